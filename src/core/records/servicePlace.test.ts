/*
 * Exercises the service-place reader on sparse, nested and wrongly typed JSON, then the key layout
 * of the writer. Accepted rows pair a JSON fragment with a function that picks one value from the
 * result, so a row states only what it is about. Rejected rows expect a RecordReadError, however
 * deep the bad value sits.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from './json'
import { defaultServicePlace, readServicePlace, writeServicePlace, type ServicePlace } from './servicePlace'

/**
 * The order counts: address comes before subType, and position and contact close the list.
 */
const SERVICE_KEYS = [
  'id',
  'title',
  'summary',
  'description',
  'type',
  'address',
  'subType',
  'url',
  'averagePrice',
  'distanceTo',
  'images',
  'schedule',
  'hasSubPoints',
  'masterPointOfInterestId',
  'imageFileName',
  'position',
  'contact',
]

describe('readServicePlace', () => {
  it('reads an object holding only an id as the default place', () => {
    // Ties the reader's fallbacks to defaultServicePlace, so a default changed in just one of them
    // fails here.
    expect(readServicePlace({ id: 's1' })).toEqual({ ...defaultServicePlace(), id: 's1' })
  })

  it.each<[string, object, (s: ServicePlace) => unknown, unknown]>([
    ['averagePrice null', { averagePrice: null }, (s) => s.averagePrice, 0],
    ['averagePrice as an integer', { averagePrice: 12 }, (s) => s.averagePrice, 12],
    ['no schedule', {}, (s) => s.schedule, []],
    [
      'a schedule day with periods',
      { schedule: [{ day: 'MONDAY', open: true, periods: [{ open: '09:00' }] }] },
      (s) => s.schedule,
      [{ day: 'MONDAY', open: true, periods: [{ open: '09:00', close: '' }] }],
    ],
    ['a schedule day without periods', { schedule: [{ day: 'SUN' }] }, (s) => s.schedule[0]?.periods, []],
    [
      'an address',
      { address: { zipCode: '4700-001' } },
      (s) => s.address,
      { regionCode: '', countryCode: '', municipalLocation: '', zipCode: '4700-001', freeTextAddress: '' },
    ],
    ['address null', { address: null }, (s) => s.address, null],
  ])('%s', (_, json, pick, expected) => {
    expect(pick(readServicePlace(json))).toEqual(expected)
  })

  // Values are not coerced: the text "10" is refused as a price, and a 17 two lists down fails the
  // whole place.
  it.each([
    ['a boolean as type', { type: true }],
    ['a text as averagePrice', { averagePrice: '10' }],
    ['an object as schedule', { schedule: {} }],
    ['a text as a day open flag', { schedule: [{ open: 'yes' }] }],
    ['a number as a period close', { schedule: [{ periods: [{ close: 17 }] }] }],
    ['a text as contact', { contact: '123' }],
  ])('fails on %s', (_, json) => {
    expect(() => readServicePlace(json)).toThrow(RecordReadError)
  })
})

describe('writeServicePlace', () => {
  it('writes all 17 keys in order, with an empty schedule list and absent parts as null', () => {
    const json = writeServicePlace(readServicePlace({ id: 's1' }))
    // Object.keys gives these keys in insertion order, so this also fixes the order of the
    // writer's literal.
    expect(Object.keys(json)).toEqual(SERVICE_KEYS)
    expect(json).toMatchObject({ schedule: [], address: null, position: null, contact: null })
  })
})
