/*
 * Covers the two directions of text handling: bytes to text by the declared charset with Latin-1
 * as the fallback, and the repair of text whose UTF-8 bytes were read one by one as characters.
 * The last test joins them.
 */
import { describe, expect, it } from 'vitest'
import { decodeBody, repairUtf8Text } from './text'

/**
 * Builds strings from code unit numbers, so misread text can be stated exactly instead of as
 * lookalike characters.
 */
const units = (...codes: number[]) => String.fromCharCode(...codes)

describe('repairUtf8Text', () => {
  // The en dash and the euro sign lie above 0xFF, so such a text cannot be a string of bytes and
  // is returned before any decoding. The lone 0xE9 and the cut 0xC3 get as far as the strict
  // decoder and are refused there.
  it.each([
    ['UTF-8 bytes read as Latin-1 become é', units(0xc3, 0xa9), 'é'],
    ['a lone 0xE9 is not UTF-8 and stays', units(0xe9), units(0xe9)],
    ['plain ASCII stays', 'Fonte Velha', 'Fonte Velha'],
    ['an already correct text with a code unit above 255 stays', 'Praça – 2€', 'Praça – 2€'],
    ['a four-byte sequence (outside the basic plane)', units(0xf0, 0x9f, 0x8f, 0xb0), '🏰'],
    ['a truncated sequence stays', units(0x41, 0xc3), units(0x41, 0xc3)],
    ['the empty text', '', ''],
  ])('%s', (_, input, expected) => expect(repairUtf8Text(input)).toBe(expected))
})

describe('decodeBody', () => {
  const praca = new TextEncoder().encode('Praça')
  it.each([
    ['no charset: Latin-1, byte by byte', 'application/json', units(0x50, 0x72, 0x61, 0xc3, 0xa7, 0x61)],
    ['no content type at all', undefined, units(0x50, 0x72, 0x61, 0xc3, 0xa7, 0x61)],
    ['a named UTF-8 charset', 'application/json; charset=utf-8', 'Praça'],
    ['a quoted charset in capitals', 'application/json; charset="UTF-8"', 'Praça'],
  ])('%s', (_, contentType, expected) => expect(decodeBody(praca, contentType)).toBe(expected))

  // "Praça" written in Latin-1: 0xE7 alone is no UTF-8, so no byte may turn into U+FFFD.
  const latin1Praca = new Uint8Array([0x50, 0x72, 0x61, 0xe7, 0x61])
  // The cases reach Latin-1 by different routes: strict UTF-8 rejects the byte 0xE7, a missing
  // charset skips the decoder, and an unknown name makes the `TextDecoder` constructor throw.
  it.each([
    ['labelled UTF-8', 'application/json; charset=utf-8'],
    ['labelled UTF-8 in capitals', 'text/plain; charset=UTF-8'],
    ['unlabelled', 'application/json'],
    ['an unknown charset', 'application/json; charset=x-none'],
  ])('Latin-1 bytes %s read as Latin-1', (_, contentType) =>
    expect(decodeBody(latin1Praca, contentType)).toBe('Praça'),
  )

  // Low byte first, 0x50 0x00 is 'P' and 0xE7 0x00 is 'ç'; a Latin-1 read would leave a zero
  // character after each.
  it.each([['UTF-16LE', 'text/plain; charset=utf-16le', new Uint8Array([0x50, 0, 0xe7, 0])]])(
    'another named charset that decodes (%s) is read by it',
    (_, contentType, bytes) => expect(decodeBody(bytes, contentType)).toBe('Pç'),
  )

  it('a body that fails its charset leaves the next body of that charset read by it', () => {
    const utf8 = 'application/json; charset=utf-8'
    // A cut sequence at the end of one body must not carry over into the next.
    expect(decodeBody(new Uint8Array([0x41, 0xc3]), utf8)).toBe(units(0x41, 0xc3))
    // Good and bad bodies alternate because calls with the same charset share one cached decoder.
    expect(decodeBody(praca, utf8)).toBe('Praça')
    expect(decodeBody(latin1Praca, utf8)).toBe('Praça')
    expect(decodeBody(praca, utf8)).toBe('Praça')
  })

  it('maps 0x80–0x9F to the same code units, unlike windows-1252', () => {
    // Windows-1252 would turn 0x80 into the euro sign, which `repairUtf8Text` could no longer map
    // back to a byte.
    expect(decodeBody(new Uint8Array([0x80, 0x9f]), 'text/plain')).toBe(units(0x80, 0x9f))
  })

  it('a Latin-1 read followed by the repair gives the original text', () => {
    // The ç arrives as the two units 0xC3 and 0xA7, which the repair joins again; this works
    // because the Latin-1 read keeps every byte value.
    expect(repairUtf8Text(decodeBody(praca, 'application/json'))).toBe('Praça')
  })
})
