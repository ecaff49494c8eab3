import { createContext, useContext } from 'react'
import type { ThemeSettings } from '../../core/notifiers/themeSettings'

/** The app-wide notifiers, created once when the root view first builds. */
export interface AppNotifiers {
  themeSettings: ThemeSettings
}

export const NotifiersContext = createContext<AppNotifiers | null>(null)

export function useAppNotifiers(): AppNotifiers {
  const notifiers = useContext(NotifiersContext)
  if (!notifiers) throw new Error('useAppNotifiers outside the root view')
  return notifiers
}
