import { useCallback, useSyncExternalStore } from 'react'
import type { Notifier } from '../../core/notifier'

type Shown<T> = (notifier: T) => string | number | boolean

const byVersion = (notifier: Notifier) => notifier.version()

/** A value of the view that may lag behind the notifier: it is shown at most once every `everyMs`. */
export interface Paced<T> {
  value: Shown<T>
  everyMs: number
}

/**
 * As `useNotifier`, but renders at most once per animation frame: the first notification of a frame
 * renders at once, later ones in the same frame are folded into one render at the next frame. With
 * `shown` (a function that stays the same), only a notification that changes the value it gives, what the
 * view shows, renders or asks for a frame at all. With `paced` (the same object across renders), a change
 * of its value alone renders no sooner than `everyMs` after the last render; any render shows it as it is.
 */
export function useFrameNotifier<T extends Notifier>(
  notifier: T,
  shown: Shown<T> = byVersion,
  paced?: Paced<T>,
): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      let frame: number | null = null
      let timer: ReturnType<typeof setTimeout> | null = null
      let missed = false
      let seen = shown(notifier)
      let seenPaced = paced?.value(notifier)
      let lastRender = -Infinity
      const render = () => {
        if (timer !== null) clearTimeout(timer)
        timer = null
        lastRender = performance.now()
        onChange()
        hold()
      }
      const hold = () => {
        frame = requestAnimationFrame(() => {
          frame = null
          if (!missed) return
          missed = false
          render()
        })
      }
      const unsubscribe = notifier.subscribe(() => {
        const now = shown(notifier)
        const nowPaced = paced?.value(notifier)
        if (now === seen && nowPaced === seenPaced) return
        const urgent = now !== seen
        seen = now
        seenPaced = nowPaced
        if (!urgent && paced !== undefined) {
          const wait = lastRender + paced.everyMs - performance.now()
          if (wait > 0) {
            // Already on its way: the next render, timed or in a frame, shows it.
            if (timer === null && !missed)
              timer = setTimeout(() => {
                timer = null
                if (frame !== null) missed = true
                else render()
              }, wait)
            return
          }
        }
        if (frame !== null) {
          missed = true
          return
        }
        render()
      })
      return () => {
        if (frame !== null) cancelAnimationFrame(frame)
        if (timer !== null) clearTimeout(timer)
        unsubscribe()
      }
    },
    [notifier, shown, paced],
  )
  const snapshot = () => `${shown(notifier)}|${paced?.value(notifier) ?? ''}`
  useSyncExternalStore(subscribe, snapshot, snapshot)
  return notifier
}
