import { serviceKey } from '../serviceKey'
/** What the callback needs of the request it answers; kept only for the round trip. */
export interface PendingAuthorization {
  readonly state: string
  readonly nonce: string
  readonly codeVerifier: string
  readonly redirectUri: string
}

/** The browser step of the sign-in: the identity server's pages and the redirect back to the app. */
export interface AuthBrowserPort {
  /**
   * Opens the authorization address. On Android it resolves with the redirect address that came back and
   * rejects when the visitor closed the browser. On the web the page itself leaves for the identity
   * server, so it never settles: the callback route takes over.
   */
  authorize(authorizationUrl: string, redirectUri: string): Promise<string>
  keepPending(pending: PendingAuthorization): void
  /** The kept request, once: a second call (a replayed callback) gets null. */
  takePending(): PendingAuthorization | null
}

/** The visitor left the browser without signing in. */
export class AuthBrowserClosedError extends Error {
  override name = 'AuthBrowserClosedError'
  constructor() {
    super('The sign-in browser was closed')
  }
}

export function isPendingAuthorization(value: unknown): value is PendingAuthorization {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return ['state', 'nonce', 'codeVerifier', 'redirectUri'].every(
    (k) => typeof v[k] === 'string' && v[k] !== '',
  )
}

/** Provided by tests and the demo; the platform's own browser step otherwise. */
export const authBrowserKey = serviceKey<AuthBrowserPort>('authBrowser')
