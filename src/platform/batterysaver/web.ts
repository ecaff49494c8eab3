import type { BatterySaverPort } from './port'

/** Browsers do not tell: never on. */
export const webBatterySaver: BatterySaverPort = { isBatterySaverOn: async () => false }
