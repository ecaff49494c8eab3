/*
 * Checks the point-of-interest record in both directions. The reading tests cover defaults, nested
 * parts, strict types and the wording of errors; the writing tests cover the key order and a round
 * trip through JSON text. One list of keys serves both directions, so the record and its JSON must
 * keep the same fields in the same order.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from './json'
import {
  defaultPointOfInterest,
  readPointOfInterest,
  writePointOfInterest,
  type PointOfInterest as Poi,
} from './pointOfInterest'

/**
 * The order is part of the expectation: reading and writing are both compared with this array, so
 * a new field has to be added here at its exact place.
 */
const POI_KEYS = [
  'id',
  'title',
  'summary',
  'description',
  'type',
  'subType',
  'contact',
  'address',
  'url',
  'additionalInformation',
  'position',
  'distanceTo',
  'images',
  'routes',
  'hasSubPoints',
  'masterPointOfInterestId',
  'subPointIds',
  'ownershipType',
  'imageFileName',
  'routeIds',
  'audioTextSummary',
  'audioTextDescription',
  'audioTitleText',
]

describe('readPointOfInterest', () => {
  it('gives defaults and no parts for an object holding only an id', () => {
    const p = readPointOfInterest({ id: 'p1' })
    // The nulls follow the spread, so they win over whatever the default record holds for the four
    // parts: reading does not fill in an absent part.
    expect(p).toEqual({
      ...defaultPointOfInterest(),
      id: 'p1',
      contact: null,
      address: null,
      additionalInformation: null,
      position: null,
    })
  })

  // Each row picks out the one value it is about, so the rest of the record need not be spelt out.
  // A null part stays null, while an empty object becomes a part filled with defaults.
  it.each([
    ['distanceTo as an integer', { distanceTo: 3 }, (p: Poi) => p.distanceTo, 3],
    ['distanceTo as a real', { distanceTo: 3.25 }, (p: Poi) => p.distanceTo, 3.25],
    ['distanceTo null', { distanceTo: null }, (p: Poi) => p.distanceTo, 0],
    ['contact null', { contact: null }, (p: Poi) => p.contact, null],
    [
      'contact empty',
      { contact: {} },
      (p: Poi) => p.contact,
      { phoneNumber: '', mobileNumber: '', email: '', url: '' },
    ],
    [
      'position with latitude only',
      { position: { latitude: 41 } },
      (p: Poi) => p.position,
      { latitude: 41, longitude: 0 },
    ],
    [
      'image with fileName only',
      { images: [{ fileName: 'a.jpg' }] },
      (p: Poi) => p.images,
      [{ fileName: 'a.jpg', fileMd5: '' }],
    ],
    ['title null', { title: null }, (p: Poi) => p.title, ''],
    ['hasSubPoints null', { hasSubPoints: null }, (p: Poi) => p.hasSubPoints, false],
    ['subPointIds null', { subPointIds: null }, (p: Poi) => p.subPointIds, []],
    [
      'routes through the route reader',
      { routes: [{ id: 'r1', totalDistance: 12 }] },
      (p: Poi) => [p.routes[0]?.id, p.routes[0]?.totalDistance],
      ['r1', 12],
    ],
  ])('%s', (_, json, pick, expected) => {
    expect(pick(readPointOfInterest(json))).toEqual(expected)
  })

  // Texts that look like the right value, such as '3' or 'true', are not converted. The latitude
  // and route rows show that a failure inside a nested part or list element fails the whole point.
  it.each([
    ['a number as title', { title: 5 }],
    ['a number among subPointIds', { subPointIds: ['a', 7] }],
    ['a text as distanceTo', { distanceTo: '3' }],
    ['a text as hasSubPoints', { hasSubPoints: 'true' }],
    ['a list as contact', { contact: [] }],
    ['an object as images', { images: {} }],
    ['a text among images', { images: ['a.jpg'] }],
    ['a text as a nested latitude', { position: { latitude: '41' } }],
    ['a bad route', { routes: [{ title: 1 }] }],
  ])('fails on %s', (_, json) => {
    expect(() => readPointOfInterest(json)).toThrow(RecordReadError)
  })

  // Indexes count from zero, so the second element is reported as [1]. The kind found is the
  // typeof name, hence "string" in the message although the expected kind is worded "a text".
  it.each([
    [{ subPointIds: ['a', 7] }, '"subPointIds[1]" should be a text but is number'],
    [{ images: [{ fileName: 'a.jpg' }, 'b.jpg'] }, '"images[1]" should be an object but is string'],
  ])('names the list element that fails in %j', (json, message) => {
    expect(() => readPointOfInterest(json)).toThrow(message)
  })

  // Null and the empty list are the telling cases, since typeof gives 'object' for both.
  it.each([null, [], 'p1', 3])('fails when the value %j is not an object', (json) => {
    expect(() => readPointOfInterest(json)).toThrow(RecordReadError)
  })

  it('copies only its own keys', () => {
    // In an object literal this __proto__ entry sets the prototype, so title is inherited rather
    // than an own key. The reader must ignore it and give an empty title, and must also drop
    // extra.
    const p = readPointOfInterest({ id: 'p1', extra: 'x', __proto__: { title: 'inherited' } } as never)
    expect(Object.keys(p)).toEqual(POI_KEYS)
    expect(p.title).toBe('')
  })
})

describe('writePointOfInterest', () => {
  it('writes all 23 keys in order, absent parts as null', () => {
    const json = writePointOfInterest(readPointOfInterest({ id: 'p1' }))
    expect(Object.keys(json)).toEqual(POI_KEYS)
    // This match looks at the named keys alone; the line above has already fixed the complete set.
    expect(json).toMatchObject({ contact: null, address: null, additionalInformation: null, position: null })
  })

  it('reads back what it writes', () => {
    // The sparse input is read first, so the compared record already has its defaults, such as an
    // empty mobileNumber in the contact. Comparing with the raw input instead would fail on those
    // fields.
    const full = readPointOfInterest({
      id: 'p1',
      title: 'Old Bridge',
      contact: { phoneNumber: '1', email: 'a@b.c' },
      address: { zipCode: '4700', freeTextAddress: 'Rua 1' },
      additionalInformation: {
        averagePrice: 2.5,
        schedule: [{ day: 'MON', open: true, periods: [{ open: '9', close: '5' }] }],
      },
      position: { latitude: 41.5, longitude: -8.4 },
      images: [{ fileName: 'a.jpg', fileMd5: 'ff' }],
      routes: [{ id: 'r1', type: ['WALK'], coordinatesFile: { fileName: 'c.json' } }],
      subPointIds: ['s1'],
      routeIds: ['r1'],
      hasSubPoints: true,
    })
    // Going through JSON text shows that the written value survives as real JSON, including the
    // periods nested in the schedule and the file reference inside the route.
    expect(readPointOfInterest(JSON.parse(JSON.stringify(writePointOfInterest(full))))).toEqual(full)
  })
})
