/*
 * Reads the preferred languages from the browser and relays its `languagechange` events; without
 * `navigator` or `window` it gives an empty list and an unsubscribe that does nothing.
 */
import type { LocalePort } from './port'

export const webLocale = {
  preferredLanguages: () => {
    if (typeof navigator === 'undefined') return []
    if (navigator.languages?.length) return navigator.languages
    return navigator.language ? [navigator.language] : []
  },
  subscribe: (listener) => {
    if (typeof window === 'undefined') return () => {}
    window.addEventListener('languagechange', listener)
    return () => window.removeEventListener('languagechange', listener)
  },
} satisfies LocalePort
