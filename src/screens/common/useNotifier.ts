import { useSyncExternalStore } from 'react'
import type { Notifier } from '../../core/notifier'

/** Re-renders on notify(), and only then: a change made without notifying is seen at the next render. */
export function useNotifier<T extends Notifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, notifier.version, notifier.version)
  return notifier
}
