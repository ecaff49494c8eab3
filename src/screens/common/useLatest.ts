import { useCallback, useLayoutEffect, useRef } from 'react'

/**
 * A stable reader of the newest value: controllers made once at mount read later props through it,
 * without being rebuilt and without reading a ref during render.
 */
export function useLatest<T>(value: T): () => T {
  const ref = useRef(value)
  useLayoutEffect(() => {
    ref.current = value
  })
  return useCallback(() => ref.current, [])
}
