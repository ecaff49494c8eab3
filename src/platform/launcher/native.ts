import { AppLauncher } from '@capacitor/app-launcher'
import type { LauncherPort } from './port'

export const nativeLauncher: LauncherPort = {
  openUrl: async (url) => {
    try {
      return (await AppLauncher.openUrl({ url })).completed
    } catch {
      return false
    }
  },
}
