import type { HttpPort } from '../../platform/http/port'

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
const nullBodyStatuses = new Set([101, 204, 205, 304])

/**
 * A fetch over the app's HTTP port, for the identity server's discovery and token requests on Android:
 * the native client is not bound by the web view's cross-origin rules.
 */
export function fetchOverHttpPort(http: HttpPort): typeof fetch {
  return async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const method = (init?.method ?? 'GET').toUpperCase()
    if (!['GET', 'POST', 'PUT', 'DELETE'].includes(method))
      throw new TypeError(`Unsupported method ${method}`)
    const headers: Record<string, string> = {}
    new Headers(init?.headers).forEach((value, key) => (headers[key] = value))
    const body = init?.body
    if (body !== undefined && body !== null && typeof body !== 'string' && !(body instanceof URLSearchParams))
      throw new TypeError('Only text bodies are sent')
    const response = await http.send({
      url,
      method: method as Method,
      headers,
      body: body === undefined || body === null ? undefined : String(body),
      signal: init?.signal ?? undefined,
    })
    return new Response(nullBodyStatuses.has(response.status) ? null : response.bytes.slice().buffer, {
      status: response.status,
      headers: response.headers,
    })
  }
}
