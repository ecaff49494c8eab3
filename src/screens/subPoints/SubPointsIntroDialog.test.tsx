/*
 * Checks that the welcome line holds exactly one blank between its two parts, first on fixed
 * samples with and without a trailing blank, then on the welcome text of each available language.
 */
import { describe, expect, it } from 'vitest'
import {
  availableLanguageCodes,
  loadLanguageTable,
  localizationsForLocale,
} from '../../localisation/appLocalizations'
import { subPointsIntroTitle } from './SubPointsIntroDialog'

const present = availableLanguageCodes()
// localizationsForLocale is called without waiting further down, so the tables are loaded before
// the tests run.
await Promise.all(present.map(loadLanguageTable))

describe('subPointsIntroTitle', () => {
  it.each([
    ['Welcome to ', 'Quinta do Paço', 'Welcome to Quinta do Paço'],
    ['Willkommen in', 'Quinta do Paço', 'Willkommen in Quinta do Paço'],
    ['Üdvözöljük itt:', 'Quinta', 'Üdvözöljük itt: Quinta'],
    ['ようこそ', 'Quinta', 'ようこそ Quinta'],
  ])('%j and %j read %j', (welcomeTo, title, shown) =>
    expect(subPointsIntroTitle(welcomeTo, title)).toBe(shown),
  )

  it.each(present)('in %s puts one blank between the welcome and the title', (code) => {
    const welcomeTo = localizationsForLocale(code).welcomeTo
    // trimEnd makes "Welcome to" and "Welcome to " expect the same "Welcome to Quinta".
    expect(subPointsIntroTitle(welcomeTo, 'Quinta')).toBe(`${welcomeTo.trimEnd()} Quinta`)
  })
})
