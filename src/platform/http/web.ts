import { HttpNetworkError, HttpTimeoutError, type HttpPort } from './port'

/** What a failed fetch or body read becomes; the caller's own abort stays an abort. */
function failure(error: unknown, timedOut: boolean, timeoutMs: number | undefined): Error {
  if (timedOut || (error instanceof DOMException && error.name === 'TimeoutError'))
    return new HttpTimeoutError(`No answer within ${timeoutMs} ms`)
  if (error instanceof DOMException && error.name === 'AbortError') return error
  return new HttpNetworkError(error instanceof Error ? error.message : 'Network failure')
}

interface Deadline {
  readonly at: number
  readonly expire: () => void
}

/**
 * The time-outs of the attempts on their way, behind one timer set for the earliest of them: a timer set
 * and cleared per attempt costs more than the attempt's own bookkeeping, and a download sends hundreds.
 */
const deadlines = new Set<Deadline>()
let sweep: { timer: ReturnType<typeof setTimeout>; at: number } | null = null

function armSweep(): void {
  let earliest = Infinity
  for (const deadline of deadlines) earliest = Math.min(earliest, deadline.at)
  if (sweep !== null && sweep.at === earliest) return
  if (sweep !== null) clearTimeout(sweep.timer)
  sweep = null
  if (earliest === Infinity) return
  const timer = setTimeout(
    () => {
      sweep = null
      const now = performance.now()
      for (const deadline of [...deadlines]) {
        if (deadline.at > now) continue
        deadlines.delete(deadline)
        deadline.expire()
      }
      armSweep()
    },
    Math.max(0, earliest - performance.now()),
  )
  sweep = { timer, at: earliest }
}

function addDeadline(deadline: Deadline): void {
  deadlines.add(deadline)
  if (sweep === null || deadline.at < sweep.at) armSweep()
}

function dropDeadline(deadline: Deadline): void {
  deadlines.delete(deadline)
  // The last one gone: no timer is left to keep a process waiting.
  if (deadlines.size === 0) armSweep()
}

/**
 * The attempts on their way under each caller's signal, aborted by one listener on it: a listener added
 * and taken off per attempt costs more than the attempt's own bookkeeping, and a download's hundreds of
 * attempts share one signal.
 */
const attemptsUnder = new WeakMap<AbortSignal, Set<AbortController>>()

/** Aborts `attempt` with `signal`; gives what stops that once the attempt is over. */
function abortWith(signal: AbortSignal, attempt: AbortController): () => void {
  let attempts = attemptsUnder.get(signal)
  if (attempts === undefined) {
    const under = new Set<AbortController>()
    attemptsUnder.set(signal, (attempts = under))
    signal.addEventListener(
      'abort',
      () => {
        attemptsUnder.delete(signal)
        for (const each of under) each.abort(signal.reason)
      },
      { once: true },
    )
  }
  attempts.add(attempt)
  const under = attempts
  return () => void under.delete(attempt)
}

/** fetch with a per-attempt time-out; also what Node tests use. */
export const webHttp = {
  async send({ url, method = 'GET', headers, body, timeoutMs, signal }) {
    // One controller per attempt: a timeout signal joined to the caller's by AbortSignal.any costs several
    // times more, and a download sends hundreds of these.
    let requestSignal = signal
    let timedOut = false
    let deadline: Deadline | undefined
    let stopFollowing: (() => void) | undefined
    if (timeoutMs !== undefined) {
      const controller = new AbortController()
      requestSignal = controller.signal
      deadline = {
        at: performance.now() + timeoutMs,
        expire: () => {
          timedOut = true
          controller.abort(new DOMException(`No answer within ${timeoutMs} ms`, 'TimeoutError'))
        },
      }
      addDeadline(deadline)
      if (signal?.aborted) controller.abort(signal.reason)
      else if (signal !== undefined) stopFollowing = abortWith(signal, controller)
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
      if (deadline !== undefined) dropDeadline(deadline)
      stopFollowing?.()
    }
    const out: Record<string, string> = {}
    response.headers.forEach((value, name) => (out[name.toLowerCase()] = value))
    return { status: response.status, headers: out, bytes }
  },
} satisfies HttpPort
