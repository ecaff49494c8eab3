import { AppUpdate, AppUpdateAvailability } from '@capawesome/capacitor-app-update'
import type { AppUpdatePort } from './port'

/** The store's own in-app update flow decides how the update is offered; the app only starts it. */
export const nativeAppUpdate = {
  async offerUpdateIfAvailable() {
    const info = await AppUpdate.getAppUpdateInfo()
    if (info.updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE) return
    if (info.immediateUpdateAllowed === true) await AppUpdate.performImmediateUpdate()
    else await AppUpdate.openAppStore()
  },
} satisfies AppUpdatePort
