/**
 * The one rule for late answers: each request gets a signal, and a newer request or the end of its visit aborts
 * it. Work that finishes on an aborted signal hands nothing on.
 */
export interface RequestSlot {
  /** Aborts the request before, if any, and gives the new one's signal. */
  next(): AbortSignal
  /** Aborts the current request: its answer, when it comes, is dropped. */
  cancel(): void
}

/** One request at a time; `within` (a visit's signal) aborts every request made in it. */
export function requestSlot(within?: AbortSignal): RequestSlot {
  let current: AbortController | undefined
  return {
    next() {
      current?.abort()
      current = new AbortController()
      return within ? AbortSignal.any([within, current.signal]) : current.signal
    },
    cancel() {
      current?.abort()
      current = undefined
    },
  }
}

/** A visit: begun when a screen shows, ended when it leaves; `signal` aborts everything the visit started. */
export interface Visit {
  readonly signal: AbortSignal
  end(): void
}

export function beginVisit(): Visit {
  const controller = new AbortController()
  return { signal: controller.signal, end: () => controller.abort() }
}

/** Hands `answer` to `use` only while `signal` has not been aborted; a failure goes to `fail` likewise. */
export function whenLive<T>(
  signal: AbortSignal,
  answer: Promise<T>,
  use: (value: T) => void,
  fail?: (error: unknown) => void,
): void {
  answer.then(
    (value) => {
      if (!signal.aborted) use(value)
    },
    (error: unknown) => {
      if (!signal.aborted) fail?.(error)
    },
  )
}
