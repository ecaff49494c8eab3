import { useEffect, useState, type DependencyList } from 'react'
import { whenLive } from '../../core/lateAnswers'

export type Load<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'loaded'; readonly value: T }

const loading = { status: 'loading' } as const

/**
 * Follows one request: started when the view opens and again whenever `inputs` change. An answer that
 * arrives after a newer request started, or after the view went, is dropped; `start` gets the signal that
 * says so, to abort its own work.
 */
export function useLoad<T>(start: (signal: AbortSignal) => Promise<T>, inputs: DependencyList): Load<T> {
  // A new request for every change of the inputs: an answer is shown only for the request it belongs to.
  const [current, setCurrent] = useState(() => ({ start, inputs }))
  let request = current
  if (!sameInputs(current.inputs, inputs)) {
    request = { start, inputs }
    setCurrent(request)
  }
  const [answer, setAnswer] = useState<{ request: object; load: Load<T> } | null>(null)
  useLiveEffect(
    (signal) => {
      let pending: Promise<T>
      try {
        pending = request.start(signal)
      } catch (error) {
        pending = Promise.reject(error)
      }
      whenLive(
        signal,
        pending,
        (value) => setAnswer({ request, load: { status: 'loaded', value } }),
        (error) => setAnswer({ request, load: { status: 'error', error } }),
      )
    },
    [request],
  )
  return answer?.request === request ? answer.load : loading
}

const sameInputs = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((value, index) => Object.is(value, b[index]))

/**
 * An effect whose work is bound to a signal: the signal aborts when the inputs change or the view goes, so
 * an answer that comes after that is dropped (use `whenLive`, or check `signal.aborted`).
 */
export function useLiveEffect(
  run: (signal: AbortSignal) => void | (() => void),
  inputs: DependencyList,
): void {
  useEffect(() => {
    const controller = new AbortController()
    const cleanup = run(controller.signal)
    return () => {
      controller.abort()
      cleanup?.()
    }
    // The caller's inputs decide when the work starts again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, inputs)
}
