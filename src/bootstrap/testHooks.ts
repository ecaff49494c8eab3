import { fillCurrentUser } from '../core/auth/claims'
import { decodeJwtPayload } from '../core/auth/jwt'
import { service } from '../core/services'
import { boxStoreKey } from '../core/storeKey'
import { withBox } from '../core/store/boxes'
import { BOX_NAMES } from '../core/store/types'
import { currentUser } from '../core/user/currentUser'
import { saveCurrentUser } from '../core/user/userStore'
import { parseTokenExpiry } from '../core/user/tokenExpiry'

declare global {
  interface Window {
    __ambuloraTest?: {
      storeSession(session: { accessToken: string; expiry: string }): Promise<void>
      /** How many entries each box holds. */
      boxCounts(): Promise<Record<string, number>>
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
  }
}
