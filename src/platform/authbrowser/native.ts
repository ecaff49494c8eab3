/*
 * Opens an authorization address in the system browser and waits for the app link that answers it.
 * A matching redirect, a closed browser and a failed opening compete, and the first to reach
 * `finish` settles the promise and releases the listeners and timer.
 */
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import type { PluginListenerHandle } from '@capacitor/core'
import { AuthBrowserClosedError, type AuthBrowserPort, type PendingAuthorization } from './port'

/** The browser may report itself closed just before the app receives the redirect. */
const closeGraceMs = 1500

let pending: PendingAuthorization | null = null

export const nativeAuthBrowser = {
  authorize(authorizationUrl, redirectUri) {
    return new Promise<string>((resolve, reject) => {
      const handles: Promise<PluginListenerHandle>[] = []
      let settled = false
      let closeTimer: ReturnType<typeof setTimeout> | undefined
      const finish = (outcome: () => void) => {
        if (settled) return
        settled = true
        clearTimeout(closeTimer)
        // The redirect can come before a subscription has answered, so removal waits for each
        // handle.
        for (const h of handles) void h.then((handle) => handle.remove())
        outcome()
      }
      // Both listeners are requested before the browser opens, so an early event finds them.
      handles.push(
        App.addListener('appUrlOpen', ({ url }) => {
          if (!url.startsWith(redirectUri)) return
          finish(() => resolve(url))
          void Browser.close().catch(() => undefined)
        }),
        Browser.addListener('browserFinished', () => {
          closeTimer = setTimeout(() => finish(() => reject(new AuthBrowserClosedError())), closeGraceMs)
        }),
      )
      Browser.open({ url: authorizationUrl }).catch((error: unknown) => finish(() => reject(error)))
    })
  },
  keepPending(value) {
    pending = value
  },
  takePending() {
    // Reading clears the slot, so a pending authorization is used once.
    const value = pending
    pending = null
    return value
  },
} satisfies AuthBrowserPort
