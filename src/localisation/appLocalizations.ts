import { messageKeys } from './messageKeys'
import type { Messages } from './messages'
import { localeText, normalisedLanguageCode, toAppLocale, type LocaleInput } from './locale'
import english from './tables/en'

export const supportedLanguageCodes = [
  'bg',
  'cs',
  'da',
  'de',
  'el',
  'en',
  'es',
  'et',
  'fi',
  'fr',
  'hu',
  'id',
  'it',
  'ja',
  'ko',
  'lt',
  'lv',
  'nb',
  'nl',
  'pl',
  'pt',
  'ro',
  'ru',
  'sk',
  'sl',
  'sv',
  'tr',
  'uk',
  'zh',
] as const

export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number]

const supported: ReadonlySet<string> = new Set(supportedLanguageCodes)

export const isSupportedLanguageCode = (code: string): code is SupportedLanguageCode => supported.has(code)

/** The error of a load for a language outside the 29. */
export class UnsupportedLocaleError extends Error {
  override name = 'UnsupportedLocaleError'
}

/** The variant classes whose table has been installed. */
const installed = new Set<abstract new () => AppLocalizations>()

/**
 * The message catalogue: one constant text per message. A catalogue object holds nothing of its own; the texts
 * sit on its language variant's prototype.
 */
// The merged interface gives the class one read-only text per message key.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppLocalizations extends Messages {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class AppLocalizations {
  /** The delegate through which the views load the catalogue of a locale. */
  static readonly delegate: AppLocalizationsLoader = {
    isSupportedLanguage: (locale) => isSupportedLanguage(locale),
    loadLocalizations: (locale) => loadLocalizations(locale),
    shouldReloadLocalizations: () => false,
  }

  constructor() {
    if (!installed.has(new.target)) throw new Error(`The messages of ${new.target.name} are not loaded yet`)
    Object.freeze(this)
  }
}

export interface AppLocalizationsLoader {
  isSupportedLanguage(locale: LocaleInput): boolean
  /** Complete when it returns: the texts can be shown in the same frame. */
  loadLocalizations(locale: LocaleInput): AppLocalizations
  shouldReloadLocalizations(previous: AppLocalizationsLoader): boolean
}

export class MessagesBg extends AppLocalizations {}
export class MessagesCs extends AppLocalizations {}
export class MessagesDa extends AppLocalizations {}
export class MessagesDe extends AppLocalizations {}
export class MessagesEl extends AppLocalizations {}
export class MessagesEn extends AppLocalizations {}
export class MessagesEs extends AppLocalizations {}
export class MessagesEt extends AppLocalizations {}
export class MessagesFi extends AppLocalizations {}
export class MessagesFr extends AppLocalizations {}
export class MessagesHu extends AppLocalizations {}
export class MessagesId extends AppLocalizations {}
export class MessagesIt extends AppLocalizations {}
export class MessagesJa extends AppLocalizations {}
export class MessagesKo extends AppLocalizations {}
export class MessagesLt extends AppLocalizations {}
export class MessagesLv extends AppLocalizations {}
export class MessagesNb extends AppLocalizations {}
export class MessagesNl extends AppLocalizations {}
export class MessagesPl extends AppLocalizations {}
export class MessagesPt extends AppLocalizations {}
export class MessagesRo extends AppLocalizations {}
export class MessagesRu extends AppLocalizations {}
export class MessagesSk extends AppLocalizations {}
export class MessagesSl extends AppLocalizations {}
export class MessagesSv extends AppLocalizations {}
export class MessagesTr extends AppLocalizations {}
export class MessagesUk extends AppLocalizations {}
export class MessagesZh extends AppLocalizations {}

const variants: Readonly<Record<SupportedLanguageCode, new () => AppLocalizations>> = {
  bg: MessagesBg,
  cs: MessagesCs,
  da: MessagesDa,
  de: MessagesDe,
  el: MessagesEl,
  en: MessagesEn,
  es: MessagesEs,
  et: MessagesEt,
  fi: MessagesFi,
  fr: MessagesFr,
  hu: MessagesHu,
  id: MessagesId,
  it: MessagesIt,
  ja: MessagesJa,
  ko: MessagesKo,
  lt: MessagesLt,
  lv: MessagesLv,
  nb: MessagesNb,
  nl: MessagesNl,
  pl: MessagesPl,
  pt: MessagesPt,
  ro: MessagesRo,
  ru: MessagesRu,
  sk: MessagesSk,
  sl: MessagesSl,
  sv: MessagesSv,
  tr: MessagesTr,
  uk: MessagesUk,
  zh: MessagesZh,
}
const variantList = Object.values(variants)

function installTable(code: SupportedLanguageCode, table: Messages): void {
  const variant = variants[code]
  if (installed.has(variant)) return
  const texts: PropertyDescriptorMap = {}
  for (const key of messageKeys) {
    const text: unknown = table[key]
    if (typeof text !== 'string' || text === '') throw new Error(`The ${code} table has no text for ${key}`)
    texts[key] = { value: text, enumerable: true }
  }
  Object.defineProperties(variant.prototype, texts)
  installed.add(variant)
}

installTable('en', english)

// English is always at hand; every other language is its own chunk, loaded on demand.
const tableModules = import.meta.glob<{ default: Messages }>(['./tables/*.ts', '!./tables/en.ts'])
const tableLoaders = new Map<string, () => Promise<{ default: Messages }>>(
  Object.entries(tableModules).map(([file, load]) => [file.slice('./tables/'.length, -'.ts'.length), load]),
)

/** The languages whose table is part of this build. */
export const availableLanguageCodes = (): SupportedLanguageCode[] =>
  supportedLanguageCodes.filter((code) => code === 'en' || tableLoaders.has(code))

export const isLanguageTableLoaded = (code: SupportedLanguageCode): boolean => installed.has(variants[code])

/** Loads and installs a language's table; after it, that language's catalogue is available synchronously. */
export async function loadLanguageTable(code: SupportedLanguageCode): Promise<void> {
  if (isLanguageTableLoaded(code)) return
  const load = tableLoaders.get(code)
  if (!load) throw new Error(`No message table for "${code}" in this build`)
  installTable(code, (await load()).default)
}

/** The supported code of a locale's language after the legacy mapping, or undefined. */
export function supportedLanguageOf(locale: LocaleInput): SupportedLanguageCode | undefined {
  const code = normalisedLanguageCode(toAppLocale(locale))
  return isSupportedLanguageCode(code) ? code : undefined
}

export const isSupportedLanguage = (locale: LocaleInput): boolean => supportedLanguageOf(locale) !== undefined

/** A new catalogue object of the locale's language; only the language counts, not the script or the country. */
export function localizationsForLocale(locale: LocaleInput): AppLocalizations {
  const code = supportedLanguageOf(locale)
  if (code === undefined)
    throw new UnsupportedLocaleError(
      `AppLocalizations.delegate failed to load unsupported locale "${localeText(toAppLocale(locale))}". ` +
        'This is likely a fault in how the localisations were generated; please report it with a reproducible sample.',
    )
  return new variants[code]()
}

export const loadLocalizations = (locale: LocaleInput): AppLocalizations => localizationsForLocale(locale)

export const shouldReloadLocalizations = (_previous?: AppLocalizationsLoader): boolean => false

/** The "lang=" value of backend requests: the code itself when it is exactly one of the 29, else "en". */
export const resolveLanguageCode = (code: string): SupportedLanguageCode =>
  isSupportedLanguageCode(code) ? code : 'en'

export const isAppLocalizations = (value: unknown): value is AppLocalizations =>
  typeof value === 'object' && value !== null && variantList.some((variant) => value instanceof variant)

/** The language of a catalogue object, read from its variant. */
export function languageCodeOf(localizations: AppLocalizations): SupportedLanguageCode {
  for (const code of supportedLanguageCodes) if (localizations instanceof variants[code]) return code
  throw new Error('Not a catalogue of the app')
}
