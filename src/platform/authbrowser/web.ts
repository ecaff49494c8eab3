import { isPendingAuthorization, type AuthBrowserPort, type PendingAuthorization } from './port'

const storageKey = 'ambulora.pendingSignIn'

// sessionStorage belongs to this tab alone and survives the trip to the identity server and back.
export const webAuthBrowser = {
  authorize(authorizationUrl) {
    window.location.assign(authorizationUrl)
    return new Promise<string>(() => undefined)
  },
  keepPending(pending: PendingAuthorization) {
    sessionStorage.setItem(storageKey, JSON.stringify(pending))
  },
  takePending() {
    const text = sessionStorage.getItem(storageKey)
    sessionStorage.removeItem(storageKey)
    if (text === null) return null
    try {
      const value: unknown = JSON.parse(text)
      return isPendingAuthorization(value) ? value : null
    } catch {
      return null
    }
  },
} satisfies AuthBrowserPort
