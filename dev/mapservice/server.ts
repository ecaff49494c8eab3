// The map service stand-in: answers style requests under the map SDK's base address so nothing leaves
// the machine, and logs what it received so a test can check that no request carried a bearer token.
import { createServer } from 'node:http'
import { close, listen, sendJson } from '../http.ts'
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
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const cors = { 'access-control-allow-origin': '*' }
    if (url.pathname === '/__control/requests' && req.method === 'GET') return sendJson(res, 200, log, cors)
    if (url.pathname === '/__control/reset' && req.method === 'POST') {
      log = []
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
    // The SDK's usage and telemetry reports: accepted and forgotten.
    if (/^\/(events|map-sessions)\//.test(url.pathname)) return void res.writeHead(204, cors).end()
    sendJson(res, 404, { message: 'Not Found' }, cors)
  })
  const url = await listen(server, options.port)
  return {
    url,
    requests: () => log.map((r) => `${r.method} ${r.path}`),
    log: () => [...log],
    stop: () => close(server),
  }
}
