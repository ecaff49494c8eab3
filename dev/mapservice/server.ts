// The map service stand-in: answers style requests under the map SDK's base address so nothing leaves
// the machine, and logs what it received so a test can check that no request carried a bearer token.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { close, listen, readBody, sendJson } from '../http.ts'
import { directionsAnswer, parseDirectionsPath, type DirectionsOutcome } from './directions.ts'
import { styleFor } from './styles.ts'

export { minimalStyle, styleFor } from './styles.ts'

export interface MapServiceRequest {
  method: string
  /** The path without the query (the query holds the public map token). */
  path: string
  /** Whether an authorization header came along; it never should. */
  authorization: boolean
}

export interface MapService {
  url: string
  requests(): string[]
  log(): MapServiceRequest[]
  stop(): Promise<void>
}

export async function startMapService(options: { port?: number } = {}): Promise<MapService> {
  let log: MapServiceRequest[] = []
  let directions: DirectionsOutcome = 'route'
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const cors = { 'access-control-allow-origin': '*' }
    if (url.pathname === '/__control/requests' && req.method === 'GET') return sendJson(res, 200, log, cors)
    if (url.pathname === '/__control/reset' && req.method === 'POST') {
      log = []
      directions = 'route'
      return void res.writeHead(204, cors).end()
    }
    // {"answer": "route" | "noRoute" | "token"} chooses what the next Directions requests get.
    if (url.pathname === '/__control/directions' && req.method === 'POST') {
      const answer = await readBody(req)
        .then(
          (body) => (JSON.parse(body.toString('utf8')) as { answer?: unknown }).answer,
          () => undefined,
        )
        .catch(() => undefined)
      if (answer !== 'route' && answer !== 'noRoute' && answer !== 'token')
        return sendJson(res, 400, { message: 'answer must be route, noRoute or token' }, cors)
      directions = answer
      return void res.writeHead(204, cors).end()
    }
    log.push({
      method: req.method ?? 'GET',
      path: url.pathname,
      authorization: req.headers.authorization !== undefined,
    })
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': 'content-type, authorization',
      })
      return void res.end()
    }
    // "mapbox://styles/<owner>/<id>" becomes GET <base>/styles/v1/<owner>/<id>.
    const style = /^\/styles\/v1\/([^/]+)\/([^/]+)$/.exec(url.pathname)
    if (req.method === 'GET' && style !== null)
      return sendJson(res, 200, styleFor(style[1]!, style[2]!), cors)
    const asked = req.method === 'GET' ? parseDirectionsPath(url.pathname) : null
    if (asked !== null) {
      const { status, body } = directionsAnswer(asked.profile, asked.from, asked.to, directions)
      return sendJson(res, status, body, cors)
    }
    // The SDK's usage and telemetry reports: accepted and forgotten.
    if (/^\/(events|map-sessions)\//.test(url.pathname)) return void res.writeHead(204, cors).end()
    sendJson(res, 404, { message: 'Not Found' }, cors)
  }
  const server = createServer((req, res) => void handle(req, res))
  const url = await listen(server, options.port)
  return {
    url,
    requests: () => log.map((r) => `${r.method} ${r.path}`),
    log: () => [...log],
    stop: () => close(server),
  }
}
