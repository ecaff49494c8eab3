import type { BatterySaverPort } from './port'

/** Browsers do not tell: never on. */
export const webBatterySaver = { isBatterySaverOn: async () => false } satisfies BatterySaverPort
