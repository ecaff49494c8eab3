import { useCallback, useSyncExternalStore } from 'react'
import type { Notifier } from '../../core/notifier'

/**
 * As `useNotifier`, but renders at most once per animation frame: the first notification of a frame
 * renders at once, later ones in the same frame are folded into one render at the next frame. With
 * `shown`, a notification renders only when the value it gives (what the view shows) has changed.
 */
export function useFrameNotifier<T extends Notifier>(
  notifier: T,
  shown: (notifier: T) => string | number | boolean = (n) => n.version(),
): T {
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
  const snapshot = () => shown(notifier)
  useSyncExternalStore(subscribe, snapshot, snapshot)
  return notifier
}
