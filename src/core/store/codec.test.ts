/*
 * Pins the stored form from both sides: values must encode to exact bytes and read back equal,
 * while damaged bytes and values that cannot be stored must fail with StoredDataError. One
 * registry filled from recordAdapters serves the value and record cases. The registration cases
 * build fresh registries, because an id can be taken only once in each. Record layouts are checked
 * as a leading count byte, as a map of fields and as the decoded object.
 */
import { describe, expect, it } from 'vitest'
import {
  createAdapterRegistry,
  decodeFields,
  decodeRecord,
  decodeValue,
  encodeFields,
  encodeRecord,
  encodeValue,
  StoredDataError,
} from './codec'
import { recordAdapters, TYPE_ID } from './recordAdapters'
import { fullPoint } from '../../testing/storeFixtures'
import { stored, type RecordAdapter, type StoredValue } from './types'

const registry = createAdapterRegistry()
for (const a of recordAdapters) registry.register(a)

const bytes = (...b: number[]) => Uint8Array.from(b)

describe('value encoding', () => {
  // Integers and reals both take eight bytes as little-endian doubles and differ only in the kind
  // byte: 7 is 0x401C000000000000, so its bytes end in 1c 40. Text lengths count UTF-8 bytes,
  // which gives 'Aç' a length of 3.
  it.each<[string, StoredValue, number[]]>([
    ['null', stored.null, [0]],
    ['the integer 7', stored.int(7), [1, 0, 0, 0, 0, 0, 0, 0x1c, 0x40]],
    ['the real 5000', stored.real(5000), [2, 0, 0, 0, 0, 0, 0x88, 0xb3, 0x40]],
    ['true', stored.bool(true), [3, 1]],
    ['false', stored.bool(false), [3, 0]],
    ['a text', stored.text('Aç'), [4, 3, 0, 0, 0, 0x41, 0xc3, 0xa7]],
    ['an empty list of texts', stored.texts([]), [9, 0, 0, 0, 0]],
    ['a list of texts', stored.texts(['a', '']), [9, 2, 0, 0, 0, 1, 0, 0, 0, 0x61, 0, 0, 0, 0]],
    [
      'a mixed list',
      stored.list([stored.int(1), stored.null]),
      [10, 2, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f, 0],
    ],
    [
      'a map',
      stored.map([[stored.text('k'), stored.bool(true)]]),
      [11, 1, 0, 0, 0, 4, 1, 0, 0, 0, 0x6b, 3, 1],
    ],
  ])('%s is stored as its exact bytes and read back', (_, value, expected) => {
    const encoded = encodeValue(value, registry)
    expect([...encoded]).toEqual(expected)
    expect(decodeValue(encoded, registry)).toEqual(value)
  })

  // The first byte stays 10, so the match with kind 9 comes from the reading side, not from the
  // encoder choosing the shorter form.
  it('reads a list of texts written with kind 10 like kind 9', () => {
    const asList = encodeValue(stored.list([stored.text('a'), stored.text('ç')]), registry)
    expect(asList[0]).toBe(10)
    expect(decodeValue(asList, registry)).toEqual(stored.texts(['a', 'ç']))
  })

  // Each input trips a different check. The huge count must fail before its loop starts, 0x3fe0 at
  // the end of the integer makes it 0.5, and [0, 0] is a complete null followed by one byte too
  // many.
  it.each<[string, number[]]>([
    ['no bytes at all', []],
    ['a cut integer', [1, 0, 0, 0]],
    ['a text shorter than its length', [4, 5, 0, 0, 0, 0x41]],
    ['a list with fewer elements than its count', [10, 2, 0, 0, 0, 0]],
    ['a huge count', [9, 0xff, 0xff, 0xff, 0xff]],
    ['an unknown kind byte', [5]],
    ['a kind byte between lists and records', [31]],
    ['a record of an unregistered type id', [32 + 200, 0]],
    ['a boolean that is neither 0 nor 1', [3, 2]],
    ['an integer that is not whole', [1, 0, 0, 0, 0, 0, 0, 0xe0, 0x3f]],
    ['a text that is not UTF-8', [4, 1, 0, 0, 0, 0xff]],
    ['bytes after the value', [0, 0]],
  ])('fails clearly on %s', (_, input) => {
    expect(() => decodeValue(bytes(...input), registry)).toThrow(StoredDataError)
  })

  it('fails on every truncation of a stored point of interest', () => {
    const whole = encodeValue(stored.record(TYPE_ID.PointOfInterest, fullPoint()), registry)
    // Starts at 0, so empty input is covered, and stops before the full length, which would
    // decode. A subarray keeps the whole backing buffer, so the reader has to stop at the end of
    // the view.
    for (let n = 0; n < whole.length; n++) {
      expect(() => decodeValue(whole.subarray(0, n), registry), `cut at ${n}`).toThrow(StoredDataError)
    }
  })

  // 99 is within the permitted id range, so it is the lookup of its layout that fails here.
  it.each<[string, StoredValue]>([
    ['an integer that is not whole', stored.int(2.5)],
    ['a record of an unregistered type id', stored.record(99, {})],
  ])('refuses to store %s', (_, value) => {
    expect(() => encodeValue(value, registry)).toThrow(StoredDataError)
  })
})

describe('record layout', () => {
  it('is a field count and index-value pairs', () => {
    const layout = encodeRecord(TYPE_ID.GeoPoint, { lat: 41, lon: -8 }, registry)
    expect(layout[0]).toBe(2)
    expect(decodeFields(layout, registry)).toEqual(
      new Map([
        [0, stored.real(41)],
        [1, stored.real(-8)],
      ]),
    )
    expect(decodeRecord(TYPE_ID.GeoPoint, layout, registry)).toEqual({ lat: 41, lon: -8 })
  })

  // The value at index 77 is still decoded in full, since nothing in the stored form tells how
  // many bytes to skip.
  it('reads and ignores a field index the kind does not know', () => {
    const layout = encodeFields(
      [
        [0, stored.real(1)],
        [1, stored.real(2)],
        [77, stored.list([stored.texts(['x']), stored.map([])])],
      ],
      registry,
    )
    expect(decodeRecord(TYPE_ID.GeoPoint, layout, registry)).toEqual({ lat: 1, lon: 2 })
  })

  it.each<[string, Array<[number, StoredValue]>]>([
    ['a missing field', [[0, stored.real(1)]]],
    [
      'an integer where a real is declared',
      [
        [0, stored.int(1)],
        [1, stored.real(2)],
      ],
    ],
    [
      'a text where a real is declared',
      [
        [0, stored.text('1')],
        [1, stored.real(2)],
      ],
    ],
  ])('fails on %s', (_, fields) => {
    expect(() => decodeRecord(TYPE_ID.GeoPoint, encodeFields(fields, registry), registry)).toThrow(
      StoredDataError,
    )
  })
})

describe('registration', () => {
  const layout = (typeId: number, name = 'Test'): RecordAdapter<unknown> => ({
    typeId,
    name,
    write: () => [],
    read: () => ({}),
  })

  // 224 is the first id that no longer fits: 32 + 224 is 256, one more than a kind byte holds.
  it.each([-1, 224, 1.5, Number.NaN])('refuses the type id %s', (typeId) => {
    expect(() => createAdapterRegistry().register(layout(typeId))).toThrow(RangeError)
  })

  it('accepts 0 and 223 and refuses a second registration of an id', () => {
    const r = createAdapterRegistry()
    r.register(layout(0))
    r.register(layout(223))
    expect(() => r.register(layout(0, 'Other'))).toThrow(/already registered/)
    // The refused registration must leave the first adapter in place.
    expect(r.adapter(0)?.name).toBe('Test')
    expect([r.isRegistered(0), r.isRegistered(223), r.isRegistered(1)]).toEqual([true, true, false])
  })
})
