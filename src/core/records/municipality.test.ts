/*
 * Checks that municipality reading fills defaults, rejects wrong JSON types, and that writing
 * keeps a fixed key order.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from './json'
import { defaultMunicipality, readMunicipality, writeMunicipality, type Municipality } from './municipality'

describe('readMunicipality', () => {
  // Each row names just the fields that differ from the defaults, which are spread underneath the
  // expected value. Nulls therefore expect no change at all.
  it.each<[string, object, Partial<Municipality>]>([
    ['an empty object', {}, {}],
    ['a logo', { logo: { fileName: 'l.png' } }, { logo: { fileName: 'l.png', fileMd5: '' } }],
    ['nulls', { logo: null, zipCodes: null, hasSubscription: null, name: null }, {}],
    [
      'zip codes and a subscription',
      { zipCodes: ['4700'], hasSubscription: true },
      { zipCodes: ['4700'], hasSubscription: true },
    ],
  ])('%s', (_, json, changed) => {
    expect(readMunicipality(json)).toEqual({ ...defaultMunicipality(), ...changed })
  })

  // Nothing is coerced: 4700 does not become a text, nor 1 a boolean.
  it.each([{ zipCodes: [4700] }, { logo: 'l.png' }, { hasSubscription: 1 }, { culturalAgendaUri: {} }])(
    'fails on %j',
    (json) => {
      expect(() => readMunicipality(json)).toThrow(RecordReadError)
    },
  )

  it('writes its 12 keys in order, a missing logo as null', () => {
    const json = writeMunicipality(defaultMunicipality())
    // Comparing the key arrays pins the order, which a deep comparison of two objects would
    // ignore.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'logo',
      'code',
      'countryCode',
      'regionCode',
      'zipCodes',
      'slogan',
      'summary',
      'description',
      'hasSubscription',
      'culturalAgendaUri',
    ])
    expect(json.logo).toBeNull()
  })
})
