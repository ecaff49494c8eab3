import { useEffect, useRef, useState, type DependencyList } from 'react'

export type Load<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'loaded'; readonly value: T }

/**
 * Follows one request: started when the view opens and again whenever `inputs` change. An answer that
 * arrives after a newer request started, or after the view went, is dropped.
 */
export function useLoad<T>(start: () => Promise<T>, inputs: DependencyList): Load<T> {
  const [load, setLoad] = useState<Load<T>>({ status: 'loading' })
  const startRef = useRef(start)
  useEffect(() => {
    startRef.current = start
  })
  useEffect(() => {
    let live = true
    setLoad({ status: 'loading' })
    let request: Promise<T>
    try {
      request = startRef.current()
    } catch (error) {
      request = Promise.reject(error)
    }
    request.then(
      (value) => live && setLoad({ status: 'loaded', value }),
      (error: unknown) => live && setLoad({ status: 'error', error }),
    )
    // A view that goes, or a newer request, makes this answer stale.
    return () => {
      live = false
    }
    // The request is read through a ref; `inputs` decide when it starts again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, inputs)
  return load
}
