import { useCallback, useSyncExternalStore } from 'react'
import type { Notifier } from '../../core/notifier'

type Shown<T> = (notifier: T) => string | number | boolean

const byVersion = (notifier: Notifier) => notifier.version()

/**
 * As `useNotifier`, but renders at most once per animation frame: the first notification of a frame
 * renders at once, later ones in the same frame are folded into one render at the next frame. With
 * `shown` (a function that stays the same), only a notification that changes the value it gives, what the
 * view shows, renders or asks for a frame at all.
 */
export function useFrameNotifier<T extends Notifier>(notifier: T, shown: Shown<T> = byVersion): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      let frame: number | null = null
      let missed = false
      let seen = shown(notifier)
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
        const now = shown(notifier)
        if (now === seen) return
        seen = now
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
    [notifier, shown],
  )
  const snapshot = () => shown(notifier)
  useSyncExternalStore(subscribe, snapshot, snapshot)
  return notifier
}
