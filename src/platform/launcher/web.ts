import type { LauncherPort } from './port'

export const webLauncher: LauncherPort = {
  openUrl: async (url) => {
    try {
      // A web page opens beside the app; tel: and mailto: hand over to the system.
      if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer')
      else window.location.assign(url)
      return true
    } catch {
      return false
    }
  },
}
