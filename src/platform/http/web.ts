import { HttpNetworkError, HttpTimeoutError, type HttpPort } from './port'

/** What a failed fetch or body read becomes; the caller's own abort stays an abort. */
function failure(error: unknown, timedOut: boolean, timeoutMs: number | undefined): Error {
  if (timedOut || (error instanceof DOMException && error.name === 'TimeoutError'))
    return new HttpTimeoutError(`No answer within ${timeoutMs} ms`)
  if (error instanceof DOMException && error.name === 'AbortError') return error
  return new HttpNetworkError(error instanceof Error ? error.message : 'Network failure')
}

/** fetch with a per-attempt time-out; also what Node tests use. */
export const webHttp = {
  async send({ url, method = 'GET', headers, body, timeoutMs, signal }) {
    // One controller and one timer per attempt: a timeout signal joined to the caller's by AbortSignal.any
    // costs several times more, and a download sends hundreds of these.
    let requestSignal = signal
    let timedOut = false
    let timer: ReturnType<typeof setTimeout> | undefined
    let onAbort: (() => void) | undefined
    if (timeoutMs !== undefined) {
      const controller = new AbortController()
      requestSignal = controller.signal
      timer = setTimeout(() => {
        timedOut = true
        controller.abort(new DOMException(`No answer within ${timeoutMs} ms`, 'TimeoutError'))
      }, timeoutMs)
      if (signal?.aborted) controller.abort(signal.reason)
      else if (signal !== undefined) {
        onAbort = () => controller.abort(signal.reason)
        signal.addEventListener('abort', onAbort, { once: true })
      }
    }
    let response: Response
    let bytes: Uint8Array
    try {
      response = await fetch(url, {
        method,
        headers,
        body,
        signal: requestSignal,
        credentials: 'omit',
        redirect: 'follow',
      })
      bytes = new Uint8Array(await response.arrayBuffer())
    } catch (error) {
      throw failure(error, timedOut, timeoutMs)
    } finally {
      clearTimeout(timer)
      if (onAbort !== undefined) signal?.removeEventListener('abort', onAbort)
    }
    const out: Record<string, string> = {}
    response.headers.forEach((value, name) => (out[name.toLowerCase()] = value))
    return { status: response.status, headers: out, bytes }
  },
} satisfies HttpPort
