/*
 * Checks routes, coordinates-file references and single route coordinates against sparse and
 * wrongly typed JSON. Most route rows pick one value from the result, and a read followed by a
 * write fixes the key layout. The distance has a test of its own because the route builder does
 * not take it from its caller.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from './json'
import {
  createTourRoute,
  defaultTourRoute,
  readCoordinatesFileRef,
  readRouteCoordinate,
  readTourRoute,
  writeRouteCoordinate,
  writeTourRoute,
  type TourRoute,
} from './tourRoute'

/**
 * totalDistance stands fourth here, although the reader assigns its value last.
 */
const ROUTE_KEYS = [
  'id',
  'title',
  'type',
  'totalDistance',
  'colourCode',
  'pointsOfInterest',
  'summary',
  'description',
  'images',
  'summaryAudio',
  'image',
  'coordinatesFile',
  'ownershipType',
]

describe('readTourRoute', () => {
  // Points "b" and "a" must come back in that order, which rules out sorting. A nested point
  // without a contact gives null, not the empty contact that the placeholder point has.
  it.each<[string, object, (r: TourRoute) => unknown, unknown]>([
    ['no totalDistance', {}, (r) => r.totalDistance, 0],
    ['totalDistance as the integer 12', { totalDistance: 12 }, (r) => r.totalDistance, 12],
    ['no coordinatesFile', {}, (r) => r.coordinatesFile, null],
    [
      'a coordinatesFile',
      { coordinatesFile: { fileName: 'c.json' } },
      (r) => r.coordinatesFile,
      { fileName: 'c.json', fileMd5: '' },
    ],
    ['type codes', { type: ['WALK', 'BIKE'] }, (r) => r.type, ['WALK', 'BIKE']],
    [
      'points in backend order',
      { pointsOfInterest: [{ id: 'b' }, { id: 'a' }] },
      (r) => r.pointsOfInterest.map((p) => p.id),
      ['b', 'a'],
    ],
    [
      'a point without parts',
      { pointsOfInterest: [{ id: 'b' }] },
      (r) => r.pointsOfInterest[0]?.contact,
      null,
    ],
  ])('%s', (_, json, pick, expected) => {
    expect(pick(readTourRoute(json))).toEqual(expected)
  })

  // A lone text is not wrapped into a list, and one bad point, here with a numeric title, makes
  // the whole route fail.
  it.each([
    ['a text as type', { type: 'WALK' }],
    ['a number among type', { type: [1] }],
    ['a text as totalDistance', { totalDistance: '12' }],
    ['a bad point', { pointsOfInterest: [{ title: 3 }] }],
    ['a list as coordinatesFile', { coordinatesFile: [] }],
  ])('fails on %s', (_, json) => {
    expect(() => readTourRoute(json)).toThrow(RecordReadError)
  })

  it('writes all 13 keys in order, a missing coordinates file as null', () => {
    const json = writeTourRoute(readTourRoute({ id: 'r1' }))
    expect(Object.keys(json)).toEqual(ROUTE_KEYS)
    expect(json.coordinatesFile).toBeNull()
    // Ties the reader's fallbacks to defaultTourRoute, the distance of 0 included.
    expect(readTourRoute({ id: 'r1' })).toEqual({ ...defaultTourRoute(), id: 'r1' })
  })

  it('builds from every field but totalDistance, which starts at 0', () => {
    // The rest pattern takes the 99 out, leaving exactly the fields the builder accepts, so the 0
    // below can only come from the builder.
    const { totalDistance: _, ...fields } = { ...defaultTourRoute(), id: 'r1', totalDistance: 99 }
    expect(createTourRoute(fields).totalDistance).toBe(0)
  })
})

describe('readCoordinatesFileRef', () => {
  it('gives empty texts when missing', () => {
    expect(readCoordinatesFileRef({})).toEqual({ fileName: '', fileMd5: '' })
  })
})

describe('readRouteCoordinate', () => {
  // An absent or null direction becomes "99", and an empty coordinate object reads as latitude 0
  // and longitude 0.
  it.each([
    [
      { coordinate: { latitude: 41, longitude: -8 } },
      { coordinate: { latitude: 41, longitude: -8 }, direction: '99' },
    ],
    [
      { coordinate: {}, direction: null },
      { coordinate: { latitude: 0, longitude: 0 }, direction: '99' },
    ],
    [
      { coordinate: { latitude: 1 }, direction: '3' },
      { coordinate: { latitude: 1, longitude: 0 }, direction: '3' },
    ],
  ])('reads %j', (json, expected) => {
    expect(readRouteCoordinate(json)).toEqual(expected)
    expect(Object.keys(writeRouteCoordinate(expected))).toEqual(['coordinate', 'direction'])
  })

  // Unlike the direction, the coordinate has to be there: absent, null and the pair [1, 2] are all
  // refused. A direction given as the number 3 is refused as well.
  it.each([{}, { coordinate: null }, { coordinate: [1, 2] }, { coordinate: {}, direction: 3 }])(
    'fails on %j',
    (json) => {
      expect(() => readRouteCoordinate(json)).toThrow(RecordReadError)
    },
  )
})
