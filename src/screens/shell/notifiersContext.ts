import { createContext, useContext } from 'react'
import type { AppNotifiers } from '../../core/notifiers/appNotifiers'

export type { AppNotifiers } from '../../core/notifiers/appNotifiers'

/** The app-wide notifiers, created once when the root view first builds. */
export const NotifiersContext = createContext<AppNotifiers | null>(null)

/** Looks the notifiers up without observing any; a view observes one with `useNotifier`. */
export function useAppNotifiers(): AppNotifiers {
  const notifiers = useContext(NotifiersContext)
  if (!notifiers) throw new Error('useAppNotifiers outside the root view')
  return notifiers
}
