/*
 * Exercises the backend server itself rather than single endpoints: token checks, the request log,
 * injected faults, CORS and routing. A real identity server runs beside it and issues the tokens,
 * which the backend checks against that server's key set and issuer. Both run for the whole file,
 * and one token is shared by the tests. Faults and logged requests live in the backend, so they
 * are cleared after each test to keep one from leaking into the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startIdentity, type Identity } from '../identity/server.ts'
import { json, type Route } from './router.ts'
import { allRoutes } from './routes/index.ts'
import { startBackend, type Backend } from './server.ts'

const APP_ORIGIN = 'http://127.0.0.1:5999'
/**
 * Used as the request, as the expected path in the log and as the target of the faults, whose
 * prefixes must match its beginning.
 */
const TYPES = '/config/app/get-all-point-of-interest-types-and-subtypes?lang=pt'

let identity: Identity
let backend: Backend
let token: string

/**
 * An extra route that returns what a handler was given, so the test can see the context from
 * outside.
 */
const echo: Route = {
  method: 'POST',
  path: '/poi/app/echo/:id',
  handler: (ctx) => json({ id: ctx.params.id, got: ctx.json(), sub: ctx.claims.sub }),
}

beforeAll(async () => {
  // The identity server has to start first, because the backend is configured with its key set
  // address and issuer.
  identity = await startIdentity({ appRedirectUris: [`${APP_ORIGIN}/login-callback`] })
  backend = await startBackend({
    jwksUrl: identity.jwksUrl,
    issuer: identity.issuer,
    routes: [...allRoutes, echo],
  })
  token = await identity.issueToken()
})
afterAll(async () => {
  await backend.stop()
  await identity.stop()
})
afterEach(() => {
  backend.clearFaults()
  backend.clearRequests()
})

/**
 * The default is evaluated at each call, after beforeAll has set the token. Headers passed by a
 * caller replace it entirely, so an empty object sends no authorization.
 */
const get = (path: string, headers: Record<string, string> = { authorization: `Bearer ${token}` }) =>
  fetch(backend.url + path, { headers })

describe('the bearer token', () => {
  it('lets a request with a token from the identity server through', async () => {
    const response = await get(TYPES)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8')
    const types = (await response.json()) as { code: string }[]
    expect(types.map((t) => t.code)).toContain('MON')
  })

  it.each([
    ['no authorization header', {}],
    ['a token that is not a JWT', { authorization: 'Bearer not-a-token' }],
    ['a basic credential', { authorization: 'Basic YTpi' }],
  ])('answers 401 to %s', async (_, headers: Record<string, string>) => {
    expect((await get(TYPES, headers)).status).toBe(401)
  })

  it('answers 401 to an expired token and to one signed by another key', async () => {
    // The negative lifetime makes the token already 30 seconds past its expiry when it is issued,
    // so no waiting is needed.
    const expired = await identity.issueToken({}, { expiresInSeconds: -30 })
    // A second identity server gives a well-formed, unexpired token that the backend's configured
    // key set does not cover.
    const other = await startIdentity({ appRedirectUris: [`${APP_ORIGIN}/login-callback`] })
    try {
      const foreign = await other.issueToken()
      for (const t of [expired, foreign])
        expect((await get(TYPES, { authorization: `Bearer ${t}` })).status).toBe(401)
    } finally {
      // Runs even when an expectation fails, so the second server does not outlive the test.
      await other.stop()
    }
  })

  it('hands the claims, the decoded params and the body to the handler', async () => {
    const response = await fetch(`${backend.url}/poi/app/echo/a%20b`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ subPointsSecret: 'Fonte' }),
    })
    // The id comes back as "a b", so a%20b was decoded before the handler saw it. The subject
    // matches the google claims, which are what issueToken uses when called without arguments.
    expect(await response.json()).toEqual({
      id: 'a b',
      got: { subPointsSecret: 'Fonte' },
      sub: identity.claimsFor('google').sub,
    })
  })
})

describe('the request log', () => {
  it('keeps method, path with query, headers with the token, body and status', async () => {
    await get(TYPES)
    // Sent without a token on purpose: a refused request must be logged as well, with its 401. The
    // odd "?&" has to be kept as sent.
    await get('/poi/app/get-by-id/poi-fonte-velha?&lang=pt', {})
    expect(backend.requests('/config')).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: TYPES,
        body: '',
        status: 200,
        headers: expect.objectContaining({ authorization: `Bearer ${token}` }),
      }),
    ])
    // Without a prefix the log gives all requests, in the order they arrived.
    expect(backend.requests().map((r) => [r.path, r.status])).toEqual([
      [TYPES, 200],
      ['/poi/app/get-by-id/poi-fonte-velha?&lang=pt', 401],
    ])
  })

  it('is readable and clearable over the control endpoint', async () => {
    await get(TYPES)
    const logged = (await (
      await fetch(`${backend.url}/__control/requests?prefix=/config`)
    ).json()) as unknown[]
    // The control endpoint needs no token.
    expect(logged).toHaveLength(1)
    await fetch(`${backend.url}/__control/requests`, { method: 'DELETE' })
    // An empty log after the DELETE also shows that control requests are not logged themselves.
    expect(backend.requests()).toEqual([])
  })
})

describe('faults', () => {
  // A status alone brings its standard reason text as the body, except 204, which has none. A text
  // is sent as it stands, the value true as the text "true", and notJson gives an HTML page under
  // status 200, so a client cannot trust the status alone.
  it.each([
    [{ status: 500 }, 500, 'Internal Server Error'],
    [{ status: 400, body: 'Bad zip code' }, 400, 'Bad zip code'],
    [{ status: 200, body: true }, 200, 'true'],
    [{ status: 204 }, 204, ''],
    [{ notJson: true }, 200, '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>'],
  ])('%o answers %i with %j', async (fault, status, body) => {
    backend.setFault('/config/app/get-all-point', fault)
    const response = await get(TYPES)
    expect([response.status, await response.text()]).toEqual([status, body])
  })

  it('sends UTF-8 bytes under a content type without a charset', async () => {
    backend.setFault('/config', { noCharset: true })
    const response = await get(TYPES)
    expect(response.headers.get('content-type')).toBe('application/json')
    // The raw bytes are read because response.text() would decode them as UTF-8 and hide the
    // difference under test.
    const bytes = Buffer.from(await response.arrayBuffer())
    // Read byte by byte as the app must: UTF-8 "ó" arrives as the two code units of "Ã³".
    const latin1 = [...bytes].map((b) => String.fromCharCode(b)).join('')
    expect(latin1).toContain('patrimÃ³nio')
    expect(bytes.toString('utf8')).toContain('património')
  })

  it('sends Latin-1 bytes under the UTF-8 label', async () => {
    backend.setFault('/config', { latin1: true })
    const response = await get(TYPES)
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8')
    const bytes = Buffer.from(await response.arrayBuffer())
    expect(bytes.toString('latin1')).toContain('património')
    // In Latin-1 the "ó" is the single byte 0xF3. UTF-8 takes that as the start of a longer
    // sequence, which the following "n" breaks, so one replacement character appears.
    expect(bytes.toString('utf8')).toContain('patrim\ufffdnio')
  })

  it('drops the connection: the client sees a network failure', async () => {
    backend.setFault('/config', { drop: true })
    // fetch rejects with a TypeError on a network failure, whereas an HTTP error status would
    // resolve.
    await expect(get(TYPES)).rejects.toThrow(TypeError)
    // The request is logged although no answer went out, so a test can still count attempts.
    expect(backend.requests('/config')).toHaveLength(1)
  })

  it('delays the answer', async () => {
    backend.setFault('/config', { delayMs: 150 })
    const started = performance.now()
    expect((await get(TYPES)).status).toBe(200)
    // The bound is 10 ms below the delay, leaving room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('applies to the next requests only when limited, and the longest prefix wins', async () => {
    backend.setFault('/config', { status: 503 })
    // The longer prefix wins while it has uses left. Its two drops serve the first two requests,
    // then the third falls back to the 503 of the shorter prefix. The maintenance path matches
    // just the shorter one.
    backend.setFault('/config/app/get-all-point', { drop: true, times: 2 })
    await expect(get(TYPES)).rejects.toThrow()
    await expect(get(TYPES)).rejects.toThrow()
    expect((await get(TYPES)).status).toBe(503)
    expect((await get('/config/app/maintenance')).status).toBe(503)
  })

  it('is set and cleared over the control endpoint', async () => {
    // Sends no token, and leaves the body out when there is none, as for DELETE.
    const control = (method: string, body?: unknown) =>
      fetch(`${backend.url}/__control/faults`, {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    expect((await control('POST', { prefix: '/config', fault: { status: 418 } })).status).toBe(204)
    expect((await get(TYPES)).status).toBe(418)
    await control('DELETE')
    expect((await get(TYPES)).status).toBe(200)
    // A fault without a prefix has no path to apply to and is refused.
    expect((await control('POST', { fault: {} })).status).toBe(400)
  })
})

describe('CORS', () => {
  // Carries no authorization, as a browser's preflight does not, so the backend has to answer it
  // before checking tokens.
  const preflight = (origin: string) =>
    fetch(backend.url + TYPES, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    })

  it.each([APP_ORIGIN, 'http://localhost:8100', 'https://localhost'])(
    'answers the preflight of %s',
    async (origin) => {
      const response = await preflight(origin)
      expect(response.status).toBe(204)
      // The origin is echoed back exactly rather than answered with a wildcard.
      expect(response.headers.get('access-control-allow-origin')).toBe(origin)
      expect(response.headers.get('access-control-allow-headers')).toBe('authorization, content-type')
      // Preflights stay out of the log, so counts of requests reflect the app's own calls.
      expect(backend.requests()).toEqual([])
    },
  )

  it('refuses a foreign origin', async () => {
    const response = await preflight('https://elsewhere.example')
    expect(response.status).toBe(403)
    // The missing header matters as much as the 403, since it is what makes a browser block the
    // call.
    expect(response.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('lets the app read a refusal: 401 carries the CORS headers too', async () => {
    // Passing just an origin drops the default token, which causes the 401. Without the CORS
    // header a browser would hide that status from the app and report a plain network error.
    const response = await get(TYPES, { origin: APP_ORIGIN })
    expect(response.status).toBe(401)
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN)
  })
})

describe('routing', () => {
  // An unknown path and an unknown id both give 404. The rows with "?&" show that an empty first
  // query part does not disturb the match.
  it.each([
    ['/config/app/maintenance', 200, 'false'],
    ['/config/app/nothing-here', 404, undefined],
    ['/poi/app/get-by-id/poi-igreja-sao-bras?&lang=pt', 200, undefined],
    ['/poi/app/get-by-id/unknown?&lang=pt', 404, undefined],
  ])('GET %s answers %i', async (path, status, body) => {
    const response = await get(path)
    expect(response.status).toBe(status)
    if (body !== undefined) expect(await response.text()).toBe(body)
  })

  it('answers 405 for a known path with another method', async () => {
    const response = await fetch(backend.url + '/config/app/maintenance', {
      method: 'DELETE',
      headers: { authorization: `Bearer ${token}` },
    })
    expect(response.status).toBe(405)
    // The Allow header names the method the path does support, which sets this apart from an
    // unknown path.
    expect(response.headers.get('allow')).toBe('GET')
  })

  it('serves the accented texts in UTF-8', async () => {
    const point = (await (await get('/poi/app/get-by-id/poi-fonte-velha?&lang=pt')).json()) as {
      title: string
    }
    // json() decodes as UTF-8, so the "ç" survives only if the bytes were sent that way.
    expect(point.title).toBe('Praça da Fonte Velha')
  })
})
