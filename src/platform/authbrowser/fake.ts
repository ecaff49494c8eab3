/*
 * Replaces the browser step in tests, noting each address before asking for the scripted answer.
 */
import type { AuthBrowserPort, PendingAuthorization } from './port'

/** A scriptable browser step: `answer` decides what each opened address gives back. */
export function fakeAuthBrowser(answer: (authorizationUrl: string, redirectUri: string) => Promise<string>) {
  const opened: string[] = []
  let pending: PendingAuthorization | null = null
  const port: AuthBrowserPort = {
    authorize: (url, redirectUri) => {
      opened.push(url)
      return answer(url, redirectUri)
    },
    keepPending: (value) => void (pending = value),
    // Taking empties the slot, so a second take gives null, while the returned `pending()` only
    // looks.
    takePending: () => {
      const value = pending
      pending = null
      return value
    },
  }
  return { port, opened, pending: () => pending }
}
