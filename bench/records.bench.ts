// The list screens decode up to 500 points per answer and the offline boxes hold whole municipalities:
// reading answers, storing records and sorting by distance must stay well under a frame per page.
import { describe, test } from 'vitest'
import { readPointOfInterest, writePointOfInterest } from '../src/core/records/pointOfInterest'
import { createAdapterRegistry, decodeRecord, encodeRecord } from '../src/core/store/codec'
import { recordAdapters, TYPE_ID } from '../src/core/store/recordAdapters'
import { readRouteCoordinate } from '../src/core/records/tourRoute'
import { sortPointsByDistance } from '../src/core/geo/distance'

/**
 * Built once at load, so no benchmark times it. Every third point is a `MON`, which makes 167 of
 * the 500, and the positions run in a straight line from 41.6, -8.64 to 41.6499, -8.6899.
 */
const answer = Array.from({ length: 500 }, (_, i) => ({
  id: `poi-${i}`,
  title: `Ponte ${i}`,
  summary: 'Ponte medieval de cinco arcos sobre o rio.',
  description: 'Uma descrição mais longa do monumento, com a sua história e as suas lendas. '.repeat(4),
  type: i % 3 === 0 ? 'MON' : 'NAT',
  subType: 'MON-PNT',
  contact: { phoneNumber: '+351 253 000 000', email: 'geral@example.test', website: 'https://example.test' },
  address: { freeTextAddress: `Rua da Ponte, ${i}`, zipCode: '4990-101', countryCode: 'PT' },
  position: { latitude: 41.6 + i / 10_000, longitude: -8.64 - i / 10_000 },
  images: [{ fileName: `ponte-${i}.jpg`, fileMd5: '9a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d' }],
  hasSubPoints: false,
  subPointIds: [],
  ownershipType: 'P',
  routeIds: ['route-1'],
}))
/**
 * Serialised ahead of time so that the reading benchmark pays for parsing alone.
 */
const text = JSON.stringify(answer)
/**
 * The write, encode and sort benchmarks share these objects, so none of them may change a point,
 * or the later ones would measure different data.
 */
const points = answer.map((json) => readPointOfInterest(json))
/**
 * The adapters go in before `stored` is encoded just below, and the encode and decode benchmarks
 * then use this same filled registry.
 */
const registry = createAdapterRegistry()
for (const adapter of recordAdapters) registry.register(adapter)
/**
 * Encoding here keeps its cost out of the decode benchmark, which reads the same 500 encoded
 * records on every pass.
 */
const stored = points.map((p) => encodeRecord(TYPE_ID.PointOfInterest, p, registry))
// A long route's coordinates file, as route following and the route map read it before drawing the line.
const coordinatesText = JSON.stringify(
  Array.from({ length: 5000 }, (_, i) => ({
    coordinate: { latitude: 41.6 + i / 100_000, longitude: -8.64 - i / 100_000 },
    direction: i % 50 === 0 ? 'L' : '99',
  })),
)

describe('a page of 500 points', () => {
  test('parse and read the JSON answer', async ({ bench }) => {
    await bench('parse and read the JSON answer', () => {
      // Parsing belongs inside the timed function: each pass gets fresh objects, as a real answer
      // would give.
      for (const json of JSON.parse(text) as unknown[]) readPointOfInterest(json)
    }).run()
  })
  test('write the JSON form', async ({ bench }) => {
    await bench('write the JSON form', () => {
      for (const p of points) writePointOfInterest(p)
    }).run()
  })
  test('encode for the box store', async ({ bench }) => {
    await bench('encode for the box store', () => {
      for (const p of points) encodeRecord(TYPE_ID.PointOfInterest, p, registry)
    }).run()
  })
  test('decode from the box store', async ({ bench }) => {
    await bench('decode from the box store', () => {
      for (const bytes of stored) decodeRecord(TYPE_ID.PointOfInterest, bytes, registry)
    }).run()
  })
  test('distances and sort', async ({ bench }) => {
    await bench('distances and sort', () => {
      // The reference position is that of point 200 (41.6 + 200 / 10,000 = 41.62, -8.64 - 0.02 =
      // -8.66), so distances fall towards the middle of the list and rise again, and the input is
      // never already in order. The slice gives each pass that same starting order even if the
      // sort works in place; its small cost is part of the time.
      sortPointsByDistance(points.slice(), 41.62, -8.66)
    }).run()
  })
})

// The coordinates step by 1/100,000 of a degree, and every fiftieth has the direction `L`, 100 in
// all; the other 4,900 have `99`.
describe('a route of 5000 coordinates', () => {
  test('parse and read the coordinates file', async ({ bench }) => {
    await bench('parse and read the coordinates file', () => {
      for (const json of JSON.parse(coordinatesText) as unknown[]) readRouteCoordinate(json)
    }).run()
  })
})
