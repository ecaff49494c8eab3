/*
 * Checks the readers of the type catalogue, which are stricter than those of the places. A subtype
 * must carry all its fields, and a type must carry its list of subtypes, while a type's id, code
 * and description may be absent. The two type readers share their failure cases and differ in what
 * a missing description becomes: an empty text for points, null for services.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from './json'
import { defaultCategory, readPlaceSubType, readPointOfInterestType, readServicePlaceType } from './types'

/**
 * A complete subtype; the failing rows below spread it and spoil one field each, so a failure has
 * a single cause.
 */
const subType = {
  id: 's1',
  code: 'CAS',
  description: 'Castle',
  hasPrice: true,
  hasSchedule: false,
  hasUrl: false,
}

describe('readPlaceSubType', () => {
  it('reads every field', () => expect(readPlaceSubType(subType)).toEqual(subType))

  it.each([
    ['without hasUrl', { ...subType, hasUrl: undefined }],
    ['with hasPrice null', { ...subType, hasPrice: null }],
    ['without id', { ...subType, id: undefined }],
    ['with a numeric code', { ...subType, code: 4 }],
    ['with a text as hasSchedule', { ...subType, hasSchedule: 'false' }],
  ])('fails %s', (_, json) => {
    // The JSON round trip drops keys set to undefined, so "without hasUrl" really lacks the key,
    // while null stays null.
    expect(() => readPlaceSubType(JSON.parse(JSON.stringify(json)))).toThrow(RecordReadError)
  })
})

describe('type readers', () => {
  it.each([
    [
      'point type without description',
      readPointOfInterestType,
      { subTypes: [] },
      { id: null, code: null, description: '' },
    ],
    [
      'point type with null description',
      readPointOfInterestType,
      { description: null, subTypes: [] },
      { description: '' },
    ],
    [
      'service type without description',
      readServicePlaceType,
      { subTypes: [] },
      { id: null, code: null, description: null },
    ],
    [
      'service type with every field',
      readServicePlaceType,
      { id: 't', code: 'RES', description: 'Food', subTypes: [subType] },
      { id: 't', code: 'RES', description: 'Food', subTypes: [subType] },
    ],
  ])('%s', (_, read, json, expected) => {
    const type = read(json)
    // The row is spread last, so its own subTypes replace the empty list. Keys a row leaves out,
    // such as id in the second one, are not checked.
    expect(type).toMatchObject({ reserved: false, subTypes: [], ...expected })
  })

  // Both readers get every row: even an empty object fails, because subTypes has no default.
  it.each([
    ['without subTypes', {}],
    ['with null subTypes', { subTypes: null }],
    ['with an object as subTypes', { subTypes: {} }],
    ['with a broken subtype', { subTypes: [{ ...subType, hasUrl: null }] }],
    ['with a numeric id', { id: 1, subTypes: [] }],
  ])('fails %s', (_, json) => {
    expect(() => readPointOfInterestType(json)).toThrow(RecordReadError)
    expect(() => readServicePlaceType(json)).toThrow(RecordReadError)
  })
})

describe('defaultCategory', () => {
  it('is the frozen fallback subtype', () => {
    expect(defaultCategory).toEqual({
      id: 'none',
      code: '-',
      description: '-',
      hasPrice: false,
      hasSchedule: false,
      hasUrl: false,
    })
    // The object is shared by all its importers, so a change made by one would show up for the
    // others.
    expect(Object.isFrozen(defaultCategory)).toBe(true)
  })
})
