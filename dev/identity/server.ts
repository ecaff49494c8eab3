// The identity stand-in: an OpenID Connect server mounted as the realm the app expects. The login step
// signs in the test account of the `kc_idp_hint` at once, without a form, and grants consent itself.
import { randomBytes, randomUUID } from 'node:crypto'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { exportJWK, generateKeyPair, SignJWT } from 'jose'
import Provider, { errors, interactionPolicy, type OidcContext, type Token } from 'oidc-provider'
import { createMemoryAdapter } from 'oidc-provider/lib/adapters/memory_adapter.js'
import { testAccounts, type TestAccount } from '../fixtures/index.ts'
import { close, listen, readBody, sendJson, sendText } from '../http.ts'

/**
 * The issuer is the listening address followed by this path, and the request handler matches and
 * strips the same prefix, so the two change together.
 */
export const REALM_PATH = '/auth/realms/ambulora'
/**
 * Registered for the client next to the caller's web callbacks, so the native sign-in needs no
 * option.
 */
export const NATIVE_REDIRECT_URI = 'pt.quillmarsh.ambulora://login-callback'
/** The backend's resource indicator; every access token is a JWT for it. */
export const BACKEND_RESOURCE = 'urn:ambulora:backend'
/**
 * Goes into the provider's JWTs and into those of `issueToken`, so a backend that checks the
 * audience sees no difference between them.
 */
export const BACKEND_AUDIENCE = 'ambulora-backend'
/**
 * Scope of the backend resource and of minted tokens, and the fallback when an authorize request
 * names no scope.
 */
const SCOPE = 'openid profile'

export interface IdentityOptions {
  port?: number
  /** The web build's callback, e.g. "http://127.0.0.1:5173/login-callback"; the app's own scheme is always added. */
  appRedirectUris: string[]
  clientId?: string
  /**
   * Defaults to 3600 and applies to tokens from the token endpoint as well as to minted ones.
   */
  accessTokenTtlSeconds?: number
  /** Accounts by identity-provider hint; the fixtures' test accounts by default. */
  accounts?: Readonly<Record<string, TestAccount>>
}

export interface IssueTokenOptions {
  /** Negative gives a token that has already expired. */
  expiresInSeconds?: number
}

export interface Identity {
  /** Base address of the identity server (the app's identity base setting). */
  url: string
  issuer: string
  jwksUrl: string
  clientId: string
  /** The claims an access token carries for the account of a hint. */
  claimsFor(hint: string): Record<string, string>
  /** Mints an access token with the server's own key, as the token endpoint would. Claims set to undefined are left out. */
  issueToken(claims?: Record<string, unknown>, options?: IssueTokenOptions): Promise<string>
  /** While down, every realm request answers 503 (test control: POST /__control/down and /__control/up). */
  setDown(down: boolean): void
  stop(): Promise<void>
}

/**
 * Starts listening first, because the issuer, the picture addresses and the provider are all built
 * from the real address. The request handler is attached last, once everything it calls exists, so
 * use the server after the promise has resolved.
 */
export async function startIdentity(options: IdentityOptions): Promise<Identity> {
  const clientId = options.clientId ?? 'ambulora-app'
  const accounts = options.accounts ?? testAccounts
  const accessTokenTtl = options.accessTokenTtlSeconds ?? 3600
  // Login finds an account by hint, but the provider later asks by subject. Subjects must be
  // unique: with a duplicate, the later account replaces the earlier one here.
  const bySub = new Map(Object.values(accounts).map((a) => [a.sub, a]))
  const webOrigins = new Set(options.appRedirectUris.map((u) => new URL(u).origin))

  const server = createServer()
  const url = await listen(server, options.port)
  const issuer = url + REALM_PATH

  // The key must be extractable because `exportJWK` reads it out for the provider. It is new at
  // each start, so tokens from an earlier run no longer verify.
  const { privateKey } = await generateKeyPair('RS256', { extractable: true })
  const kid = randomUUID()
  const signingKey = { ...(await exportJWK(privateKey)), kid, alg: 'RS256', use: 'sig' }

  // Single source of account claims for the provider, minted tokens and `claimsFor`, which keeps
  // them equal. An account without an avatar gets no `picture_url` key at all, since undefined
  // values are filtered out at the end.
  const tokenClaims = (account: TestAccount): Record<string, string> => {
    const claims: Record<string, string | undefined> = {
      name: account.name,
      given_name: account.given_name,
      family_name: account.family_name,
      email: account.email,
      picture_url: account.avatar === undefined ? undefined : `${url}/avatars/${account.avatar}`,
      dateOfBirth: account.dateOfBirth,
      userSearchRange: account.userSearchRange,
      userTextToSpeakRange: account.userTextToSpeakRange,
    }
    return Object.fromEntries(Object.entries(claims).filter((e): e is [string, string] => e[1] !== undefined))
  }

  // An authorize request whose hint names another account than the session's signs in again.
  const policy = interactionPolicy.base()
  // Returning true makes the provider ask for login again. With a session for account A, a hint
  // for B gives true and a hint for A gives false. Without a session the check stays false and
  // leaves the decision to the base policy.
  policy.get('login')!.checks.add(
    new interactionPolicy.Check(
      'idp_hint_account',
      'the hinted provider signs in another account',
      (ctx: OidcContext) => {
        // A missing hint becomes the string "undefined", which finds no account unless one is
        // keyed that way, so it doesn't force a new login.
        const hinted = accounts[String(ctx.oidc.params.kc_idp_hint)]
        const current = ctx.oidc.session?.accountId
        return hinted !== undefined && current !== undefined && hinted.sub !== current
      },
    ),
  )

  const provider = new Provider(issuer, {
    adapter: createMemoryAdapter(15),
    clients: [
      {
        client_id: clientId,
        client_name: 'Ambulora',
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: [...options.appRedirectUris, NATIVE_REDIRECT_URI],
        post_logout_redirect_uris: [...webOrigins].flatMap((o) => [`${o}/`, `${o}/login`]),
      },
    ],
    jwks: { keys: [signingKey] },
    cookies: { keys: [randomBytes(32).toString('hex')] },
    pkce: { required: () => true },
    extraParams: ['kc_idp_hint'],
    scopes: ['openid', 'profile', 'offline_access'],
    claims: {
      openid: ['sub'],
      profile: ['name', 'given_name', 'family_name', 'email', 'picture_url', 'dateOfBirth'],
    },
    // `claims` may return more than was asked for, as the provider filters by the scope lists
    // above. The two range claims are in neither list, so they travel in access tokens and not in
    // the ID token.
    findAccount: (_ctx: unknown, sub: string) => {
      const account = bySub.get(sub)
      if (account === undefined) return undefined
      return { accountId: sub, claims: async () => ({ sub, ...tokenClaims(account) }) }
    },
    // Puts the account's claims straight into the access token, so the backend can read them
    // without a userinfo call. Other token kinds, and tokens without an account, get nothing
    // extra.
    extraTokenClaims: (_ctx: unknown, token: Token) => {
      const account =
        token.kind === 'AccessToken' && token.accountId !== undefined ? bySub.get(token.accountId) : undefined
      return account === undefined ? undefined : tokenClaims(account)
    },
    // Decided by the client's grant types alone, so the app gets a refresh token even without
    // asking for `offline_access`.
    issueRefreshToken: (_ctx: unknown, client: { grantTypeAllowed(type: string): boolean }) =>
      client.grantTypeAllowed('refresh_token'),
    clientBasedCORS: (_ctx: unknown, origin: string) => webOrigins.has(origin),
    interactions: {
      policy,
      // The browser follows this address through the outer server, so it needs the full realm
      // path. The request handler catches it before the provider does.
      url: (_ctx: unknown, interaction: { uid: string }) => `${REALM_PATH}/interaction/${interaction.uid}`,
    },
    features: {
      devInteractions: { enabled: false },
      revocation: { enabled: true },
      resourceIndicators: {
        enabled: true,
        // An authorize request that names no resource still ends in a JWT for the backend instead
        // of an opaque token.
        defaultResource: () => BACKEND_RESOURCE,
        // The token request needn't repeat the resource; the one already granted is used.
        useGrantedResource: () => true,
        getResourceServerInfo: (_ctx: unknown, resource: string) => {
          // Any other resource is answered with the `invalid_target` error.
          if (resource !== BACKEND_RESOURCE) throw new errors.InvalidTarget()
          return {
            scope: SCOPE,
            audience: BACKEND_AUDIENCE,
            accessTokenTTL: accessTokenTtl,
            accessTokenFormat: 'jwt',
            jwt: { sign: { alg: 'RS256' } },
          }
        },
      },
      rpInitiatedLogout: {
        enabled: true,
        // Signs out at once: the form is submitted by the page itself.
        logoutSource: (ctx: OidcContext, form: string) => {
          ctx.type = 'html'
          // The provider's form lacks the confirming field, so the script adds `logout=yes` before
          // submitting. This takes a client that runs JavaScript; a plain HTTP client has to post
          // the form itself.
          ctx.body = page(
            'Signing out',
            `${form}<script>const f = document.forms[0]; const i = document.createElement('input');
i.type = 'hidden'; i.name = 'logout'; i.value = 'yes'; f.appendChild(i); f.submit()</script>`,
          )
        },
        postLogoutSuccessSource: (ctx: OidcContext) => {
          ctx.type = 'html'
          ctx.body = page('Signed out', '<p>Signed out.</p>')
        },
      },
    },
    renderError: (ctx: OidcContext, out: Record<string, string>) => {
      ctx.type = 'html'
      // `page` inserts its body as it is, so the JSON is escaped here.
      ctx.body = page('Sign-in error', `<pre>${escapeHtml(JSON.stringify(out, null, 2))}</pre>`)
    },
    ttl: {
      AccessToken: accessTokenTtl,
      AuthorizationCode: 60,
      IdToken: 3600,
      RefreshToken: 14 * 24 * 3600,
      Interaction: 600,
      Session: 14 * 24 * 3600,
      Grant: 14 * 24 * 3600,
    },
  })
  // The browser sees just a general error page, so the cause is logged here.
  provider.on('server_error', (_ctx: unknown, error: unknown) => console.error('identity stand-in:', error))
  const oidc = provider.callback()

  // Answers the provider's redirect to the interaction address. `interactionDetails` finds the
  // pending request through its cookie and rejects if that is missing or expired, which the
  // request handler turns into a 500. Finishing sends the browser back to the authorize request.
  const interaction = async (req: IncomingMessage, res: ServerResponse) => {
    const details = await provider.interactionDetails(req, res)
    const hint = details.params.kc_idp_hint
    const account = typeof hint === 'string' ? accounts[hint] : undefined
    // An unknown or absent hint ends the sign-in with an error the app receives at its callback,
    // rather than with a server failure.
    if (account === undefined) {
      return provider.interactionFinished(
        req,
        res,
        { error: 'access_denied', error_description: 'unknown identity provider hint' },
        { mergeWithLastSubmission: false },
      )
    }
    // At the login prompt the hint decides. At a consent prompt the signed-in account comes first,
    // because the grant has to belong to the session's account.
    const accountId =
      details.prompt.name === 'login' ? account.sub : (details.session?.accountId ?? account.sub)
    // An existing grant is extended rather than replaced. If its id no longer finds anything, a
    // new one is made.
    const grant =
      (details.grantId === undefined ? undefined : await provider.Grant.find(details.grantId)) ??
      new provider.Grant({ accountId, clientId: String(details.params.client_id) })
    const scope = String(details.params.scope ?? SCOPE)
    grant.addOIDCScope(scope)
    // The OIDC scope covers the user's claims and the resource scope covers the backend token.
    // Without the second, the provider would prompt for consent again.
    grant.addResourceScope(BACKEND_RESOURCE, scope)
    const grantId = await grant.save()
    // Login and consent are answered in one go, so a fresh sign-in doesn't need a second round for
    // consent.
    const result =
      details.prompt.name === 'login'
        ? { login: { accountId }, consent: { grantId } }
        : { consent: { grantId } }
    await provider.interactionFinished(req, res, result, { mergeWithLastSubmission: false })
  }

  // Starts from the first account and lays the caller's claims over it: `{ sub: 'x' }` changes the
  // subject and keeps that account's name and email. Issuer, audience, times and token id are set
  // afterwards, so `claims` can't change them.
  const issueToken = async (
    claims: Record<string, unknown> = {},
    { expiresInSeconds = accessTokenTtl }: IssueTokenOptions = {},
  ) => {
    const first = Object.values(accounts)[0]
    const base = first === undefined ? {} : { sub: first.sub, ...tokenClaims(first) }
    const payload = Object.fromEntries(
      Object.entries({ ...base, ...claims }).filter(([, value]) => value !== undefined),
    ) as Record<string, unknown>
    // JWT times are whole seconds. With `expiresInSeconds` at -60, the expiry lies a minute before
    // the issue time.
    const now = Math.floor(Date.now() / 1000)
    return new SignJWT({ client_id: clientId, scope: SCOPE, ...payload })
      .setProtectedHeader({ alg: 'RS256', kid, typ: 'at+jwt' })
      .setIssuer(issuer)
      .setAudience(BACKEND_AUDIENCE)
      .setIssuedAt(now)
      .setExpirationTime(now + expiresInSeconds)
      .setJti(randomUUID())
      .sign(privateKey)
  }

  // Serves POST /__control/token. An empty body means all defaults; bad JSON or a failed signing
  // gives 400 with the message.
  const control = async (req: IncomingMessage, res: ServerResponse) => {
    try {
      const text = (await readBody(req)).toString('utf8')
      const { claims, expiresInSeconds, omit } = (text === '' ? {} : JSON.parse(text)) as {
        claims?: Record<string, unknown>
        expiresInSeconds?: number
        omit?: string[]
      }
      const all: Record<string, unknown> = { ...claims }
      // JSON can't carry undefined, so names to drop come as a list: `{"omit":["email"]}` yields a
      // token without an email. It runs after the copy, so `omit` wins over `claims`.
      for (const name of omit ?? []) all[name] = undefined
      const accessToken = await issueToken(all, { expiresInSeconds })
      const expiresAt = Math.floor(Date.now() / 1000) + (expiresInSeconds ?? accessTokenTtl)
      sendJson(res, 200, { accessToken, expiresAt })
    } catch (error) {
      sendJson(res, 400, { message: error instanceof Error ? error.message : String(error) })
    }
  }

  // Shared by the control routes and `setDown`; the handler reads it on each request that gets as
  // far as the check.
  let down = false

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '/').split('?')[0]!
    // Once headers are out the status can't change, so the response is merely ended.
    const fail = (error: unknown) => {
      console.error('identity stand-in:', error)
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error')
      else res.end()
    }
    if (req.method === 'POST' && path === '/__control/token') return void control(req, res).catch(fail)
    // Handled before the down check.
    if (req.method === 'POST' && (path === '/__control/down' || path === '/__control/up')) {
      down = path === '/__control/down'
      return void res.writeHead(204).end()
    }
    // The slash in the prefix keeps a longer realm name such as "ambulora2" from matching.
    if (down && (path === REALM_PATH || path.startsWith(`${REALM_PATH}/`))) {
      // Without this header a browser would hide the 503 from the web app and report a network
      // error.
      const origin = req.headers.origin
      res.writeHead(503, {
        'content-type': 'text/plain; charset=utf-8',
        ...(origin !== undefined && webOrigins.has(origin) ? { 'access-control-allow-origin': origin } : {}),
      })
      return void res.end('Service Unavailable')
    }
    const avatar = /^\/avatars\/([a-z0-9-]+)\.svg$/.exec(path)?.[1]
    if (req.method === 'GET' && avatar !== undefined) {
      res.writeHead(200, { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' })
      return void res.end(avatarSvg(avatar))
    }
    // Must come before the general realm branch, which would pass the request to the provider,
    // where the built-in interaction pages are switched off.
    if (path.startsWith(`${REALM_PATH}/interaction/`)) return void interaction(req, res).catch(fail)
    if (path === REALM_PATH || path.startsWith(`${REALM_PATH}/`)) {
      // Mounted like a sub-application: the provider sees the path below the realm.
      const mounted = req as IncomingMessage & { originalUrl?: string }
      // The provider works out its mount path from `originalUrl`, so this is saved before `url` is
      // cut. "/auth/realms/ambulora/token" becomes "/token", and the bare realm path becomes "/".
      mounted.originalUrl = req.url
      mounted.url = req.url!.slice(REALM_PATH.length) || '/'
      return oidc(req, res)
    }
    sendText(res, 404, 'Not Found')
  })

  return {
    url,
    issuer,
    jwksUrl: `${issuer}/jwks`,
    clientId,
    // Throws on an unknown hint, so a typing mistake in a test shows up at once.
    claimsFor: (hint) => {
      const account = accounts[hint]
      if (account === undefined) throw new Error(`No test account for ${hint}`)
      return { sub: account.sub, ...tokenClaims(account) }
    },
    issueToken,
    setDown: (value) => void (down = value),
    stop: () => close(server),
  }
}

/**
 * Replaces in a single pass, so the ampersands it inserts aren't escaped again: "<&" becomes
 * "&lt;&amp;".
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * Escapes the title but not the body; callers pass finished HTML there.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${escapeHtml(title)}</title></head><body>${body}</body></html>`

/**
 * The colour depends on the name alone, so an avatar looks the same on every run. For "a" the hue
 * is (7 * 31 + 97) % 360 = 314.
 */
function avatarSvg(name: string): string {
  const initial = escapeHtml(name.charAt(0).toUpperCase())
  const hue = [...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<circle cx="64" cy="64" r="64" fill="hsl(${hue} 55% 45%)"/>` +
    `<text x="64" y="84" font-family="sans-serif" font-size="56" text-anchor="middle" fill="#fff">${initial}</text></svg>`
  )
}
