/*
 * Pins the exact key for an empty name, an accented letter, a surrogate pair and repeated words
 * with spaces.
 */
import { describe, expect, it } from 'vitest'
import { codeUnitsKey } from './savedMunicipality'

describe('codeUnitsKey', () => {
  it.each([
    ['', '[]'],
    ['Aç', '[65, 231]'],
    ['a😀', '[97, 55357, 56832]'],
    ['Braga - Braga', '[66, 114, 97, 103, 97, 32, 45, 32, 66, 114, 97, 103, 97]'],
  ])('%j gives %s', (name, key) => {
    expect(codeUnitsKey(name)).toBe(key)
  })
})
