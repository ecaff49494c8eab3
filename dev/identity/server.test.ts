import { createHash, randomBytes } from 'node:crypto'
import { createRemoteJWKSet, decodeProtectedHeader, jwtVerify } from 'jose'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BACKEND_AUDIENCE, NATIVE_REDIRECT_URI, startIdentity, type Identity } from './server.ts'

/**
 * No server has to listen here: following stops at the first address outside the identity server
 * and returns it without fetching it.
 */
const APP_ORIGIN = 'http://127.0.0.1:5999'
const WEB_REDIRECT = `${APP_ORIGIN}/login-callback`

/**
 * Set only once beforeAll has run. The it.each tables are built earlier, while tests are
 * collected, so they may use constants but not this variable.
 */
let identity: Identity
beforeAll(async () => {
  identity = await startIdentity({ appRedirectUris: [WEB_REDIRECT] })
})
afterAll(() => identity.stop())

/** Follows the redirects of a browser by hand, keeping the cookies, until one leaves the identity server. */
function browserSession() {
  // Keyed by name alone, so a newer value replaces the older one. Path, expiry and the other
  // attributes are ignored.
  const cookies = new Map<string, string>()
  const cookieHeader = () => [...cookies].map(([k, v]) => `${k}=${v}`).join('; ')
  const keep = (response: Response) => {
    for (const c of response.headers.getSetCookie()) {
      const [pair] = c.split(';')
      // Splits at the first equals sign only, so a=b=c gives the name a and the value b=c.
      const at = pair!.indexOf('=')
      cookies.set(pair!.slice(0, at), pair!.slice(at + 1))
    }
  }
  // Each call starts at a new address but keeps the cookies of earlier calls, which is how a test
  // signs in twice in one browser.
  return async function follow(start: string): Promise<URL> {
    let url = start
    // The limit turns a redirect loop into a failed test instead of a hang. Submitting a form
    // belongs to the hop that loaded its page.
    for (let hop = 0; hop < 10; hop++) {
      // Redirects are handled by hand because fetch would otherwise follow them itself, hiding the
      // cookies set on the way and failing on the last address.
      const response = await fetch(url, { redirect: 'manual', headers: { cookie: cookieHeader() } })
      keep(response)
      const location = response.headers.get('location')
      if (location === null) {
        // A page that submits its own form (signing out the previous account): submit it here.
        const html = await response.text()
        // The patterns rely on the order and quoting of the attributes in the page, so a change to
        // that markup can end in the error below.
        const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1]
        if (action === undefined) throw new Error(`No redirect from ${url}: ${response.status} ${html}`)
        const fields = [...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)"/g)].map((m) => [
          m[1]!,
          m[2]!,
        ])
        const posted = await fetch(action, {
          method: 'POST',
          redirect: 'manual',
          headers: { cookie: cookieHeader(), 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(fields),
        })
        keep(posted)
        // A Location may be relative, so it is resolved against the address the form was posted
        // to.
        url = new URL(posted.headers.get('location')!, action).href
        continue
      }
      const next = new URL(location, url)
      if (!next.href.startsWith(identity.url)) return next
      url = next.href
    }
    throw new Error('Too many redirects')
  }
}

/**
 * The challenge goes into the authorization request, while the verifier stays here until the
 * exchange. The server hashes the verifier it receives and compares the result with the challenge.
 * 32 random bytes give 43 base64url characters.
 */
const pkce = () => {
  const verifier = randomBytes(32).toString('base64url')
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') }
}

/**
 * Checks the CORS header as well, so every test that starts here also proves that the web origin
 * may read the discovery document.
 */
async function discover() {
  const response = await fetch(`${identity.issuer}/.well-known/openid-configuration`, {
    headers: { origin: APP_ORIGIN },
  })
  expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN)
  return (await response.json()) as Record<string, string>
}

/**
 * The given parameters are spread last, so a test can replace a default such as the scope. PKCE
 * values have no default: a test that leaves them out sends none.
 */
function authorizeUrl(meta: Record<string, string>, params: Record<string, string>) {
  const url = new URL(meta.authorization_endpoint!)
  const all = {
    client_id: identity.clientId,
    response_type: 'code',
    scope: 'openid profile',
    state: 's-1',
    nonce: 'n-1',
    ...params,
  }
  for (const [k, v] of Object.entries(all)) url.searchParams.set(k, v)
  return url.href
}

/**
 * The client names itself by id and sends no secret. The body is parsed here because it can be
 * read only once; the response is returned for its status and headers.
 */
async function exchange(meta: Record<string, string>, form: Record<string, string>) {
  const response = await fetch(meta.token_endpoint!, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: APP_ORIGIN },
    body: new URLSearchParams({ client_id: identity.clientId, ...form }),
  })
  return { response, body: (await response.json()) as Record<string, string> }
}

describe('the sign-in flow', () => {
  it.each([
    ['google', WEB_REDIRECT],
    ['facebook', NATIVE_REDIRECT_URI],
  ])(
    'signs in the %s account without a form and hands out a JWT with its claims (%s)',
    async (hint, redirect) => {
      const meta = await discover()
      expect(meta.issuer).toBe(identity.issuer)
      const { verifier, challenge } = pkce()
      const follow = browserSession()

      const back = await follow(
        authorizeUrl(meta, {
          redirect_uri: redirect,
          code_challenge: challenge,
          code_challenge_method: 'S256',
          kc_idp_hint: hint,
        }),
      )
      // Put together by hand because the origin property of a URL is the string null for custom
      // schemes, which a native redirect may use.
      expect(`${back.protocol}//${back.host}${back.pathname}`).toBe(redirect)
      expect(back.searchParams.get('state')).toBe('s-1')
      const code = back.searchParams.get('code')!
      expect(code).toBeTruthy()

      const { response, body } = await exchange(meta, {
        grant_type: 'authorization_code',
        code,
        redirect_uri: redirect,
        code_verifier: verifier,
      })
      expect(response.status).toBe(200)
      expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN)
      expect(body.refresh_token).toBeTruthy()
      expect(Number(body.expires_in)).toBeGreaterThan(0)

      const keys = createRemoteJWKSet(new URL(identity.jwksUrl))
      const { payload } = await jwtVerify(body.access_token!, keys, {
        issuer: identity.issuer,
        audience: BACKEND_AUDIENCE,
      })
      // A partial match, since the token also carries standard claims such as iss and exp.
      expect(payload).toMatchObject(identity.claimsFor(hint))
      expect(payload.picture_url).toMatch(new RegExp(`^${identity.url}/avatars/`))

      // A refresh hands out a new access token for the same account.
      const refreshed = await exchange(meta, {
        grant_type: 'refresh_token',
        refresh_token: body.refresh_token!,
      })
      expect(refreshed.response.status).toBe(200)
      const again = await jwtVerify(refreshed.body.access_token!, keys, { issuer: identity.issuer })
      expect(again.payload.sub).toBe(payload.sub)
    },
  )

  it('leaves the optional claims out for the account that has none', async () => {
    const claims = identity.claimsFor('apple')
    // Sorted so that the order in which the claims are built does not matter.
    expect(Object.keys(claims).sort()).toEqual(['family_name', 'given_name', 'name', 'sub'])
  })

  it('signs in the hinted account even when a session of another one exists', async () => {
    const meta = await discover()
    // Shared by both rounds on purpose: the second sign-in arrives with the session cookies of the
    // first account. A new session per round would not test the switch.
    const follow = browserSession()
    const subs: unknown[] = []
    for (const hint of ['google', 'facebook']) {
      const { verifier, challenge } = pkce()
      const back = await follow(
        authorizeUrl(meta, {
          redirect_uri: WEB_REDIRECT,
          code_challenge: challenge,
          code_challenge_method: 'S256',
          kc_idp_hint: hint,
        }),
      )
      const { body } = await exchange(meta, {
        grant_type: 'authorization_code',
        code: back.searchParams.get('code')!,
        redirect_uri: WEB_REDIRECT,
        code_verifier: verifier,
      })
      // Reads the middle part of the JWT, its payload, without checking the signature; only the
      // account it names matters here.
      subs.push(JSON.parse(Buffer.from(body.access_token!.split('.')[1]!, 'base64url').toString()).sub)
    }
    expect(subs).toEqual([identity.claimsFor('google').sub, identity.claimsFor('facebook').sub])
  })

  it.each([
    ['without PKCE', { kc_idp_hint: 'google' }, 'invalid_request'],
    [
      'with an unknown provider hint',
      { kc_idp_hint: 'myspace', code_challenge_method: 'S256' },
      'access_denied',
    ],
  ])('refuses an authorization request %s', async (_, params, error) => {
    const meta = await discover()
    const { challenge } = pkce()
    const extra: Record<string, string> = { ...params }
    // The challenge is sent only when the row names a method. The first row therefore goes out
    // with no PKCE values at all, and the second fails on its hint alone.
    if (extra.code_challenge_method !== undefined) extra.code_challenge = challenge
    const back = await browserSession()(authorizeUrl(meta, { redirect_uri: WEB_REDIRECT, ...extra }))
    expect(back.searchParams.get('error')).toBe(error)
    expect(back.searchParams.get('code')).toBeNull()
  })

  it('refuses a code exchange with the wrong verifier', async () => {
    const meta = await discover()
    const { challenge } = pkce()
    const back = await browserSession()(
      authorizeUrl(meta, {
        redirect_uri: WEB_REDIRECT,
        code_challenge: challenge,
        code_challenge_method: 'S256',
        kc_idp_hint: 'google',
      }),
    )
    // The code itself is good. The verifier comes from a fresh pair, so its hash differs from the
    // challenge sent before and the exchange must fail.
    const { response, body } = await exchange(meta, {
      grant_type: 'authorization_code',
      code: back.searchParams.get('code')!,
      redirect_uri: WEB_REDIRECT,
      code_verifier: pkce().verifier,
    })
    expect(response.status).toBe(400)
    expect(body.error).toBe('invalid_grant')
  })

  it('answers CORS for the web build on the token endpoint and not for another origin', async () => {
    const meta = await discover()
    const preflight = (origin: string) =>
      fetch(meta.token_endpoint!, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      })
    expect((await preflight(APP_ORIGIN)).headers.get('access-control-allow-origin')).toBe(APP_ORIGIN)
    // The refresh token is a dummy and the exchange is not expected to work; only the missing CORS
    // header counts.
    const foreign = await fetch(meta.token_endpoint!, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://elsewhere.example' },
      body: new URLSearchParams({
        client_id: identity.clientId,
        grant_type: 'refresh_token',
        refresh_token: 'x',
      }),
    })
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('publishes an end-session endpoint', async () => {
    expect((await discover()).end_session_endpoint).toBe(`${identity.issuer}/session/end`)
  })
})

describe('issueToken', () => {
  it('mints a token the published keys verify, with the given claims over the default account', async () => {
    // An undefined value takes a claim out instead of leaving the default, as the email check
    // below shows. The family name is not given, so it comes from the default account.
    const token = await identity.issueToken({ given_name: 'Zélia', email: undefined })
    expect(decodeProtectedHeader(token).typ).toBe('at+jwt')
    const { payload } = await jwtVerify(token, createRemoteJWKSet(new URL(identity.jwksUrl)), {
      issuer: identity.issuer,
    })
    expect(payload.given_name).toBe('Zélia')
    expect(payload.family_name).toBe(identity.claimsFor('google').family_name)
    expect(payload).not.toHaveProperty('email')
  })

  it('mints an expired token on request, also through the control endpoint', async () => {
    // A negative lifetime puts the expiry a minute in the past, so the test need not wait for a
    // token to run out.
    const response = await fetch(`${identity.url}/__control/token`, {
      method: 'POST',
      body: JSON.stringify({ expiresInSeconds: -60, omit: ['dateOfBirth'] }),
    })
    const { accessToken, expiresAt } = (await response.json()) as { accessToken: string; expiresAt: number }
    // The expiry is in seconds, as in a JWT, while Date.now gives milliseconds.
    expect(expiresAt).toBeLessThan(Date.now() / 1000)
    const keys = createRemoteJWKSet(new URL(identity.jwksUrl))
    await expect(jwtVerify(accessToken, keys)).rejects.toThrow(/exp/)
    // Decoded by hand because jwtVerify rejects the expired token and so returns no payload.
    const payload = JSON.parse(Buffer.from(accessToken.split('.')[1]!, 'base64url').toString())
    expect(payload).not.toHaveProperty('dateOfBirth')
  })
})

describe('the outage control', () => {
  it('answers 503 on every realm address while down, with CORS for the web build, and recovers when up', async () => {
    const discovery = `${identity.issuer}/.well-known/openid-configuration`
    const post = (action: string) => fetch(`${identity.url}/__control/${action}`, { method: 'POST' })
    expect((await post('down')).status).toBe(204)
    // The server is shared by the whole file, so the finally block brings it up again even when a
    // check fails; otherwise later requests would get 503 too.
    try {
      for (const url of [discovery, `${identity.issuer}/jwks`, `${identity.issuer}/auth`]) {
        const response = await fetch(url, { headers: { origin: APP_ORIGIN } })
        expect(response.status).toBe(503)
        expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN)
      }
      // The stand-in's own controls keep working.
      expect((await fetch(`${identity.url}/__control/token`, { method: 'POST' })).status).toBe(200)
    } finally {
      expect((await post('up')).status).toBe(204)
    }
    expect((await fetch(discovery)).status).toBe(200)
  })
})
