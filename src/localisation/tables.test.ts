/*
 * Loads every language table the build has and checks the texts against rules that the key type
 * cannot express: no empty text, no stray blanks, the product name and the support address only
 * where they belong, and the right ending on weekday labels. Loading happens at the top level
 * because the parametrised suite needs finished pairs of code and table. English and Portuguese
 * are also compared with fixed wordings.
 */
import { describe, expect, it } from 'vitest'
import {
  type SupportedLanguageCode,
  availableLanguageCodes,
  loadLanguageTable,
  localizationsForLocale,
  supportedLanguageCodes,
} from './appLocalizations'
import { messageKeys } from './messageKeys'
import type { MessageKey } from './messages'
import { supportEmail } from './supportEmail'
import english from './tables/en'
import portuguese from './tables/pt'

// Each check runs over the tables this build has; the first test says whether all 29 are there.
const present = availableLanguageCodes()
// The load is awaited here and not in a hook: the cases are built from these pairs while the tests
// are collected, which is before any hook runs.
await Promise.all(present.map(loadLanguageTable))
const catalogues = present.map((code) => [code, localizationsForLocale(code)] as const)

it('has a table for every one of the 29 languages', () => {
  expect(present).toEqual([...supportedLanguageCodes])
})

it('knows 175 distinct message keys, in the order of the English table', () => {
  // A duplicate key would make the set smaller than 175. The second check compares position by
  // position, so a swapped pair fails too.
  expect(new Set(messageKeys).size).toBe(175)
  expect(Object.keys(english)).toEqual([...messageKeys])
})

describe.each(catalogues)('the %s table', (code, t) => {
  it('has a text for every message, without blanks around it except where a value follows', () => {
    for (const key of messageKeys) {
      const text = t[key]
      expect(typeof text === 'string' && text.trim() !== '', key).toBe(true)
      expect(text.trimStart(), key).toBe(text)
      // In English and Portuguese these two messages are openings such as "Welcome to ", whose
      // trailing blank separates them from the value. In the other languages even these two must
      // end without a blank.
      const valueFollows =
        (code === 'en' || code === 'pt') && (key === 'welcomeTo' || key === 'youAreNavigating')
      expect(text.endsWith(' '), key).toBe(valueFollows)
    }
  })

  it('carries the support address in the not-in-network message only', () => {
    expect(t.municipalityNotInNetwork.split(supportEmail)).toHaveLength(2)
    for (const key of messageKeys.filter((k) => k !== 'municipalityNotInNetwork'))
      expect(t[key].includes(supportEmail), key).toBe(false)
  })

  // The stem takes the case endings of each language ("Ambuloru", "Ambuloře", "Амбулоры").
  const productName = /Ambulo|Амбуло|Αμπουλ|アンブローラ|암불로라|安布洛拉/
  const withName: MessageKey[] = [
    'appName',
    'cameraPermissionForQr',
    'scanQrCodesIntro',
    'welcomeToApp',
    'municipalityNotInNetwork',
    'municipalityNotInNetworkSoon',
  ]
  it('names the product in its six messages and nowhere else', () => {
    // Works both ways: a listed message without the name fails, and so does an unlisted one with
    // it. The pattern has no global flag, so test() carries no position from one key to the next.
    for (const key of messageKeys) expect(productName.test(t[key]), key).toBe(withName.includes(key))
  })

  it('ends the weekday labels with the mark of the language', () => {
    const weekdays = [t.mondayLabel, t.tuesdayLabel, t.wednesdayLabel, t.thursdayLabel]
    weekdays.push(t.fridayLabel, t.saturdayLabel, t.sundayLabel)
    // A day copied into another day's place would leave fewer than seven.
    expect(new Set(weekdays).size).toBe(7)
    for (const label of weekdays) {
      // Japanese labels end in neither punctuation nor a blank, Chinese ones in a single "。", the
      // others in a single colon. "Monday:" passes, while "Monday::" fails because the character
      // before the last colon may not be a colon.
      if (code === 'ja') expect(label).toMatch(/[^\p{P}\s]$/u)
      else if (code === 'zh') expect(label).toMatch(/[^。]。$/)
      else expect(label).toMatch(/[^:]:$/)
    }
  })
})

it.each([
  ['ja', 'アンブローラ'],
  ['ko', '암불로라'],
  ['zh', '安布洛拉'],
  ...supportedLanguageCodes
    .filter((code) => !['ja', 'ko', 'zh'].includes(code))
    .map((code) => [code, 'Ambulora'] as const),
] as [SupportedLanguageCode, string][])('the app name in %s is %s', (code, name) => {
  // A language without a table passes here unexamined; the first test is the one that reports it.
  if (!present.includes(code)) return
  expect(localizationsForLocale(code).appName).toBe(name)
})

describe('English and Portuguese, as written', () => {
  it.each<[MessageKey, string, string]>([
    ['welcomeTo', 'Welcome to ', 'Bem-vindo a '],
    ['youAreNavigating', 'You are navigating ', 'Está a navegar '],
    ['logout', 'Logout', 'Terminar sessão'],
    ['okLabel', 'Ok', 'Ok'],
    ['searchRange', 'Search range', 'Raio de procura'],
    ['searchRangeTitle', 'Search Range', 'Raio de Pesquisa'],
    [
      'planningTrip',
      'Planing a trip? Use our discovery and search your destination ahead!',
      'A planear uma viagem? Usa a procura e descobre mais sobre o teu destino!',
    ],
    ['navigateButton', 'Navigate button', 'Botão de de navegação'],
    [
      'scanQrCodesIntro',
      'Scan Ambulora QR codes for detailed information of the respective Point of interest.',
      'Utiliza o leitor de QR num código Ambulora para informação detalhada do Ponto de Interesse',
    ],
    ['signInWithGoogle', 'Sign in with Google', 'Sign in with Google'],
    ['youHaveArrived', 'You have arrived', 'Chegou ao seu destino.'],
    ['mondayLabel', 'Monday:', 'Segunda:'],
    ['exitLabel', 'Exit', 'Sair'],
    ['emailLabel', 'Email', 'E-mail'],
  ])('%s', (key, en, pt) => {
    // The comparison is exact, so the blank after "Welcome to" counts.
    expect(english[key]).toBe(en)
    expect(portuguese[key]).toBe(pt)
  })

  it('ends the not-in-network message with the support address', () => {
    expect(english.municipalityNotInNetwork).toBe(
      'The municipality where you are located is not yet part of the Ambulora network, however we have some ' +
        `suggestions for visits. For more information contact us via email ${supportEmail}`,
    )
    expect(portuguese.municipalityNotInNetwork).toBe(
      'O município em que se encontra ainda não faz parte da rede Ambulora, no entanto temos algumas sugestões de ' +
        `visita. Para mais informações, por favor contacte-nos por e-mail para ${supportEmail}`,
    )
  })
})
