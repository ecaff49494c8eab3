import { useCallback, useSyncExternalStore } from 'react'
import type { Notifier } from '../../core/notifier'

/**
 * As `useNotifier`, but renders at most once per animation frame: the first notification of a frame
 * renders at once, later ones in the same frame are folded into one render at the next frame.
 */
export function useFrameNotifier<T extends Notifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      let frame: number | null = null
      let missed = false
      const hold = () => {
        frame = requestAnimationFrame(() => {
          frame = null
          if (!missed) return
          missed = false
          onChange()
          hold()
        })
      }
      const unsubscribe = notifier.subscribe(() => {
        if (frame !== null) {
          missed = true
          return
        }
        onChange()
        hold()
      })
      return () => {
        if (frame !== null) cancelAnimationFrame(frame)
        unsubscribe()
      }
    },
    [notifier],
  )
  useSyncExternalStore(subscribe, notifier.version, notifier.version)
  return notifier
}
