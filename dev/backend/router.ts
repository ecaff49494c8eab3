// The backend stand-in's routes: each module under routes/ exports a list of these.
import type { IncomingHttpHeaders } from 'node:http'
import type { Fixtures } from '../fixtures/index.ts'

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

export interface RouteContext {
  method: Method
  /** Path without the query, as sent (percent-encoded). */
  path: string
  url: URL
  query: URLSearchParams
  /** Values of the pattern's `:name` segments, decoded. */
  params: Record<string, string>
  headers: IncomingHttpHeaders
  body: Buffer
  /** The body as UTF-8 text; `json()` parses it and throws on bad JSON. */
  text(): string
  json(): unknown
  /** Claims of the verified bearer token. */
  claims: Record<string, unknown>
  fixtures: Fixtures
  /** The stand-in's own base address, for links it hands out. */
  baseUrl: string
}

export interface Reply {
  status?: number
  /** Sent as UTF-8 JSON with `charset=utf-8` (a fault may drop the charset). */
  json?: unknown
  text?: string
  bytes?: Uint8Array
  headers?: Record<string, string>
}

export interface Route {
  method: Method
  /** Path with the service segment, e.g. "/poi/app/get-by-id/:id"; `:name` matches one segment. */
  path: string
  handler(ctx: RouteContext): Reply | Promise<Reply>
}

export const json = (body: unknown, status = 200): Reply => ({ status, json: body })
export const text = (body: string, status = 200): Reply => ({ status, text: body })
export const noContent = (): Reply => ({ status: 204 })

/** A 4xx answer in the shape the backend uses for its errors. */
export const problem = (status: number, message: string): Reply => ({ status, json: { status, message } })

export type Match =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrongMethod'; allowed: Method[] }
  | { kind: 'none' }

export function createRouter(routes: readonly Route[]) {
  const compiled = routes.map((route) => ({ route, segments: route.path.split('/') }))
  for (const { route } of compiled) {
    if (!route.path.startsWith('/')) throw new Error(`Route path must start with "/": ${route.path}`)
  }

  const paramsOf = (pattern: string[], actual: string[]): Record<string, string> | null => {
    if (pattern.length !== actual.length) return null
    const params: Record<string, string> = {}
    for (let i = 0; i < pattern.length; i++) {
      const p = pattern[i]!
      const a = actual[i]!
      if (p.startsWith(':')) {
        if (a === '') return null
        try {
          params[p.slice(1)] = decodeURIComponent(a)
        } catch {
          return null
        }
      } else if (p !== a) return null
    }
    return params
  }

  return {
    match(method: string, path: string): Match {
      const actual = path.split('/')
      const allowed: Method[] = []
      for (const { route, segments } of compiled) {
        const params = paramsOf(segments, actual)
        if (params === null) continue
        if (route.method === method) return { kind: 'found', route, params }
        allowed.push(route.method)
      }
      return allowed.length > 0 ? { kind: 'wrongMethod', allowed } : { kind: 'none' }
    },
  }
}
