import { Capacitor, registerPlugin } from '@capacitor/core'
import type { BatterySaverPort } from './port'

interface PowerStatePlugin {
  isPowerSaveMode(): Promise<{ enabled: boolean }>
}

const pluginName = 'PowerState'
const plugin = registerPlugin<PowerStatePlugin>(pluginName)

// The app's own small plugin reads Android's power-saving mode; without it the app answers as the browser does.
export const nativeBatterySaver = {
  isBatterySaverOn: async () =>
    Capacitor.isPluginAvailable(pluginName) ? (await plugin.isPowerSaveMode()).enabled : false,
} satisfies BatterySaverPort
