/*
 * Hands addresses to Capacitor's launcher and turns a rejection into false, as the port promises.
 */
import { AppLauncher } from '@capacitor/app-launcher'
import type { LauncherPort } from './port'

export const nativeLauncher = {
  openUrl: async (url) => {
    try {
      return (await AppLauncher.openUrl({ url })).completed
    } catch {
      return false
    }
  },
} satisfies LauncherPort
