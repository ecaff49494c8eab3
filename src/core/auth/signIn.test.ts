/*
 * Runs the sign-in code end to end against a local identity server, with fakes for the system
 * browser, navigation, crash reporting and the device store. The fakes and the view append to one
 * shared `log`, so a single list comparison checks what happened and in which order. The server is
 * started once and shared by the tests, while `beforeEach` rebuilds the services, store, user and
 * log. On Android one call covers the whole flow; on the web a first call leaves the page and
 * `completeWebSignIn` finishes from the callback address, which works only if both use the same
 * fake browser, as it keeps the pending request.
 */
import { httpKey } from '../../platform/http/port'
import { crashReporterKey } from '../../platform/crash/port'
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { testAccounts, type TestAccount } from '../../../dev/fixtures/index.ts'
import { startIdentity, type Identity } from '../../../dev/identity/server.ts'
import { fakeAuthBrowser } from '../../platform/authbrowser/fake'
import { AuthBrowserClosedError, type AuthBrowserPort } from '../../platform/authbrowser/port'
import { fakeBoxDatabase } from '../../platform/boxdb/fake'
import { memoryCrashReporter } from '../../platform/crash/memory'
import { webHttp } from '../../platform/http/web'
import { ApiEnvironment, setApiEnvironment, setConfig } from '../config'
import { navigatorKey } from '../navigation'
import { provide, resetServices } from '../services'
import { createBoxStore } from '../store/boxStore'
import { registerRecordAdapters } from '../store/recordAdapters'
import { boxStoreKey } from '../storeKey'
import type { BoxStore } from '../store/types'
import { CurrentUser } from '../user/currentUser'
import { restoreCurrentUser } from '../user/userStore'
import { buildAuthorizationRequest, discoverIdentityServer } from './authorization'
import {
  completeWebSignIn,
  LoginError,
  loginWithIdentityProvider,
  type SignInDeps,
  type SignInView,
} from './signIn'
import { nativeRedirectUri, type IdentityProvider } from './settings'

const APP_ORIGIN = 'http://127.0.0.1:5999'
const WEB_REDIRECT = `${APP_ORIGIN}/login-callback`

// An account whose token lacks a claim the sign-in needs.
const nameless = { sub: 'd4f6b8c0-0000-4000-8000-000000000004', name: 'No Given', family_name: 'Name' }

/**
 * One server serves every test here, so a test that changes its state has to put that state back
 * itself.
 */
let identity: Identity
beforeAll(async () => {
  // The key `nameless` is what later tests send as `kc_idp_hint` to get the incomplete account.
  // The double cast is needed because that account lacks fields a `TestAccount` has.
  identity = await startIdentity({
    appRedirectUris: [WEB_REDIRECT],
    accounts: { ...testAccounts, nameless: nameless as unknown as TestAccount },
  })
})
afterAll(() => identity.stop())

/** Plays the system browser: follows the identity server's redirects, with cookies, until one leaves it. */
async function followRedirects(start: string): Promise<string> {
  // A flat jar of name and value without path, domain or expiry, which is enough because the walk
  // stays on one server.
  const cookies = new Map<string, string>()
  let url = start
  // The limit of 12 turns a redirect loop into an error instead of a test that hangs.
  for (let hop = 0; hop < 12; hop++) {
    // Redirects are followed by hand because `fetch` would drop the cookies between hops and would
    // try to open the app's callback address itself.
    const response = await fetch(url, {
      redirect: 'manual',
      headers: { cookie: [...cookies].map(([k, v]) => `${k}=${v}`).join('; ') },
    })
    for (const c of response.headers.getSetCookie()) {
      // Attributes after the first ";" are dropped, and the split is at the first "=", so "a=b=c;
      // Path=/" is kept as name "a" with value "b=c".
      const [pair = ''] = c.split(';')
      const at = pair.indexOf('=')
      cookies.set(pair.slice(0, at), pair.slice(at + 1))
    }
    const location = response.headers.get('location')
    // A page that answers without a Location, such as an error page, ends the walk here with its
    // status in the message.
    if (location === null) throw new Error(`No redirect from ${url}: ${response.status}`)
    // Location may be relative, so it is resolved against the address that sent it.
    const next = new URL(location, url).href
    // The first address outside the server is returned without being fetched: it is the callback,
    // with its query still intact.
    if (!next.startsWith(identity.url)) return next
    url = next
  }
  throw new Error('Too many redirects')
}

let log: string[]
let crashes: ReturnType<typeof memoryCrashReporter>
let store: BoxStore
let user: CurrentUser
let httpLog: string[]

/**
 * These callbacks look up `log` when they are called, so a test may assign a new array halfway and
 * later entries go there.
 */
const view: SignInView = {
  showOverlay: (text) => log.push(`overlay ${text}`),
  hideOverlay: () => log.push('hide'),
  showInfo: (message) => log.push(`info ${message}`),
}

beforeEach(() => {
  // Comes first, so that no service registered for an earlier test is left when the new ones are
  // provided.
  resetServices()
  log = []
  crashes = memoryCrashReporter()
  const reporter = crashes.port
  // Wraps the in-memory reporter: the log gets the moment of each call, while the reporter keeps
  // the full record for `crashes.records`.
  provide(crashReporterKey, {
    record: async (r) => {
      log.push('crash')
      await reporter.record(r)
    },
    logEvent: async (e) => {
      log.push(`event ${e.name}`)
      await reporter.logEvent(e)
    },
  })
  provide(navigatorKey, {
    push: (path) => log.push(`push ${path}`),
    resetTo: (path) => log.push(`reset ${path}`),
    back: () => log.push('back'),
  })
  // Android reaches the identity server through the app's HTTP client.
  httpLog = []
  // The comma expression notes the path and then returns the promise of the real request, so
  // traffic is recorded but still reaches the server.
  provide(httpKey, { send: (r) => (httpLog.push(new URL(r.url).pathname), webHttp.send(r)) })
  store = createBoxStore(fakeBoxDatabase().port)
  registerRecordAdapters(store)
  provide(boxStoreKey, store)
  // RELEASE makes `identityIssuer` choose `identityBaseRelease`, the running server. The other
  // base leads nowhere, so choosing it by mistake makes the sign-in fail.
  setApiEnvironment(ApiEnvironment.RELEASE)
  setConfig({
    identityBaseRelease: identity.url,
    identityBaseNext: 'http://127.0.0.1:9/nowhere',
    oidcClientId: identity.clientId,
    oidcWebRedirect: '',
  })
  user = new CurrentUser()
})

/**
 * A fixed clock, so the token expiry can be compared exactly.
 */
const now = new Date(2026, 0, 10, 9, 30)
/**
 * Reads `user` when called, and so gets the one `beforeEach` made for this test. `wait` records
 * the delay instead of sleeping, and `extra` is spread last so that it overrides the defaults.
 */
const deps = (browser: AuthBrowserPort, native = true, extra: Partial<SignInDeps> = {}): SignInDeps => ({
  user,
  browser,
  native,
  origin: APP_ORIGIN,
  now: () => now,
  wait: async (ms) => void log.push(`wait ${ms}`),
  ...extra,
})
const systemBrowser = () => fakeAuthBrowser((url) => followRedirects(url))
const hint = (provider: IdentityProvider) => ({ kc_idp_hint: provider })

describe('the authorization request', () => {
  it.each<IdentityProvider>(['google', 'facebook', 'apple'])('for %s', async (provider) => {
    const as = await discoverIdentityServer(`${identity.url}/auth/realms/ambulora`)
    const { url, pending } = await buildAuthorizationRequest(
      as,
      { clientId: 'ambulora-app' },
      nativeRedirectUri,
      hint(provider),
    )
    const request = new URL(url)
    expect(request.origin + request.pathname).toBe(as.authorization_endpoint)
    // Compares the complete set of parameters, so an additional one fails too. The challenge is
    // recomputed here with Node's own SHA-256, independently of the code under test.
    expect(Object.fromEntries(request.searchParams)).toEqual({
      client_id: 'ambulora-app',
      redirect_uri: 'pt.quillmarsh.ambulora://login-callback',
      response_type: 'code',
      scope: 'openid profile',
      code_challenge: createHash('sha256').update(pending.codeVerifier).digest('base64url'),
      code_challenge_method: 'S256',
      state: pending.state,
      nonce: pending.nonce,
      kc_idp_hint: provider,
    })
    // PKCE asks for a verifier of at least 43 characters, the length of 32 bytes in base64url.
    expect(pending.codeVerifier.length).toBeGreaterThanOrEqual(43)
    expect(pending.state).not.toBe(pending.nonce)
  })

  it('draws a new state, nonce and verifier each time', async () => {
    const as = await discoverIdentityServer(`${identity.url}/auth/realms/ambulora`)
    const settings = { clientId: 'ambulora-app' }
    // Both requests are built from identical input, so differing values can only come from fresh
    // randomness.
    const [a, b] = await Promise.all([
      buildAuthorizationRequest(as, settings, WEB_REDIRECT, hint('google')),
      buildAuthorizationRequest(as, settings, WEB_REDIRECT, hint('google')),
    ])
    expect(a.pending.state).not.toBe(b.pending.state)
    expect(a.pending.nonce).not.toBe(b.pending.nonce)
    expect(a.pending.codeVerifier).not.toBe(b.pending.codeVerifier)
  })

  it('exchanges the code as a public client: the verifier and the client id, never a secret', async () => {
    const tokenRequests: { body: URLSearchParams; authorization: string | null }[] = []
    // Records only requests that carry a form body, which leaves out the discovery request.
    // Passing a `fetch` in the deps also keeps the native flow from replacing it with the one over
    // the HTTP port.
    const recording: typeof fetch = async (input, init) => {
      if (typeof init?.body === 'string' || init?.body instanceof URLSearchParams)
        tokenRequests.push({
          body: new URLSearchParams(String(init.body)),
          authorization: new Headers(init.headers).get('authorization'),
        })
      return fetch(input, init)
    }
    const browser = systemBrowser()
    await loginWithIdentityProvider(view, hint('google'), deps(browser.port, true, { fetch: recording }))
    expect(log).toContain('push /welcome')
    expect(browser.opened[0]).not.toContain('client_secret')
    expect(tokenRequests).toHaveLength(1)
    const [exchange] = tokenRequests
    expect(exchange?.body.get('client_id')).toBe(identity.clientId)
    expect(exchange?.body.get('code_verifier')?.length).toBeGreaterThanOrEqual(43)
    expect(exchange?.body.has('client_secret')).toBe(false)
    // Without an Authorization header there is no HTTP Basic client authentication either, the
    // other place where a secret could travel.
    expect(exchange?.authorization).toBeNull()
  })

  it('asks the staging identity server outside RELEASE', async () => {
    setApiEnvironment(ApiEnvironment.DEVELOPMENT)
    const urls: string[] = []
    // Fails after noting the address, so the flow stops at discovery and the list holds that
    // single request.
    const recording: typeof fetch = async (input) => {
      urls.push(String(input))
      throw new TypeError('fetch failed')
    }
    await expect(
      loginWithIdentityProvider(view, hint('google'), deps(systemBrowser().port, true, { fetch: recording })),
    ).rejects.toThrow(LoginError)
    expect(urls).toEqual(['http://127.0.0.1:9/nowhere/auth/realms/ambulora/.well-known/openid-configuration'])
  })
})

describe('signing in on Android', () => {
  it.each<IdentityProvider>(['google', 'facebook'])(
    'fills, saves and hands over to "/welcome" for %s',
    async (provider) => {
      await loginWithIdentityProvider(view, hint(provider), deps(systemBrowser().port))
      const claims = identity.claimsFor(provider)
      expect(user).toMatchObject({
        id: claims.sub,
        userName: claims.name,
        firstName: claims.given_name,
        lastName: claims.family_name,
        email: claims.email,
        dateOfBirth: claims.dateOfBirth,
        profileImageURL: claims.picture_url,
        searchRadius: Number(claims.userSearchRange),
        textToSpeakRadius: Number(claims.userTextToSpeakRange),
      })
      // A JWT has three parts separated by dots: header, payload and signature.
      expect(user.userAccessToken.split('.')).toHaveLength(3)
      expect(user.userRefreshToken).not.toBe('')
      // The lifetime of 3600 s is counted from the injected clock: 9:30 gives an expiry of 10:30.
      expect(user.tokenExpiry.date.getTime()).toBe(now.getTime() + 3600_000)
      // The overlay is gone before the event is logged, and the 200 ms pause comes before
      // navigation. Android pushes the page, where the web flow resets the history.
      expect(log).toEqual(['overlay Loading...', 'hide', 'event login', 'wait 200', 'push /welcome'])
      // Without a `fetch` in the deps the native flow goes through the HTTP port, which sees
      // exactly discovery and the code exchange. The browser's own requests do not pass through
      // it.
      expect(httpLog).toEqual([
        '/auth/realms/ambulora/.well-known/openid-configuration',
        '/auth/realms/ambulora/token',
      ])

      // The save goes on after the hand-over.
      const restored = new CurrentUser()
      // `finishSignIn` does not await the save, so the store is read repeatedly until the token
      // shows up.
      await vi.waitFor(async () => {
        await restoreCurrentUser(restored, store)
        expect(restored.userAccessToken).toBe(user.userAccessToken)
      })
      expect(restored.id).toBe(claims.sub)
    },
  )

  it('signs in an account without the optional claims', async () => {
    await loginWithIdentityProvider(view, hint('apple'), deps(systemBrowser().port))
    // The Apple test account lacks these claims: the texts end up empty and the two radii fall
    // back to 5000 and 15.
    expect(user).toMatchObject({
      email: '',
      dateOfBirth: '',
      profileImageURL: '',
      searchRadius: 5000,
      textToSpeakRadius: 15,
    })
    expect(log.at(-1)).toBe('push /welcome')
  })
})

describe('signing in on the web', () => {
  /** Starts a sign-in whose page leaves for the identity server; resolves once it has left. */
  async function leaveForIdentityServer() {
    let leftFor = ''
    // On the web the page is unloaded at this point, so the fake never settles. The sign-in
    // promise therefore stays open as well, which is why it is not awaited below.
    const browser = fakeAuthBrowser(async (url) => {
      leftFor = url
      return new Promise<string>(() => undefined)
    })
    void loginWithIdentityProvider(view, hint('google'), deps(browser.port, false))
    // The address is known only after discovery and building the request. `keepPending` runs
    // before `authorize`, so once this passes the pending request is already stored.
    await expect.poll(() => leftFor).not.toBe('')
    return { browser, leftFor }
  }

  it('leaves for the identity server, then the callback finishes and replaces itself with "/welcome"', async () => {
    const { browser, leftFor } = await leaveForIdentityServer()
    expect(new URL(leftFor).searchParams.get('redirect_uri')).toBe(WEB_REDIRECT)
    expect(browser.pending()).not.toBeNull()

    const callback = await followRedirects(leftFor)
    expect(callback.startsWith(`${WEB_REDIRECT}?`)).toBe(true)
    log = []
    // The same fake browser has to be passed again, because it holds the state, nonce and verifier
    // that belong to this callback.
    await completeWebSignIn(view, callback, deps(browser.port, false))
    expect(user.id).toBe(identity.claimsFor('google').sub)
    expect(log).toEqual(['overlay Loading...', 'hide', 'event login', 'wait 200', 'reset /welcome'])

    // Back from the tabs comes through here again: the signed-in visitor simply returns to "/welcome".
    log = []
    // The first callback already took the pending request. With valid tokens in `user` the code is
    // not exchanged again, so there is no login event and no wait.
    await completeWebSignIn(view, callback, deps(browser.port, false))
    expect(log).toEqual(['overlay Loading...', 'hide', 'reset /welcome'])

    // The same address in a tab where nobody is signed in finds no pending request and signs in nobody.
    const again = new CurrentUser()
    log = []
    await expect(
      completeWebSignIn(view, callback, deps(browser.port, false, { user: again })),
    ).rejects.toThrow(LoginError)
    expect(again.id).toBe('')
    // "reset /login" precedes "hide" because `attemptSignIn` calls `onFailure` before
    // `failSignIn`. The slice leaves out the crash entry that follows the dialog.
    expect(log.slice(0, 4)).toEqual([
      'overlay Loading...',
      'reset /login',
      'hide',
      'info Login user service is temporary unavailable, please try again later.',
    ])
  })

  it('refuses a callback whose state is not the kept one', async () => {
    const { browser, leftFor } = await leaveForIdentityServer()
    const callback = new URL(await followRedirects(leftFor))
    // Only the state is changed; the code in the address is still the one the server issued.
    callback.searchParams.set('state', 'forged')
    await expect(completeWebSignIn(view, callback.href, deps(browser.port, false))).rejects.toThrow(
      LoginError,
    )
    expect(user.userAccessToken).toBe('')
  })
})

describe('a failed sign-in', () => {
  const unavailable = 'info Login user service is temporary unavailable, please try again later.'

  // Each row gives a title, a preparation, a browser (null for the usual one), the expected error
  // kind and the first log entry. The table is built before `beforeAll` has run, so `identity` may
  // only be touched inside a function.
  it.each<[string, () => void, AuthBrowserPort | null, string, string]>([
    [
      'the identity server is down',
      () => identity.setDown(true),
      null,
      'OperationProcessingError',
      'overlay Loading...',
    ],
    [
      'the visitor closed the browser',
      () => undefined,
      fakeAuthBrowser(async () => Promise.reject(new AuthBrowserClosedError())).port,
      'AuthBrowserClosedError',
      'overlay Loading...',
    ],
  ])('when %s', async (_, arrange, browser, kind, first) => {
    arrange()
    try {
      await expect(
        loginWithIdentityProvider(view, hint('google'), deps(browser ?? systemBrowser().port)),
      ).rejects.toThrow(new RegExp(`^login error: ${kind}`))
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the shared server down
      // for the tests that follow.
      identity.setDown(false)
    }
    expect(log).toEqual([first, 'hide', unavailable, 'crash'])
    // The ".*" leaves room for an error code in parentheses, which `failureKind` adds when the
    // error has one.
    expect(crashes.records[0]?.reason).toMatch(new RegExp(`^Failure at login: error: ${kind}.*  -  stack: `))
    expect(crashes.records[0]?.fatal).toBe(false)
    expect(await store.openBox('userBox').then((b) => b.keys())).toEqual([])
  })

  it('gives back the tokens held before a sign-in that failed after reading them', async () => {
    // These stand for an earlier session. The account without `given_name` fails after the new
    // tokens have arrived, so the old pair must come back.
    user.userAccessToken = 'held-access'
    user.userRefreshToken = 'held-refresh'
    await expect(
      loginWithIdentityProvider(
        view,
        { kc_idp_hint: 'nameless' as IdentityProvider },
        deps(systemBrowser().port),
      ),
    ).rejects.toThrow(LoginError)
    expect([user.userAccessToken, user.userRefreshToken]).toEqual(['held-access', 'held-refresh'])
  })

  it('without given_name: the dialog, a record free of tokens and claims, nothing saved, no token kept', async () => {
    const browser = fakeAuthBrowser((url) => followRedirects(url))
    const tokens: string[] = []
    // Captures the access token that was really issued, so the test can search the crash record
    // for it. The response is cloned because a body can be read once, and the sign-in needs it
    // too.
    const recording: typeof fetch = async (input, init) => {
      const response = await fetch(input, init)
      if (String(input).endsWith('/token'))
        tokens.push(((await response.clone().json()) as { access_token: string }).access_token)
      return response
    }
    await expect(
      loginWithIdentityProvider(
        view,
        { kc_idp_hint: 'nameless' as IdentityProvider },
        deps(browser.port, true, { fetch: recording }),
      ),
    ).rejects.toThrow(LoginError)
    expect(log).toEqual(['overlay Loading...', 'hide', unavailable, 'crash'])
    // The kind is followed directly by the separator, so neither a code nor the message of the
    // claim error gets into the reason.
    expect(crashes.records[0]?.reason).toMatch(/^Failure at login: error: ClaimError {2}- {2}stack: /)
    const recorded = JSON.stringify(crashes.records)
    expect(tokens).toHaveLength(1)
    // The name of the missing claim is searched for as well as the values, since an error message
    // could mention it.
    for (const secret of [tokens[0]!, nameless.sub, nameless.name, 'given_name'])
      expect(recorded).not.toContain(secret)
    // The id was filled in before the missing claim stopped the sign-in. A failure puts back the
    // two tokens only, not the claims already read.
    expect(user.id).toBe(nameless.sub)
    expect(user.userAccessToken).toBe('')
    expect(user.userRefreshToken).toBe('')
    expect(await store.openBox('userBox').then((b) => b.keys())).toEqual([])
  })
})
