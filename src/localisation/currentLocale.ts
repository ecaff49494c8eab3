import type { LocalePort } from './localePort'
import {
  type AppLocalizations,
  type SupportedLanguageCode,
  loadLanguageTable,
  localizationsForLocale,
  supportedLanguageOf,
} from './appLocalizations'
import { localeText, toAppLocale } from './locale'

/** The app's language for the device's preferred languages: the first supported one, English when none is. */
export function deviceLanguageCode(preferred: readonly string[]): SupportedLanguageCode {
  for (const tag of preferred) {
    const code = supportedLanguageOf(tag)
    if (code !== undefined) return code
  }
  return 'en'
}

export interface PrepareOptions {
  /** Told when a language's table cannot be loaded; the app then keeps the language it shows. */
  onLoadError?: (error: unknown, code: SupportedLanguageCode) => void
}

let current: { code: SupportedLanguageCode; localizations: AppLocalizations } = {
  code: 'en',
  localizations: localizationsForLocale('en'),
}
const listeners = new Set<() => void>()
let stopFollowing: (() => void) | undefined
/** The device-language load under way: a later change of the device's languages, or a stop, aborts it. */
let loading: AbortController | undefined

/** The language code of the app ("pt", never "pt-PT"): the "lang" that backend reads send. */
export const currentLanguageCode = (): SupportedLanguageCode => current.code

/** The app's locale as text: its language code, and its country after "_" when it has one. */
export const currentLocaleText = (): string => localeText(toAppLocale(current.code))

/** The catalogue of the app's language, for code outside the views. */
export const currentLocalizations = (): AppLocalizations => current.localizations

/** Calls the listener after every change of the app's language; returns the function that stops it. */
export function subscribeToLocalizations(listener: () => void): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

async function followDevice(port: LocalePort, options: PrepareOptions): Promise<void> {
  loading?.abort()
  const request = new AbortController()
  loading = request
  const code = deviceLanguageCode(port.preferredLanguages())
  try {
    await loadLanguageTable(code)
  } catch (error) {
    ;(options.onLoadError ?? ((e) => console.warn('Message table not loaded', code, e)))(error, code)
    return
  }
  // A later change of the device's languages wins over a load that finishes after it.
  if (request.signal.aborted || code === current.code) return
  current = { code, localizations: localizationsForLocale(code) }
  for (const listener of [...listeners]) listener()
}

/**
 * Loads the table of the device's language and follows the device from then on. Awaited before the first render,
 * so the first frame already shows the device's language.
 */
export async function prepareLocalizations(
  port: LocalePort,
  options: PrepareOptions = {},
): Promise<SupportedLanguageCode> {
  stopFollowing?.()
  // Listening before the first read means a change during the first load is not missed.
  stopFollowing = port.subscribe(() => void followDevice(port, options))
  await followDevice(port, options)
  return current.code
}

/** Stops following the device; the language shown stays. */
export function stopFollowingDeviceLanguage(): void {
  stopFollowing?.()
  stopFollowing = undefined
  loading?.abort()
}
