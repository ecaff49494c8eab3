import { HttpNetworkError, HttpTimeoutError, type HttpPort } from './port'

/** What a failed fetch or body read becomes; the caller's own abort stays an abort. */
function failure(error: unknown, timeoutMs: number | undefined): Error {
  if (error instanceof DOMException && error.name === 'TimeoutError')
    return new HttpTimeoutError(`No answer within ${timeoutMs} ms`)
  if (error instanceof DOMException && error.name === 'AbortError') return error
  return new HttpNetworkError(error instanceof Error ? error.message : 'Network failure')
}

/** fetch with a per-attempt time-out; also what Node tests use. */
export const webHttp = {
  async send({ url, method = 'GET', headers, body, timeoutMs, signal }) {
    const signals = [signal, timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs)].filter(
      (s): s is AbortSignal => s !== undefined,
    )
    let response: Response
    let bytes: Uint8Array
    try {
      response = await fetch(url, {
        method,
        headers,
        body,
        signal: signals.length > 0 ? AbortSignal.any(signals) : undefined,
        credentials: 'omit',
        redirect: 'follow',
      })
      bytes = new Uint8Array(await response.arrayBuffer())
    } catch (error) {
      throw failure(error, timeoutMs)
    }
    const out: Record<string, string> = {}
    response.headers.forEach((value, name) => (out[name.toLowerCase()] = value))
    return { status: response.status, headers: out, bytes }
  },
} satisfies HttpPort
