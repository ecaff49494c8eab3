// The backend stand-in: checks bearer tokens, answers CORS, logs every request and plays faults.
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http'
import { createRemoteJWKSet, jwtVerify } from 'jose'
import { createFixtures, type Fixtures } from '../fixtures/index.ts'
import { close, isLocalOrigin, listen, readBody, sendJson } from '../http.ts'
import { createRouter, type Method, type Reply, type Route } from './router.ts'
import { allRoutes } from './routes/index.ts'

/**
 * What a test can make one endpoint do. Applied in this order: wait `delayMs`; then `drop` (the socket is
 * destroyed: a network failure) or `status` (answered as given, before the token check); otherwise the
 * request is handled as usual and `notJson` replaces its body, `noCharset` drops the charset from its
 * content type (the UTF-8 bytes stay), `latin1` sends its text as Latin-1 bytes under the UTF-8 label.
 * `times` limits the fault to the next n matching requests.
 */
export interface Fault {
  delayMs?: number
  drop?: boolean
  status?: number
  /** With `status`: a text is sent as text, anything else as JSON; absent sends the status text. */
  body?: unknown
  notJson?: boolean
  noCharset?: boolean
  latin1?: boolean
  times?: number
}

export interface LoggedRequest {
  method: string
  /** Path with its query, as sent. */
  path: string
  /** Header names in lower case; `authorization` is kept so tests can check it. */
  headers: Record<string, string>
  /**
   * Decoded as UTF-8 for easy checks in tests, so a binary body does not keep its exact bytes
   * here; route handlers get the raw buffer.
   */
  body: string
  /** The status answered; absent while pending or when the socket was dropped. */
  status?: number
}

export interface BackendOptions {
  port?: number
  /** Where the identity server publishes its keys. */
  jwksUrl?: string
  /** Expected `iss` of tokens, checked when given. */
  issuer?: string
  /** Instead of `jwksUrl`: verify a token and give its claims, or throw. */
  verifyToken?: (token: string) => Promise<Record<string, unknown>>
  /**
   * Used as given, not copied: the record control writes into these same objects until a reset
   * puts the old values back.
   */
  fixtures?: Fixtures
  routes?: readonly Route[]
}

export interface Backend {
  url: string
  fixtures: Fixtures
  requests(pathPrefix?: string): LoggedRequest[]
  clearRequests(): void
  setFault(pathPrefix: string, fault: Fault): void
  clearFaults(): void
  stop(): Promise<void>
}

const ALLOWED_HEADERS = 'authorization, content-type'
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE'
const NOT_JSON = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>'

/**
 * The verifier is built first, so options without a key address or a verifier reject the promise
 * before a port is opened. The log and the faults live in this call's closure, so two backends do
 * not share them.
 */
export async function startBackend(options: BackendOptions): Promise<Backend> {
  const verifyToken = options.verifyToken ?? jwksVerifier(options)
  const fixtures = options.fixtures ?? createFixtures()
  const router = createRouter(options.routes ?? allRoutes)
  const log: LoggedRequest[] = []
  const faults = new Map<string, Fault>()
  // The port is known only once the server listens, so the handlers read this variable when a
  // request comes in.
  let baseUrl = ''

  // The longest matching prefix wins: with faults on /a and /a/b, a request for /a/b?x=1 gets the
  // second. Two different prefixes of equal length cannot both match, so insertion order plays no
  // part. A call may use up one of the fault's times, so it must run once per request.
  const faultFor = (path: string): Fault | undefined => {
    let best: string | undefined
    for (const prefix of faults.keys()) {
      if (path.startsWith(prefix) && (best === undefined || prefix.length > best.length)) best = prefix
    }
    if (best === undefined) return undefined
    const fault = faults.get(best)!
    // With times at 2, the first match stores 1 and the second deletes the entry. The count is
    // read after the match, so 0 or a negative number still plays once.
    if (fault.times !== undefined) {
      if (fault.times <= 1) faults.delete(best)
      else faults.set(best, { ...fault, times: fault.times - 1 })
    }
    return fault
  }

  // A request passes fixed stages: control, CORS preflight, log, fault, token, route. The first
  // one that answers ends it, so moving a stage changes which error a client sees.
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', baseUrl)
    const origin = req.headers.origin
    // The vary header tells caches that the answer depends on the origin. A request from another
    // origin is still handled, only without these headers.
    const cors: Record<string, string> = isLocalOrigin(origin)
      ? { 'access-control-allow-origin': origin, vary: 'Origin' }
      : {}

    // Branching off here keeps control calls out of the log and stops them from using up a fault's
    // times.
    if (url.pathname.startsWith('/__control/')) return control(req, res, url)

    // Browsers send a preflight without the bearer token, so it has to be answered before the
    // token check. An OPTIONS request without the request-method header goes on as an ordinary
    // one.
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
      res.writeHead(isLocalOrigin(origin) ? 204 : 403, {
        ...cors,
        ...(isLocalOrigin(origin)
          ? {
              'access-control-allow-methods': ALLOWED_METHODS,
              'access-control-allow-headers': ALLOWED_HEADERS,
              'access-control-max-age': '600',
            }
          : {}),
      })
      return res.end()
    }

    const body = await readBody(req)
    const entry: LoggedRequest = {
      method: req.method ?? 'GET',
      path: url.pathname + url.search,
      headers: flatHeaders(req.headers),
      body: body.toString('utf8'),
    }
    // Logged before any answer, so a test can see a request that is still being delayed. The
    // answer helper later sets the status on this same object.
    log.push(entry)
    const answer = (status: number, headers: Record<string, string | number>, bytes: Uint8Array) => {
      entry.status = status
      // The length counts bytes, not characters: é is one character but two bytes in UTF-8.
      res.writeHead(status, { ...cors, ...headers, 'content-length': bytes.length })
      res.end(bytes)
    }

    const fault = faultFor(entry.path)
    const send = (reply: Reply) => {
      const status = reply.status ?? 200
      let headers: Record<string, string> = { ...reply.headers }
      let bytes: Uint8Array
      // Only undefined counts as absent, so a json value of null is sent as the four characters
      // null.
      if (reply.json !== undefined) {
        bytes = Buffer.from(JSON.stringify(reply.json), 'utf8')
        headers['content-type'] = 'application/json; charset=utf-8'
      } else if (reply.text !== undefined) {
        bytes = Buffer.from(reply.text, 'utf8')
        // Text gets a default content type only when the route set none, while JSON always sets
        // its own. The lookup is case-sensitive, so routes need lower-case header names.
        headers['content-type'] ??= 'text/plain; charset=utf-8'
      } else bytes = reply.bytes ?? new Uint8Array()
      if (fault?.notJson === true) {
        bytes = Buffer.from(NOT_JSON, 'utf8')
        headers = { ...headers, 'content-type': 'text/html; charset=utf-8' }
      } else if (fault?.noCharset === true && headers['content-type'] !== undefined) {
        headers['content-type'] = headers['content-type'].replace(/;\s*charset=[^;]*/i, '')
      } else if (fault?.latin1 === true) {
        // For example é, the bytes C3 A9, becomes the single byte E9, which is not valid UTF-8.
        // Characters beyond U+00FF keep only their low byte.
        bytes = Buffer.from(Buffer.from(bytes).toString('utf8'), 'latin1')
      }
      answer(status, headers, bytes)
    }

    if (fault?.delayMs !== undefined) {
      // The timer is unreferenced so that a long delay does not keep the process alive by itself.
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs).unref())
      // The client may have hung up during the wait; the log entry then stays without a status.
      if (res.destroyed || req.socket.destroyed) return
    }
    if (fault?.drop === true) return void req.socket.destroy()
    if (fault?.status !== undefined) {
      // 204 and 304 must not carry a body, so they get an empty reply. Otherwise 503 gives Service
      // Unavailable, and a code Node has no text for is sent as its number. The reply goes through
      // send, so the body faults apply to it too.
      const reply: Reply =
        fault.body === undefined
          ? fault.status === 204 || fault.status === 304
            ? {}
            : { text: STATUS_CODES[fault.status] ?? String(fault.status) }
          : typeof fault.body === 'string'
            ? { text: fault.body }
            : { json: fault.body }
      return send({ ...reply, status: fault.status })
    }

    // The scheme matches in either case and the token may hold no spaces: "bearer abc" gives abc,
    // "Bearer a b" gives undefined.
    const token = /^Bearer (\S+)$/i.exec(req.headers.authorization ?? '')?.[1]
    if (token === undefined) return send(unauthorised('Missing bearer token'))
    let claims: Record<string, unknown>
    // Every rejection ends as a 401, including a failure to fetch the signing keys.
    try {
      claims = await verifyToken(token)
    } catch {
      return send(unauthorised('Invalid bearer token'))
    }

    // Matched after the token check, so an unknown path without a valid token answers 401, not
    // 404. The query takes no part in the match.
    const match = router.match(entry.method, url.pathname)
    if (match.kind === 'none')
      return send({ status: 404, json: { status: 404, message: `No route for ${url.pathname}` } })
    if (match.kind === 'wrongMethod')
      return send({ status: 405, headers: { allow: match.allowed.join(', ') }, text: 'Method Not Allowed' })
    try {
      // The await keeps a rejected handler inside this try. A handler that lets a JSON parse error
      // through, as from an empty body, therefore answers 500.
      const reply = await match.route.handler({
        method: entry.method as Method,
        path: url.pathname,
        url,
        query: url.searchParams,
        params: match.params,
        headers: req.headers,
        body,
        text: () => body.toString('utf8'),
        json: () => JSON.parse(body.toString('utf8')) as unknown,
        claims,
        fixtures,
        baseUrl,
      })
      send(reply)
    } catch (error) {
      console.error(`backend stand-in: ${entry.method} ${url.pathname} failed:`, error)
      send({ status: 500, json: { status: 500, message: 'Internal Server Error' } })
    }
  }

  // Test-only controls; they exist in the stand-in alone and need no token.
  const control = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    // Method and path form one key for the switch. A case that breaks ends in the 204 below, one
    // that returns has sent its own answer, and one that throws becomes a 400.
    const route = `${req.method} ${url.pathname}`
    const body = await readBody(req)
    try {
      switch (route) {
        case 'GET /__control/requests':
          return sendJson(res, 200, api.requests(url.searchParams.get('prefix') ?? undefined))
        case 'DELETE /__control/requests':
          api.clearRequests()
          break
        case 'POST /__control/faults': {
          const { prefix, fault } = JSON.parse(body.toString('utf8')) as { prefix: string; fault: Fault }
          if (typeof prefix !== 'string' || typeof fault !== 'object' || fault === null)
            throw new Error('Need { prefix, fault }')
          api.setFault(prefix, fault)
          break
        }
        case 'DELETE /__control/faults':
          api.clearFaults()
          break
        case 'POST /__control/reset':
          api.clearFaults()
          api.clearRequests()
          restoreRecords()
          break
        case 'POST /__control/record': {
          // A new version of one record: its version and the fields given change until the next reset.
          const { id, version, changes } = JSON.parse(body.toString('utf8')) as {
            id: string
            version: number
            changes?: Record<string, unknown>
          }
          const record = [...fixtures.points, ...fixtures.services, ...fixtures.routes].find(
            (r) => r.id === id,
          )
          if (record === undefined || !Number.isInteger(version))
            throw new Error('Need a known id and a version')
          // Only the first change takes a snapshot, and before the record is touched. Going from
          // version 3 to 4 and then 5 thus still resets to 3.
          if (!changed.has(id))
            changed.set(id, { record: structuredClone(record), version: fixtures.recordVersions[id] })
          Object.assign(record, changes)
          fixtures.recordVersions[id] = version
          break
        }
        default:
          return sendJson(res, 404, { message: `No control ${route}` })
      }
      res.writeHead(204).end()
    } catch (error) {
      sendJson(res, 400, { message: error instanceof Error ? error.message : String(error) })
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('backend stand-in:', error)
      // Writing the head twice would throw, so a failure after the headers went out only ends the
      // response.
      if (!res.headersSent) res.writeHead(500)
      res.end()
    })
  })
  baseUrl = await listen(server, options.port)

  // Records changed through the control, with what they were before, so that a reset restores them.
  const changed = new Map<string, { record: object; version: number | undefined }>()
  const restoreRecords = () => {
    for (const [id, before] of changed) {
      const record = [...fixtures.points, ...fixtures.services, ...fixtures.routes].find((r) => r.id === id)
      if (record) Object.assign(record, before.record)
      // A record that had no version loses the key again instead of keeping one set to undefined.
      if (before.version === undefined) delete fixtures.recordVersions[id]
      else fixtures.recordVersions[id] = before.version
    }
    changed.clear()
  }

  const api: Backend = {
    url: baseUrl,
    fixtures,
    // The clones are a snapshot: a status filled in later shows only in a new call. The empty
    // default prefix matches every path.
    requests: (pathPrefix = '') =>
      log.filter((r) => r.path.startsWith(pathPrefix)).map((r) => structuredClone(r)),
    clearRequests: () => void log.splice(0),
    // The copy shields the stored fault from later edits by the caller. Setting the same prefix
    // again replaces the fault and restarts its count.
    setFault: (pathPrefix, fault) => void faults.set(pathPrefix, { ...fault }),
    clearFaults: () => faults.clear(),
    stop: () => close(server),
  }
  return api
}

/**
 * The key set is fetched when a token first needs it, so the identity server need not be up when
 * this is called. An undefined issuer leaves the iss check out.
 */
function jwksVerifier({ jwksUrl, issuer }: BackendOptions) {
  if (jwksUrl === undefined) throw new Error('startBackend needs jwksUrl or verifyToken')
  const keys = createRemoteJWKSet(new URL(jwksUrl))
  return async (token: string) => (await jwtVerify(token, keys, { issuer, algorithms: ['RS256'] })).payload
}

const unauthorised = (message: string): Reply => ({
  status: 401,
  headers: { 'www-authenticate': 'Bearer' },
  json: { status: 401, message },
})

function flatHeaders(headers: IncomingMessage['headers']): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value
  }
  return out
}
