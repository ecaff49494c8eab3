import type { BatterySaverPort } from './port'

// No maintained Capacitor plugin reports Android's power-saving mode, and this build has no own plugin
// yet, so the app answers as the browser does.
export const nativeBatterySaver: BatterySaverPort = { isBatterySaverOn: async () => false }
