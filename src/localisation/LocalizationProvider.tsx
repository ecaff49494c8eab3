import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react'
import { type AppLocalizations, languageCodeOf } from './appLocalizations'
import { currentLocalizations, subscribeToLocalizations } from './currentLocale'

const LocalizationContext = createContext<AppLocalizations | null>(null)

const useCurrentLocalizations = () =>
  useSyncExternalStore(subscribeToLocalizations, currentLocalizations, currentLocalizations)

/**
 * The localisation scope of the views: it follows the app's language, or holds the catalogue it is given, and keeps
 * the document's language in step.
 */
export function LocalizationProvider({
  children,
  localizations,
}: {
  children?: ReactNode
  localizations?: AppLocalizations
}) {
  const followed = useCurrentLocalizations()
  const value = localizations ?? followed
  const code = languageCodeOf(value)
  useEffect(() => {
    document.documentElement.lang = code
  }, [code])
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>
}

/** The catalogue of the nearest scope; outside every scope, the app's current one. */
export function useAppLocalizations(): AppLocalizations {
  const scoped = useContext(LocalizationContext)
  const followed = useCurrentLocalizations()
  return scoped ?? followed
}

function useScopedLocalizations(): AppLocalizations | undefined {
  return useContext(LocalizationContext) ?? undefined
}

/** The catalogue of the nearest scope, or undefined outside every scope; call it like a hook. */
export const appLocalizationsOf: () => AppLocalizations | undefined = useScopedLocalizations
