/*
 * Checks the concrete record layouts against the codec: what is encoded must decode to an equal
 * object, use fixed field indices and meet missing or mistyped fields as each layout declares. Two
 * registries hold the same layouts, one complete and one without `writeTo`, so that both ways of
 * writing a record can be compared byte for byte. Tests of damaged records encode a good one,
 * change a single field in the decoded map, then encode and decode it again.
 */
import { describe, expect, it } from 'vitest'
import { defaultPointOfInterest, readPointOfInterest } from '../records/pointOfInterest'
import { defaultSavedMunicipality } from '../records/savedMunicipality'
import { createPointOfInterestType, createServicePlaceType, defaultCategory } from '../records/types'
import {
  createAdapterRegistry,
  decodeFields,
  decodeRecord,
  encodeFields,
  encodeRecord,
  StoredDataError,
} from './codec'
import { recordAdapters, registerRecordAdapters, TYPE_ID } from './recordAdapters'
import { bareServicePlace, fullPoint, fullRoute } from '../../testing/storeFixtures'
import { stored, type StoredValue } from './types'

const registry = createAdapterRegistry()
// Filled through registerRecordAdapters, so the function is exercised together with the layouts it
// hands over.
registerRecordAdapters({ registerAdapter: (a) => registry.register(a) })

/** The same layouts, each writing the list of its field values, as a layout without `writeTo` does. */
const listingRegistry = createAdapterRegistry()
// Dropping `writeTo` sends these layouts through `write` and writeFields. The rest pattern copies
// own properties only, so an adapter that inherited its methods from a class would lose them here.
for (const { writeTo: _, ...listing } of recordAdapters) listingRegistry.register(listing)

const roundTrip = (typeId: number, value: unknown) =>
  decodeRecord(typeId, encodeRecord(typeId, value, registry), registry)
/**
 * Stops at the field map, before the outer adapter's `read`, so tests see which indices and kinds
 * were really stored. Nested records inside it are already decoded.
 */
const storedFields = (typeId: number, value: unknown) =>
  decodeFields(encodeRecord(typeId, value, registry), registry)

describe('registerRecordAdapters', () => {
  // The order is pinned as well as the set: 1 comes before 0 and 4 before 3.
  it('registers the ten kinds in start-up order, then the nested parts, each id once', () => {
    const ids: number[] = []
    // `void` drops the number that push returns, so the callback gives back nothing.
    registerRecordAdapters({ registerAdapter: (a) => void ids.push(a.typeId) })
    expect(ids).toEqual([1, 0, 2, 4, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15])
    expect(recordAdapters.map((a) => a.name).slice(0, 10)).toEqual([
      'ServicePlaceType',
      'PointOfInterestType',
      'PlaceSubType',
      'ServicePlace',
      'PointOfInterest',
      'OpeningDay',
      'OpeningPeriod',
      'TourRoute',
      'GeoPoint',
      'SavedMunicipality',
    ])
  })
})

describe('record layouts read back what they stored', () => {
  // Two subtypes with different contents, so a list that lost an element, repeated one or changed
  // their order would show.
  const typeOf = (code: string | null, description: string | null) => ({
    ...createServicePlaceType('t1', code, description),
    subTypes: [{ ...defaultCategory }, { ...defaultCategory, id: 's', code: 'CAF', hasPrice: true }],
  })

  // Covers full records as well as ones with null or empty parts, because each of those takes
  // another path through the writer. The repeated 's1' must survive, since the stored lists are
  // not sets.
  it.each<[string, number, unknown]>([
    ['a full point of interest', TYPE_ID.PointOfInterest, fullPoint()],
    ['a point with every part absent', TYPE_ID.PointOfInterest, readPointOfInterest({ id: 'p2' })],
    ['the default point with its empty parts', TYPE_ID.PointOfInterest, defaultPointOfInterest()],
    ['a service place', TYPE_ID.ServicePlace, bareServicePlace()],
    [
      'a service place with every part',
      TYPE_ID.ServicePlace,
      {
        ...bareServicePlace(),
        address: fullPoint().address,
        position: { latitude: 1, longitude: 2 },
        contact: fullPoint().contact,
      },
    ],
    ['a route with a coordinates file', TYPE_ID.TourRoute, fullRoute()],
    ['a route without a coordinates file', TYPE_ID.TourRoute, { ...fullRoute(), coordinatesFile: null }],
    [
      'a point type',
      TYPE_ID.PointOfInterestType,
      { ...typeOf('MON', 'Monuments'), description: 'Monuments' },
    ],
    ['a service type without description', TYPE_ID.ServicePlaceType, typeOf('RES', null)],
    ['a service type without id and code', TYPE_ID.ServicePlaceType, { ...typeOf(null, 'x'), id: null }],
    ['a geo point', TYPE_ID.GeoPoint, { lat: 41.1, lon: -8.6 }],
    [
      'a saved municipality',
      TYPE_ID.SavedMunicipality,
      { name: 'Braga - Braga', pointOfInterestIds: ['p1'], servicePlaceIds: ['s1', 's1'], routeIds: [] },
    ],
  ])('%s', (_, typeId, value) => {
    // Equality after reading is not enough on its own: fields are looked up by index, so two
    // writers that told them in a different order would still read back alike. The byte comparison
    // that follows catches that.
    expect(roundTrip(typeId, value)).toEqual(value)
    // Told straight to the encoder, the fields come out byte for byte as the values they list would.
    expect(encodeRecord(typeId, value, registry)).toEqual(encodeRecord(typeId, value, listingRegistry))
  })
})

describe('field indices', () => {
  it('keeps the gaps of a service place', () => {
    const fields = storedFields(TYPE_ID.ServicePlace, bareServicePlace())
    // Indices 6, 7, 9, 12 and 13 stay unused. A Map lists its keys in insertion order, so this
    // also pins the order in which the fields are written.
    expect([...fields.keys()]).toEqual([0, 1, 2, 3, 4, 5, 8, 10, 11, 14, 15, 16, 17, 18, 19, 20, 21])
    expect(fields.get(8)).toEqual(stored.text('CAF'))
    expect(fields.get(10)).toEqual(stored.text('https://cafe.example.org'))
  })

  it('keeps the gap of a route and writes a missing coordinates file as null', () => {
    const fields = storedFields(TYPE_ID.TourRoute, { ...fullRoute(), coordinatesFile: null })
    // Index 6 is the gap here. Index 12 is present although the file is null, so absence is
    // stored, not left out.
    expect([...fields.keys()]).toEqual([0, 1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13])
    expect(fields.get(12)).toEqual(stored.null)
  })

  it('writes all 23 fields of a point, absent parts as null and numbers as reals', () => {
    const fields = storedFields(TYPE_ID.PointOfInterest, readPointOfInterest({ id: 'p', distanceTo: 3 }))
    // Indices 0 to 22 without a gap, even for a point that was given little more than an id.
    expect([...fields.keys()]).toEqual([...Array(23).keys()])
    expect([6, 7, 9, 10].map((i) => fields.get(i))).toEqual([
      stored.null,
      stored.null,
      stored.null,
      stored.null,
    ])
    // The whole number 3 must be stored as a real, because reading distanceTo as an integer fails.
    expect(fields.get(11)).toEqual(stored.real(3))
  })

  // Every field takes an index byte, a kind byte and a four-byte length or count, so four fields
  // and the leading count byte make 25 bytes.
  it('stores the empty lists of a saved municipality with count 0', () => {
    const layout = encodeRecord(TYPE_ID.SavedMunicipality, defaultSavedMunicipality(), registry)
    // count, then [0, text ""], then three [index, kind 9, count 0]
    expect([...layout]).toEqual([4, 0, 4, 0, 0, 0, 0, 1, 9, 0, 0, 0, 0, 2, 9, 0, 0, 0, 0, 3, 9, 0, 0, 0, 0])
  })

  it('ignores a stored service place pair with index 6', () => {
    const fields = [...storedFields(TYPE_ID.ServicePlace, bareServicePlace())]
    // Index 6 lies in the layout's gap, and the added pair comes after the known ones. Reading
    // must give the same service place as without it.
    const layout = encodeFields([...fields, [6, stored.text('left over')]], registry)
    expect(decodeRecord(TYPE_ID.ServicePlace, layout, registry)).toEqual(bareServicePlace())
  })
})

describe('reading stored fields', () => {
  // Changes one field of a good record and decodes the result; an undefined replacement removes
  // the field. The changed fields are encoded as a plain list, so no adapter's writer gets the
  // chance to correct or refuse the outer record's fields.
  const withField = (typeId: number, value: unknown, index: number, replacement: StoredValue | undefined) => {
    const fields = storedFields(typeId, value)
    if (replacement === undefined) fields.delete(index)
    else fields.set(index, replacement)
    return decodeRecord(typeId, encodeFields([...fields], registry), registry)
  }

  // Required fields fail when missing, and neighbouring kinds are not converted: an integer is no
  // real, and a single text is no list of one. An address in place of an image or a contact fails
  // on its type id, although it is a valid record. A subtype's code may not be null, while the
  // code of a type may.
  it.each<[string, number, unknown, number, StoredValue | undefined]>([
    ['a missing title', TYPE_ID.PointOfInterest, fullPoint(), 1, undefined],
    ['distanceTo stored as an integer', TYPE_ID.PointOfInterest, fullPoint(), 11, stored.int(3)],
    ['a text where a list of texts is declared', TYPE_ID.PointOfInterest, fullPoint(), 16, stored.text('s1')],
    [
      'images holding an address',
      TYPE_ID.PointOfInterest,
      fullPoint(),
      12,
      stored.list([stored.record(TYPE_ID.Address, fullPoint().address)]),
    ],
    [
      'a contact holding an address',
      TYPE_ID.PointOfInterest,
      fullPoint(),
      6,
      stored.record(TYPE_ID.Address, fullPoint().address),
    ],
    ['a missing boolean', TYPE_ID.ServicePlace, bareServicePlace(), 17, undefined],
    [
      'a missing reserved flag',
      TYPE_ID.PointOfInterestType,
      createPointOfInterestType('1', 'MON', ''),
      3,
      undefined,
    ],
    [
      'a missing subtype list',
      TYPE_ID.PointOfInterestType,
      createPointOfInterestType('1', 'MON', ''),
      4,
      undefined,
    ],
    ['a null subtype code', TYPE_ID.PlaceSubType, defaultCategory, 1, stored.null],
  ])('fails on %s', (_, typeId, value, index, replacement) => {
    expect(() => withField(typeId, value, index, replacement)).toThrow(StoredDataError)
  })

  // The last column holds only what should differ from the original value. The same absence can
  // read differently by layout: a null description becomes '' for a point type, while a missing
  // one stays null for a service type. Empty lists are accepted under either list kind.
  it.each<[string, number, unknown, number, StoredValue | undefined, object]>([
    ['a missing contact', TYPE_ID.PointOfInterest, fullPoint(), 6, undefined, { contact: null }],
    ['a missing coordinates file', TYPE_ID.TourRoute, fullRoute(), 12, undefined, { coordinatesFile: null }],
    [
      'a null point type description',
      TYPE_ID.PointOfInterestType,
      createPointOfInterestType('1', 'MON', 'x'),
      2,
      stored.null,
      { description: '' },
    ],
    [
      'a missing service type description',
      TYPE_ID.ServicePlaceType,
      createServicePlaceType('1', 'RES', 'x'),
      2,
      undefined,
      { description: null },
    ],
    [
      'a missing type id',
      TYPE_ID.ServicePlaceType,
      createServicePlaceType('1', 'RES', 'x'),
      0,
      undefined,
      { id: null },
    ],
    [
      'a null type code',
      TYPE_ID.PointOfInterestType,
      createPointOfInterestType('1', 'MON', 'x'),
      1,
      stored.null,
      { code: null },
    ],
    [
      'an empty kind-10 list of texts',
      TYPE_ID.PointOfInterest,
      fullPoint(),
      16,
      stored.list([]),
      { subPointIds: [] },
    ],
    [
      'texts written as kind 10',
      TYPE_ID.TourRoute,
      fullRoute(),
      2,
      stored.list([stored.text('WALK')]),
      { type: ['WALK'] },
    ],
    [
      'an empty kind-9 list of records',
      TYPE_ID.PointOfInterest,
      fullPoint(),
      12,
      stored.texts([]),
      { images: [] },
    ],
  ])('reads %s', (_, typeId, value, index, replacement, changed) => {
    // Laying the change over the original also proves that the other fields came through
    // untouched.
    expect(withField(typeId, value, index, replacement)).toEqual({ ...(value as object), ...changed })
  })
})
