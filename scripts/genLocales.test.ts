/*
 * Checks the locale generator from markdown to TypeScript source. Small tables built in memory go
 * through readMessages, and its messages are either compared directly or passed on to tableSource
 * and keysSource, whose output is checked as text. The second group parses its messages once and
 * shares them between its tests.
 */
import { describe, expect, it } from 'vitest'
import { keysSource, readMessages, tableSource } from './genLocales.mjs'

/**
 * Puts a heading, the four-column header and closing prose around the rows, so the reader also has
 * to find where the table starts and ends.
 */
const table = (...rows: string[]) =>
  [
    '# Messages',
    '',
    '| key | English | Portuguese | note |',
    '|---|---|---|---|',
    ...rows,
    '',
    'After the table.',
  ].join('\n')

describe('readMessages', () => {
  // A pipe inside quotes does not end the cell, so "a | b" stays one text, and the blank that
  // closes "Welcome to " survives.
  it('keeps the texts exactly, blanks and odd punctuation included', () => {
    const messages = readMessages(
      table(
        '| `welcomeTo` | "Welcome to " | "Bem-vindo a " | ends with a blank; a value follows it |',
        '| `planningTrip` | "Planing a trip?" | "A planear?" |  |',
        '| `bar` | "a | b" | "c|d" | a pipe inside a text |',
        '| `apostrophe` | "it\'s" | "don\'t \'x\'" |  |',
      ),
    )
    expect(messages).toEqual([
      { key: 'welcomeTo', en: { text: 'Welcome to ' }, pt: { text: 'Bem-vindo a ' } },
      { key: 'planningTrip', en: { text: 'Planing a trip?' }, pt: { text: 'A planear?' } },
      { key: 'bar', en: { text: 'a | b' }, pt: { text: 'c|d' } },
      { key: 'apostrophe', en: { text: "it's" }, pt: { text: "don't 'x'" } },
    ])
  })

  // The language row also has a key in backticks and a quoted text, so judging by those cells
  // alone would take bg for a message.
  it('reads only the message tables', () => {
    const markdown = [
      '| code | language |',
      '|---|---|',
      '| `bg` | "Bulgarian" |',
      table('| `okLabel` | "Ok" | "Ok" |  |'),
    ]
    expect(readMessages(markdown.join('\n')).map((m) => m.key)).toEqual(['okLabel'])
  })

  // The words after the closing quote become the address mark. "Exit" stands nowhere in its row,
  // so it must come from the generator's own choices, while "Email" or "E-mail" gives the first
  // form in English and the second in Portuguese.
  it('marks the texts the support address follows, and fills the open ones with our choice', () => {
    const [notInNetwork, exit, email] = readMessages(
      table(
        '| `municipalityNotInNetwork` | "Contact us via email " followed by the support mailbox address | "Contacte-nos para " followed by the support mailbox address | |',
        '| `exitLabel` | not fixed (Left to the implementer) | "Sair" |  |',
        '| `emailLabel` | "Email" or "E-mail" | "Email" or "E-mail" | form not fixed |',
      ),
    )
    expect(notInNetwork).toEqual({
      key: 'municipalityNotInNetwork',
      en: { text: 'Contact us via email ', address: true },
      pt: { text: 'Contacte-nos para ', address: true },
    })
    expect(exit?.en.text).toBe('Exit')
    expect(exit?.pt.text).toBe('Sair')
    expect([email?.en.text, email?.pt.text]).toEqual(['Email', 'E-mail'])
  })

  // The call is wrapped in a function so that toThrow can catch the error. The first pattern
  // expects the message to name the key, here other.
  it.each([
    ['an open text without a choice', table('| `other` | not fixed | "x" | |'), /other/],
    ['a row without a key', table('| other | "x" | "y" | |'), /No message key/],
    ['a key twice', table('| `a` | "x" | "y" | |', '| `a` | "x" | "y" | |'), /twice/],
    ['no table', '# Nothing here', /No message table/],
  ])('refuses %s', (_, markdown, error) => expect(() => readMessages(markdown)).toThrow(error))
})

describe('the generated sources', () => {
  const messages = readMessages(
    table(
      '| `welcomeTo` | "Welcome to " | "Bem-vindo a " | |',
      '| `apostrophe` | "it\'s `this` ${x}" | "d\'água" | |',
      '| `municipalityNotInNetwork` | "Mail us at " followed by the support mailbox address | "Escreva para " followed by the support mailbox address | |',
    ),
  )

  // In double quotes the apostrophe needs no escape and ${x} stays plain characters. The text with
  // an address is a template literal instead, so that supportEmail is filled in.
  it('write each text as a literal that reads back the same, and the address from the build setting', () => {
    const source = tableSource(messages, 'en')
    expect(source).toContain("import type { Messages } from '../messages'")
    expect(source).toContain("import { supportEmail } from '../supportEmail'")
    expect(source).toContain("  welcomeTo: 'Welcome to ',")
    expect(source).toContain('  apostrophe: "it\'s `this` ${x}",')
    expect(source).toContain('  municipalityNotInNetwork: `Mail us at ${supportEmail}`,')
    expect(source).toMatch(/const table: Messages = \{[\s\S]*\}\n\nexport default table\n$/)
  })

  it('list the keys in table order', () => {
    expect(keysSource(messages)).toContain(
      "export const messageKeys = [\n  'welcomeTo',\n  'apostrophe',\n  'municipalityNotInNetwork',\n] as const",
    )
  })
})
