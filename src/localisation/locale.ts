/** A locale as the catalogue sees it: a language code, and a script and a country where they are known. */
export interface AppLocale {
  readonly languageCode: string
  readonly scriptCode?: string
  readonly countryCode?: string
}

/** A locale, or its tag ("pt-BR", "zh-Hant-TW", "pt_PT"). */
export type LocaleInput = AppLocale | string

/** Reads a language tag: language, then an optional four-letter script, then an optional two-letter or three-digit country. */
export function parseLocaleTag(tag: string): AppLocale {
  const [languageCode = '', ...rest] = tag.split(/[-_]/)
  let next = rest.shift()
  let scriptCode: string | undefined
  if (next !== undefined && /^[A-Za-z]{4}$/.test(next)) {
    scriptCode = next
    next = rest.shift()
  }
  const countryCode = next !== undefined && /^([A-Za-z]{2}|\d{3})$/.test(next) ? next : undefined
  return {
    languageCode,
    ...(scriptCode === undefined ? {} : { scriptCode }),
    ...(countryCode === undefined ? {} : { countryCode }),
  }
}

export const toAppLocale = (locale: LocaleInput): AppLocale =>
  typeof locale === 'string' ? parseLocaleTag(locale) : locale

// The deprecated language subtags of the IANA Language Subtag Registry with their preferred values (78 pairs).
const deprecated = `in id iw he ji yi jw jv mo ro
  aam aas adp dz aue ktz ayx nun bgm bcg bjd drl ccq rki cjr mom cka cmr cmk xch coy pij cqu quh drh khk drw prs
  gav dev gfx vaj ggn gvr gti nyc guv duz hrr jal ibi opa ilw gal jeg oyb kgc tdf kgh kml koj kwv krm bmf ktr dtp
  kvs gdj kwq yam kxe tvd kzj dtp kzt dtp lii raq lmm rmx meg cir mst mry mwj vaj myt mry nad xny ncp kdz nnx ngv
  nts pij oun vaj pcr adx pmc huw pmu phr ppa bfy ppr lcq pry prt puz pub sca hle skk oyb tdu dtp thc tpo thx oyb
  tie ras tkk twm tlw weo tmp tyj tne kak tnf prs tsf taj uok ema xba cax xia acn xkh waw xsj suj ybd rki yma lrr
  ymt mtm yos zom yuu yug`.split(/\s+/)

export const deprecatedLanguageSubtags: ReadonlyMap<string, string> = new Map(
  Array.from(
    { length: deprecated.length / 2 },
    (_, i) => [deprecated[2 * i]!, deprecated[2 * i + 1]!] as const,
  ),
)

/** The language code with a deprecated subtag replaced by its preferred value ("in" → "id"); case is kept. */
export const normalisedLanguageCode = (locale: AppLocale): string =>
  deprecatedLanguageSubtags.get(locale.languageCode) ?? locale.languageCode

/** The text form of a locale: its language code, then its script and country codes, each after "_". */
export const localeText = (locale: AppLocale): string =>
  [normalisedLanguageCode(locale), locale.scriptCode, locale.countryCode].filter((p) => p).join('_')
