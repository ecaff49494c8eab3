import type { LauncherPort } from './port'

export const webLauncher = {
  openUrl: async (url) => {
    try {
      // Every address opens in a browsing context of its own: sending the app's own document to tel: or
      // mailto: leaves the page deaf to input in Chromium. A web page also gets no handle back to the app.
      if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer')
      else window.open(url, '_blank')
      return true
    } catch {
      return false
    }
  },
} satisfies LauncherPort
