import { fillCurrentUser } from '../core/auth/claims'
import { decodeJwtPayload } from '../core/auth/jwt'
import { jsonFileCacheKey, retryClockKey } from '../core/http/apiRequest'
import { provide, service } from '../core/services'
import { boxStoreKey } from '../core/storeKey'
import { withBox } from '../core/store/boxes'
import { BOX_NAMES } from '../core/store/types'
import { httpKey } from '../platform/http/port'
import { currentUser } from '../core/user/currentUser'
import { saveCurrentUser } from '../core/user/userStore'
import { parseTokenExpiry } from '../core/user/tokenExpiry'
import { drawnMapIn, type DrawnMarker } from '../platform/map/drawn'

declare global {
  interface Window {
    __ambuloraTest?: {
      storeSession(session: { accessToken: string; expiry: string }): Promise<void>
      /** How many entries each box holds. */
      boxCounts(): Promise<Record<string, number>>
      /**
       * Resolves once the shown map of that key (e.g. "mapExplorerWidget") is idle with every marker its
       * screen asked for drawn, with each marker's place on the page.
       */
      mapDrawn(mapKey: string): Promise<DrawnMarker[]>
    }
  }
}

/** Only in "local" builds (demo and browser tests): lets a test start from a stored session. */
export function installTestHooks(): void {
  window.__ambuloraTest = {
    async storeSession({ accessToken, expiry }) {
      // The visitor as a sign-in with this token would leave them, claims included.
      const user = currentUser()
      fillCurrentUser(user, decodeJwtPayload(accessToken), { accessToken, refreshToken: '' }, new Date())
      user.tokenExpiry = parseTokenExpiry(expiry)
      await saveCurrentUser(user)
    },
    async boxCounts() {
      const store = service(boxStoreKey)
      const counts: Record<string, number> = {}
      for (const name of BOX_NAMES)
        counts[name] = await withBox(store, name, async (b) => (await b.keys()).length)
      return counts
    },
    async mapDrawn(mapKey) {
      const drawn = await shownMap(mapKey)
      await drawn.map.whenDrawn()
      const corner = drawn.container.getBoundingClientRect()
      return drawn.map.markers().map((m) => ({ ...m, x: corner.left + m.x, y: corner.top + m.y }))
    },
  }
}

/** The map of that key on the page the visitor sees (pages left behind stay in the document), once it exists. */
async function shownMap(mapKey: string) {
  for (;;) {
    for (const element of document.querySelectorAll(`[data-map-key="${mapKey}"]`)) {
      const shown = element.getClientRects().length > 0 && !element.closest('.ion-page-hidden')
      const drawn = shown ? drawnMapIn(element) : null
      if (drawn) return drawn
    }
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/** Where a browser test puts its cap on the backend requests' time limit, in milliseconds. */
export const requestTimeLimitKey = 'ambulora.test.requestTimeLimitMs'

/**
 * Only in "local" builds, before anything is asked: with a cap set by the test, every backend request
 * gives up after it and the retries do not wait, so a request that hangs fails in moments, not minutes.
 */
export function limitRequestTimeForTests(): void {
  const limitMs = Number(localStorage.getItem(requestTimeLimitKey))
  if (!(limitMs > 0)) return
  const cap = (timeoutMs = limitMs) => Math.min(timeoutMs, limitMs)
  const http = service(httpKey)
  provide(httpKey, { send: (request) => http.send({ ...request, timeoutMs: cap(request.timeoutMs) }) })
  const json = service(jsonFileCacheKey)
  provide(jsonFileCacheKey, {
    ...json,
    getSingleFile: (url, options) =>
      json.getSingleFile(url, { ...options, timeoutMs: cap(options.timeoutMs) }),
  })
  provide(retryClockKey, { sleep: () => Promise.resolve(), random: Math.random })
}
