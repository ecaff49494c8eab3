import { HttpNetworkError, HttpTimeoutError, type HttpPort } from './port'

/** fetch with a per-attempt time-out; also what Node tests use. */
export const webHttp: HttpPort = {
  async send({ url, method = 'GET', headers, body, timeoutMs, signal }) {
    const signals = [signal, timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs)].filter(
      (s): s is AbortSignal => s !== undefined,
    )
    let response: Response
    try {
      response = await fetch(url, {
        method,
        headers,
        body,
        signal: signals.length > 0 ? AbortSignal.any(signals) : undefined,
        credentials: 'omit',
        redirect: 'follow',
      })
    } catch (error) {
      if (error instanceof DOMException && error.name === 'TimeoutError')
        throw new HttpTimeoutError(`No answer within ${timeoutMs} ms`)
      if (error instanceof DOMException && error.name === 'AbortError') throw error
      throw new HttpNetworkError(error instanceof Error ? error.message : 'Network failure')
    }
    let bytes: Uint8Array
    try {
      bytes = new Uint8Array(await response.arrayBuffer())
    } catch (error) {
      if (error instanceof DOMException && error.name === 'TimeoutError')
        throw new HttpTimeoutError(`No answer within ${timeoutMs} ms`)
      throw new HttpNetworkError(error instanceof Error ? error.message : 'Network failure')
    }
    const out: Record<string, string> = {}
    response.headers.forEach((value, name) => (out[name.toLowerCase()] = value))
    return { status: response.status, headers: out, bytes }
  },
}
