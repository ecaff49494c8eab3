// The map service stand-in: answers style requests under the map SDK's base address so nothing leaves
// the machine. For now every style is a plain background; the map work fills in the real layers.
import { createServer } from 'node:http'
import { close, listen, sendJson } from '../http.ts'

export interface MapService {
  url: string
  requests(): string[]
  stop(): Promise<void>
}

export const minimalStyle = (name: string) => ({
  version: 8,
  name,
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#e9e5dc' } }],
})

export async function startMapService(options: { port?: number } = {}): Promise<MapService> {
  const log: string[] = []
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    log.push(`${req.method} ${url.pathname}`)
    const cors = { 'access-control-allow-origin': '*' }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'access-control-allow-methods': 'GET, POST', 'access-control-allow-headers': 'content-type' })
      return void res.end()
    }
    // "mapbox://styles/<owner>/<id>" becomes GET <base>/styles/v1/<owner>/<id>.
    const style = /^\/styles\/v1\/([^/]+)\/([^/]+)$/.exec(url.pathname)
    if (req.method === 'GET' && style !== null) return sendJson(res, 200, minimalStyle(`${style[1]}/${style[2]}`), cors)
    // The SDK's usage and telemetry reports: accepted and forgotten.
    if (/^\/(events|map-sessions)\//.test(url.pathname)) return void res.writeHead(204, cors).end()
    sendJson(res, 404, { message: 'Not Found' }, cors)
  })
  const url = await listen(server, options.port)
  return { url, requests: () => [...log], stop: () => close(server) }
}
