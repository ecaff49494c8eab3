/*
 * Checks the path from a locale to a catalogue: the tag is parsed, legacy subtags are mapped, the
 * language is looked up among the supported codes, and an object of its variant class is built.
 * Building works only once that language's table is installed, so the tables are loaded up front
 * and stay installed for all tests here. The remaining tests cover the catalogue objects
 * themselves, the delegate, and the stricter lookup that takes a bare code.
 */
import { describe, expect, it } from 'vitest'
import {
  AppLocalizations,
  MessagesEn,
  MessagesId,
  MessagesPt,
  MessagesRo,
  MessagesZh,
  UnsupportedLocaleError,
  isAppLocalizations,
  availableLanguageCodes,
  isSupportedLanguage,
  languageCodeOf,
  supportedLanguageOf,
  type SupportedLanguageCode,
  loadLanguageTable,
  localizationsForLocale,
  resolveLanguageCode,
  supportedLanguageCodes,
} from './appLocalizations'
import { deprecatedLanguageSubtags, parseLocaleTag, type LocaleInput } from './locale'
import { messageKeys } from './messageKeys'

// Japanese stays unloaded for the test of a load before its table.
const loaded: readonly SupportedLanguageCode[] = availableLanguageCodes().filter((code) => code !== 'ja')
// Must finish before the tests run, because localizationsForLocale is synchronous and throws for a
// language whose table is not installed.
await Promise.all(loaded.map(loadLanguageTable))

/** The lookup gives the code; where that table is in the build, the load gives its variant too. */
function expectLoads(locale: LocaleInput, code: SupportedLanguageCode, variant: new () => AppLocalizations) {
  expect(isSupportedLanguage(locale)).toBe(true)
  expect(supportedLanguageOf(locale)).toBe(code)
  // A language can be supported without its table being in the build; then just the lookup is
  // checked.
  if (loaded.includes(code)) expect(localizationsForLocale(locale)).toBeInstanceOf(variant)
}

describe('language lookup', () => {
  it.each([
    ['pt-BR', 'pt', MessagesPt],
    ['pt', 'pt', MessagesPt],
    ['zh-Hant-TW', 'zh', MessagesZh],
    ['zh_TW', 'zh', MessagesZh],
    ['in', 'id', MessagesId],
    ['in-ID', 'id', MessagesId],
    ['mo', 'ro', MessagesRo],
    ['en-GB', 'en', MessagesEn],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh', MessagesZh],
  ] as const)('%j loads the %s variant', expectLoads)

  it.each(supportedLanguageCodes)('%s loads its own variant', (code) => {
    expect(supportedLanguageOf(code)).toBe(code)
    if (loaded.includes(code)) expect(languageCodeOf(localizationsForLocale(code))).toBe(code)
  })

  it('Brazilian Portuguese reads the European texts', () => {
    expect(localizationsForLocale('pt-BR').logout).toBe('Terminar sessão')
  })

  // Matching is exact after the legacy mapping: "iw" becomes "he", which is outside the set, "PT"
  // is not lower-cased, "deu" is not shortened to "de", and "nn" and "no" do not fall back to
  // "nb".
  it.each(['nn', 'no', 'nn-NO', 'iw', 'he', 'deu', 'PT', 'EN', 'ji', 'jw', '', 'und', 'sr-Latn'])(
    '%j is not supported',
    (tag) => expect(isSupportedLanguage(tag)).toBe(false),
  )

  // The message names the locale after normalisation, joined with underscores, so "iw-IL" is
  // reported as "he_IL". The pattern also requires some text after the quoted locale.
  it.each([
    ['nn-NO', 'nn_NO'],
    ['yi-Hebr-US', 'yi_Hebr_US'],
    ['iw-IL', 'he_IL'],
    ['deu', 'deu'],
    ['sr-Latn-RS', 'sr_Latn_RS'],
  ])('an unsupported %j fails naming "%s"', (tag, text) => {
    expect(() => localizationsForLocale(tag)).toThrow(UnsupportedLocaleError)
    expect(() => localizationsForLocale(tag)).toThrow(
      new RegExp(`^AppLocalizations\\.delegate failed to load unsupported locale "${text}"\\. \\S`),
    )
  })

  it('names the locale and asks for a report', () => {
    expect(() => localizationsForLocale('nn-NO')).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "nn_NO". This is likely a fault in how the ' +
        'localisations were generated; please report it with a reproducible sample.',
    )
  })

  it('only "in" and "mo" of the legacy subtags lead into the supported set', () => {
    expect(deprecatedLanguageSubtags.size).toBe(78)
    // Keeps the mappings whose target is a supported code. The comparison below depends on order,
    // so "in" has to come before "mo" in the map.
    const intoSet = [...deprecatedLanguageSubtags].filter(([, to]) =>
      (supportedLanguageCodes as readonly string[]).includes(to),
    )
    expect(intoSet).toEqual([
      ['in', 'id'],
      ['mo', 'ro'],
    ])
    expect(deprecatedLanguageSubtags.get('iw')).toBe('he')
  })

  it('reads script and country from a tag and ignores what follows', () => {
    expect(parseLocaleTag('zh-Hant-TW')).toEqual({
      languageCode: 'zh',
      scriptCode: 'Hant',
      countryCode: 'TW',
    })
    // A numeric region counts as a country. In the next case the "-u-" extension is dropped, and
    // an empty tag gives an empty language code instead of an error.
    expect(parseLocaleTag('es-419')).toEqual({ languageCode: 'es', countryCode: '419' })
    expect(parseLocaleTag('de-DE-u-co-phonebk')).toEqual({ languageCode: 'de', countryCode: 'DE' })
    expect(parseLocaleTag('')).toEqual({ languageCode: '' })
  })
})

describe('catalogue objects', () => {
  it('two loads give two distinct objects that answer every message alike', () => {
    const a = localizationsForLocale('pt')
    const b = localizationsForLocale('pt-PT')
    // Each load constructs a new object, yet the texts agree because both objects read them from
    // the one prototype of the Portuguese variant.
    expect(a).not.toBe(b)
    for (const key of messageKeys) expect(a[key]).toBe(b[key])
  })

  it('holds nothing of its own and cannot be changed', () => {
    const t = localizationsForLocale('en')
    // The texts are enumerable but sit on the prototype, so the object has no keys of its own.
    // Assigning throws because the inherited property is read-only and the object is frozen.
    expect(Object.keys(t)).toEqual([])
    expect(() => Object.assign(t, { okLabel: 'changed' })).toThrow(TypeError)
    expect(t.okLabel).toBe('Ok')
  })

  // "ja" passes the language lookup, so the error comes from the catalogue constructor and is not
  // an UnsupportedLocaleError. No test in this file may load that table.
  it('refuses a language whose table is not loaded', () => {
    expect(() => localizationsForLocale('ja')).toThrow(/not loaded/)
  })

  it('the type test accepts the variants and nothing else', () => {
    class Impostor extends AppLocalizations {}
    expect(isAppLocalizations(localizationsForLocale('pt-BR'))).toBe(true)
    expect(isAppLocalizations(localizationsForLocale('en'))).toBe(true)
    // The base constructor accepts only classes whose table has been installed, so a subclass from
    // elsewhere cannot be instantiated.
    expect(() => new Impostor()).toThrow()
    for (const value of [
      null,
      undefined,
      'en',
      { okLabel: 'Ok' },
      MessagesEn,
      Object.create(AppLocalizations.prototype),
    ])
      expect(isAppLocalizations(value)).toBe(false)
  })
})

describe('delegate', () => {
  const { delegate } = AppLocalizations

  it('checks and loads through the same lookup, complete at once', () => {
    expect(delegate.isSupportedLanguage('mo')).toBe(true)
    expect(delegate.isSupportedLanguage('iw')).toBe(false)
    expect(delegate.loadLocalizations('pt-BR')).toBeInstanceOf(MessagesPt)
  })

  it('never asks to reload, whatever delegate it is given', () => {
    expect(delegate.shouldReloadLocalizations(delegate)).toBe(false)
    expect(delegate.shouldReloadLocalizations({ ...delegate })).toBe(false)
  })
})

// Unlike the locale lookup, this takes the code as it stands, with no parsing and no legacy
// mapping: "in" gives "en" here, while supportedLanguageOf gives "id". Regions, capitals and stray
// spaces also end in "en".
describe('resolveLanguageCode', () => {
  it.each([
    ['pt', 'pt'],
    ['ko', 'ko'],
    ['zh', 'zh'],
    ['PT', 'en'],
    ['pt-PT', 'en'],
    ['pt_PT', 'en'],
    ['', 'en'],
    ['in', 'en'],
    [' pt', 'en'],
    ['he', 'en'],
  ])('%j gives %j', (code, lang) => expect(resolveLanguageCode(code)).toBe(lang))
})
