/*
 * Runs the place reads against fakes and checks the address each sends, the position it uses and
 * what it makes of good, bad, empty and failed answers. A test sets kit.answer, which turns an
 * address into a response, runs a read, then compares the result with what the kit recorded:
 * kit.http.requests for direct requests, kit.cached for addresses asked of the file cache. Each
 * group's beforeEach builds a new kit, so answers and replacement services must be set after it.
 * Tables are built at collection time, before any kit exists, and therefore hold functions that
 * run later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFileCache } from '../cache/fileCache'
import { jsonFileCacheKey } from '../http/apiRequest'
import { provide } from '../services'
import { fakeFileStore } from '../../platform/filestore/fake'
import { jsonResponse } from '../../platform/http/fake'
import { HttpNetworkError } from '../../platform/http/port'
import { fakeNetwork } from '../../platform/network/fake'
import { networkKey } from '../../platform/network/port'
import { openNodeSqlDatabase } from '../../platform/sqlite/node'
import {
  writePointOfInterest,
  defaultPointOfInterest,
  type PointOfInterest,
} from '../records/pointOfInterest'
import { RecordReadError } from '../records/json'
import { defaultServicePlace, writeServicePlace } from '../records/servicePlace'
import { defaultTourRoute } from '../records/tourRoute'
import { pointOfInterestBox, routeBox, serviceBox } from '../store/boxes'
import { stored } from '../store/types'
import { currentLocation, currentUser } from '../user/currentUser'
import {
  fetchMapPointsInBox,
  fetchMunicipalityPois,
  fetchMunicipalityServices,
  fetchNearbyExplorerPoints,
  fetchNearbyMapPoints,
  fetchNearbyPointsOfInterest,
  fetchNearbyPoisPage,
  fetchNearbyRoutes,
  fetchNearbyServices,
  fetchPoiById,
  fetchRouteById,
  fetchServiceById,
  fetchVisitedPointsOfInterest,
  ListReadError,
  requestNearbyPoisForHome,
  requestNearbyPropertyPois,
  requestNearbyRoutesForHome,
  requestNearbyServicesForHome,
  searchByText,
} from './places'
import { setUpPlacesKit, testBase, type PlacesKit } from '../../testing/placesTestKit'

/**
 * The two positions differ in how they must be written in an address: whole degrees gain a
 * decimal, 41 becoming "41.0", while 41.6918 goes out as it is.
 */
const whole = { latitude: 41, longitude: -8 }
const fractional = { latitude: 41.6918, longitude: -8.8344 }
// "gl" is not one of the app's languages: resolved it becomes "en".
const lang = 'gl'

let kit: PlacesKit
// Lifts the spies on console.debug and checkPermission, so call counts do not run on from one test
// into the next.
afterEach(() => vi.restoreAllMocks())

/**
 * 'stored' is the position already held in currentLocation; 'fix' is one taken from the device
 * while the read runs.
 */
type Source = 'stored' | 'fix'
/**
 * One expected request. The read must send exactly this address over the channel in "via", and
 * nothing over the other one.
 */
interface Row {
  name: string
  run: () => Promise<unknown>
  /**
   * 'getData' stands for a direct http request, seen in kit.http.requests; 'fetchCachedJsonFile'
   * for a request to the file cache, seen in kit.cached.
   */
  via: 'getData' | 'fetchCachedJsonFile'
  /**
   * Null when the address carries no position.
   */
  from: Source | null
  /**
   * Takes the degrees as text, because the written form of the number is part of what is checked.
   */
  address: (p: { lon: string; lat: string }) => string
}

const rows: Row[] = [
  {
    name: 'fetchNearbyPointsOfInterest',
    run: () => fetchNearbyPointsOfInterest(lang, 1234.6, 2),
    via: 'getData',
    from: 'stored',
    // The radius argument 1234.6 does not show up here: the point reads send a fixed maxDistance.
    // The language goes out as given, "gl", not resolved.
    address: ({ lon, lat }) =>
      `/poi/app/retrieve-nearby?longitude=${lon}&latitude=${lat}&maxDistance=100000000&page=2&numberOfItems=15&lang=gl&ownershipType=P`,
  },
  {
    name: 'fetchNearbyPoisPage',
    run: () => fetchNearbyPoisPage(lang, 1234.6, 3),
    via: 'getData',
    from: 'stored',
    // Differs from the property read by the absent ownershipType, so points of every ownership are
    // asked for.
    address: ({ lon, lat }) =>
      `/poi/app/retrieve-nearby?longitude=${lon}&latitude=${lat}&maxDistance=100000000&page=3&numberOfItems=15&lang=gl`,
  },
  {
    name: 'requestNearbyPropertyPois',
    // Has no page argument and sends page 0; unlike fetchNearbyPointsOfInterest it asks the device
    // for a position.
    run: () => requestNearbyPropertyPois(lang, 1234.6),
    via: 'getData',
    from: 'fix',
    address: ({ lon, lat }) =>
      `/poi/app/retrieve-nearby?longitude=${lon}&latitude=${lat}&maxDistance=100000000&page=0&numberOfItems=15&lang=gl&ownershipType=P`,
  },
  {
    name: 'requestNearbyPoisForHome',
    run: () => requestNearbyPoisForHome(lang, 1234.6),
    via: 'getData',
    from: 'fix',
    address: ({ lon, lat }) =>
      `/poi/app/retrieve-nearby?longitude=${lon}&latitude=${lat}&maxDistance=100000000&page=0&numberOfItems=15&lang=gl`,
  },
  {
    name: 'fetchNearbyServices',
    run: () => fetchNearbyServices(lang, 1234.6, 1),
    via: 'getData',
    from: 'stored',
    // Here the radius does count and is rounded to a whole number: 1234.6 becomes 1235.
    address: ({ lon, lat }) =>
      `/services/app/retrieve-nearby?longitude=${lon}&latitude=${lat}&maxDistance=1235&numberOfItems=15&page=1&lang=gl`,
  },
  {
    name: 'requestNearbyServicesForHome',
    run: () => requestNearbyServicesForHome(lang, 1234.6),
    via: 'getData',
    from: 'fix',
    // The home read names its limit pageSize, sends no page, and uses the fixed maxDistance in
    // place of its argument.
    address: ({ lon, lat }) =>
      `/services/app/retrieve-nearby?longitude=${lon}&latitude=${lat}&maxDistance=100000000&pageSize=15&lang=gl`,
  },
  {
    name: 'fetchNearbyRoutes',
    run: () => fetchNearbyRoutes(5000, ['r 1', 'r&2']),
    via: 'fetchCachedJsonFile',
    from: 'stored',
    // The radius is written with a decimal, 5000 as "5000.0". The ids are joined with a comma
    // first and escaped afterwards: "r 1,r&2" becomes "r%201%2Cr%262", so the comma is escaped as
    // well.
    address: ({ lon, lat }) =>
      `/routes/app/retrieve-nearby?longitude=${lon}&latitude=${lat}&maxDistance=5000.0&previouslyReturnedIds=r%201%2Cr%262`,
  },
  {
    name: 'requestNearbyRoutesForHome',
    run: () => requestNearbyRoutesForHome(1234.6),
    via: 'fetchCachedJsonFile',
    from: 'fix',
    // The radius keeps its fraction, with none of the rounding the service read does, and no list
    // of earlier ids is sent.
    address: ({ lon, lat }) =>
      `/routes/app/retrieve-nearby?longitude=${lon}&latitude=${lat}&maxDistance=1234.6`,
  },
  {
    name: 'fetchVisitedPointsOfInterest',
    run: () => fetchVisitedPointsOfInterest(4),
    via: 'getData',
    from: null,
    // The code comes from currentLocation, which beforeEach sets to 'S&V'. Left unescaped, its "&"
    // would end the parameter and start another.
    address: () => '/poi/app/get-by-visited?page=4&numberOfItems=15&code=S%26V&countryCode=PT',
  },
  {
    name: 'fetchMunicipalityPois',
    run: () => fetchMunicipalityPois('0304 a&b', 'P#T'),
    via: 'getData',
    from: null,
    // The address puts the country first, the reverse of the argument order. An unescaped "#"
    // would turn the rest of the address into a fragment that is not sent.
    address: () => '/poi/app/get-by-country-and-municipality?countryCode=P%23T&code=0304%20a%26b',
  },
  {
    name: 'fetchMunicipalityPois, a country code in lower case',
    // The country code is put in upper case before it is sent.
    run: () => fetchMunicipalityPois('0304', 'pt'),
    via: 'getData',
    from: null,
    address: () => '/poi/app/get-by-country-and-municipality?countryCode=PT&code=0304',
  },
  {
    name: 'fetchVisitedPointsOfInterest, a geocoded country code in lower case',
    run: () => {
      // Set inside run, and so after beforeEach has written 'PT'; set any earlier it would be
      // overwritten.
      currentLocation().countryCode = 'pt'
      return fetchVisitedPointsOfInterest(0)
    },
    via: 'getData',
    from: null,
    address: () => '/poi/app/get-by-visited?page=0&numberOfItems=15&code=S%26V&countryCode=PT',
  },
  {
    name: 'fetchMunicipalityServices',
    run: () => fetchMunicipalityServices('0304', 'PT'),
    via: 'getData',
    from: null,
    address: () => '/services/app/get-by-country-and-municipality?countryCode=PT&code=0304',
  },
  {
    name: 'searchByText',
    run: () => searchByText('Ponte & Torre #1'),
    via: 'getData',
    from: null,
    // Spaces must go out as %20, not as the "+" of form encoding.
    address: () => '/lookup/app/get-by-text?text=Ponte%20%26%20Torre%20%231',
  },
  {
    name: 'fetchNearbyExplorerPoints',
    run: () => fetchNearbyExplorerPoints(lang, 99.5),
    via: 'getData',
    from: 'fix',
    // 99.5 is rounded up to 100. The limits differ by kind, 100 points and 50 service places,
    // where the map read below asks for 100 of both.
    address: ({ lon, lat }) =>
      `/lookup/app/retrieve-nearby?longitude=${lon}&latitude=${lat}&maxDistance=100&numOfPointsOfInterest=100&numOfServicePlaces=50&lang=gl`,
  },
  {
    name: 'fetchNearbyMapPoints',
    // The position is an argument of this read, fetched through kitFix when the test runs. The
    // radius comes from the user's searchRadius, 2500.4 in beforeEach, and is sent as 2500.
    run: () => fetchNearbyMapPoints(lang, kitFix()),
    via: 'getData',
    from: 'fix',
    address: ({ lon, lat }) =>
      `/lookup/app/retrieve-nearby?longitude=${lon}&latitude=${lat}&maxDistance=2500&numOfPointsOfInterest=100&numOfServicePlaces=100&lang=gl`,
  },
  {
    name: 'fetchMapPointsInBox',
    run: () =>
      fetchMapPointsInBox({
        southWest: { longitude: -9, latitude: 41.5 },
        northEast: { longitude: -8.75, latitude: 42 },
      }),
    via: 'getData',
    from: null,
    // Longitude comes before latitude in each corner, and whole degrees keep a decimal: -9 is sent
    // as "-9.0" and 42 as "42.0".
    address: () =>
      '/lookup/app/get-within-box?southWestLong=-9.0&southWestLat=41.5&northEastLong=-8.75&northEastLat=42.0',
  },
  {
    name: 'fetchPoiById',
    run: () => fetchPoiById('p/1 ?', lang),
    via: 'fetchCachedJsonFile',
    from: null,
    // Escaping keeps the slash and the question mark inside the id's path segment. This read
    // resolves the language, so "gl" is sent as "en"; the "&" straight after "?" belongs to the
    // expected text.
    address: () => '/poi/app/get-by-id/p%2F1%20%3F?&lang=en',
  },
  {
    name: 'fetchServiceById',
    run: () => fetchServiceById('s#1', 'pt'),
    via: 'fetchCachedJsonFile',
    from: null,
    address: () => '/services/app/get-by-id/s%231?&lang=pt',
  },
  {
    name: 'fetchRouteById',
    run: () => fetchRouteById('r/1', lang),
    via: 'fetchCachedJsonFile',
    from: null,
    // Unlike the point and service reads by id, the route read sends the language as given and has
    // no "&" after the "?".
    address: () => '/routes/app/get-by-id/r%2F1?lang=gl',
  },
]

/**
 * The starting value is replaced by beforeEach before any row runs.
 */
let fixPosition = fractional
/**
 * A function, so that the map row sees the fix of the current group; a value put in the table
 * would stay at the starting one for both groups.
 */
const kitFix = () => fixPosition

// The rows run twice with the two positions swapped. A read that took the wrong source would send
// the other position's text, and both number forms are tried for each source.
describe.each([
  ['a stored position of whole degrees and a fractional fix', whole, fractional],
  ['a fractional stored position and a fix of whole degrees', fractional, whole],
])('addresses with %s', (_, storedAt, fixAt) => {
  // Compares by identity, which works because describe.each hands over the very objects declared
  // above; a copy of the whole position would be given the fractional text.
  const text = (p: { latitude: number; longitude: number }) =>
    p === whole ? { lon: '-8.0', lat: '41.0' } : { lon: '-8.8344', lat: '41.6918' }

  beforeEach(() => {
    kit = setUpPlacesKit(storedAt, fixAt)
    fixPosition = fixAt
    currentLocation().municipalityCode = 'S&V'
    currentLocation().countryCode = 'PT'
    currentUser().searchRadius = 2500.4
    // A read by id is answered with the record of the id asked.
    const askedId = (url: string) => decodeURIComponent(url.split('/get-by-id/')[1]!.split('?')[0]!)
    // For the expected id, the part after "/get-by-id/" is cut at the first "?" and unescaped:
    // "p%2F1%20%3F?&lang=en" gives "p/1 ?". Otherwise the shape must suit the read: the position
    // and box lookups expect an object, while the text search and the other reads expect a list.
    kit.answer = (url) =>
      url.includes('/get-by-id/')
        ? jsonResponse(200, { id: askedId(url) })
        : jsonResponse(200, url.includes('/lookup/app/') && !url.includes('get-by-text') ? {} : [])
  })

  it.each(rows)('$name', async ({ run, via, from, address }) => {
    await run()
    const sent = via === 'getData' ? kit.http.requests.map((r) => r.url) : kit.cached
    const other = via === 'getData' ? kit.cached : kit.http.requests
    // A row without a position also lands on storedAt, which does no harm since its address
    // ignores the argument.
    const p = from === 'fix' ? fixAt : storedAt
    // Comparing the whole list also proves that the read sent a single request.
    expect(sent).toEqual([testBase + address(text(p))])
    expect(other).toEqual([])
  })
})

describe('the position of the nearby reads', () => {
  beforeEach(() => (kit = setUpPlacesKit(whole, fractional)))

  // The last column is the position currentLocation holds after the read. The two point reads
  // store the fix they took; the service, route and explorer reads use it for their address and
  // leave the stored position alone.
  it.each([
    ['requestNearbyPropertyPois', () => requestNearbyPropertyPois(lang, 1), fractional],
    ['requestNearbyPoisForHome', () => requestNearbyPoisForHome(lang, 1), fractional],
    ['requestNearbyServicesForHome', () => requestNearbyServicesForHome(lang, 1), whole],
    ['requestNearbyRoutesForHome', () => requestNearbyRoutesForHome(1), whole],
    ['fetchNearbyExplorerPoints', () => fetchNearbyExplorerPoints(lang, 1), whole],
  ])('%s leaves the last known position at %j', async (_, run, after) => {
    kit.answer = (url) => jsonResponse(200, url.includes('/lookup/') ? {} : [])
    await run()
    expect(currentLocation().coordinates).toEqual(after)
  })

  it('the home rows that ask together share one fix, and a later read takes a new one', async () => {
    kit.answer = () => jsonResponse(200, [])
    // The spy still calls the real method; each new fix checks the permission once, so the number
    // of calls counts the fixes.
    const asked = vi.spyOn(kit.position.port, 'checkPermission')
    // All four start before the first fix has settled, so they wait for the same one.
    await Promise.all([
      requestNearbyPropertyPois(lang, 1),
      requestNearbyPoisForHome(lang, 1),
      requestNearbyServicesForHome(lang, 1),
      requestNearbyRoutesForHome(1),
    ])
    expect(asked).toHaveBeenCalledTimes(1)
    // The shared fix is finished by now and is not kept for later reads.
    await requestNearbyPoisForHome(lang, 1)
    expect(asked).toHaveBeenCalledTimes(2)
  })

  it('a failing fix fails the read without a request', async () => {
    // Permission denied and no last known position leave the device with nothing to offer. The
    // stored position still exists, but the read does not fall back on it.
    kit.position.state.permission = 'deniedForever'
    kit.position.state.lastKnown = null
    await expect(requestNearbyPoisForHome(lang, 1)).rejects.toThrow()
    expect(kit.http.requests).toEqual([])
  })
})

/**
 * Gives the written form of a point, as an answer would carry it. Extra is spread last, so it can
 * override the position as well as add fields.
 */
const pointAt = (id: string, latitude: number, longitude: number, extra: Partial<PointOfInterest> = {}) =>
  writePointOfInterest({ ...defaultPointOfInterest(), id, position: { latitude, longitude }, ...extra })

describe('nearby points: distances, order and sub-points', () => {
  // With a single argument the device fix equals the stored position, so reads of either source
  // measure from latitude 41, longitude -8.
  beforeEach(() => (kit = setUpPlacesKit(whole)))

  it.each([
    ['fetchNearbyPointsOfInterest', () => fetchNearbyPointsOfInterest(lang, 1, 0)],
    ['fetchNearbyPoisPage', () => fetchNearbyPoisPage(lang, 1, 0)],
    ['requestNearbyPropertyPois', () => requestNearbyPropertyPois(lang, 1)],
    ['requestNearbyPoisForHome', () => requestNearbyPoisForHome(lang, 1)],
  ])('%s sorts nearest first with distances of two decimals, without sub-points', async (_, run) => {
    // The answer is deliberately out of order, and the sub-point lies nearest of all, so it would
    // come first in the result if it were not dropped.
    kit.answer = () =>
      jsonResponse(200, [
        pointAt('far', 41.01, -8),
        pointAt('sub', 41.0001, -8, { masterPointOfInterestId: 'near' }),
        pointAt('near', 41.001, -8),
        pointAt('mid', 41.005, -8),
      ])
    const points = await run()
    expect(points.map((p) => p.id)).toEqual(['near', 'mid', 'far'])
    // A number equals its own toFixed(2) form only if it has at most two decimals.
    for (const p of points) expect(p.distanceTo).toBe(Number(p.distanceTo.toFixed(2)))
    // 0.001 degrees of latitude is about 111.3 metres.
    expect(points[0]!.distanceTo).toBeGreaterThan(110)
    expect(points[0]!.distanceTo).toBeLessThan(112)
  })

  it('the municipality points keep the answer order and lose their sub-points', async () => {
    kit.answer = () =>
      jsonResponse(200, [
        pointAt('b', 41.1, -8),
        pointAt('s', 41, -8, { masterPointOfInterestId: 'b' }),
        pointAt('a', 41, -8),
      ])
    // 'b' is farther away than 'a' and still comes first, so this list is not sorted by distance.
    expect((await fetchMunicipalityPois('0304', 'PT')).map((p) => p.id)).toEqual(['b', 'a'])
  })

  it('the lookup reads sort the near ones and drop sub-points; the box keeps the answer order', async () => {
    const light = (id: string, latitude: number, master = '') => ({
      id,
      title: id,
      type: 'MON',
      position: { latitude, longitude: -8 },
      masterPointOfInterestId: master,
    })
    // The far point and the near one sit in different lists of the answer, so the order near, far
    // can only come from sorting after the two are joined.
    kit.answer = () =>
      jsonResponse(200, {
        pointsOfInterest: [light('far', 41.01), light('sub', 41.0001, 'far')],
        servicePlaces: [light('near', 41.001)],
      })
    expect((await fetchNearbyExplorerPoints(lang, 500)).map((p) => p.id)).toEqual(['near', 'far'])
    // Each distance is rounded by itself: 0.001 degrees gives 111.32 and 0.01 degrees gives
    // 1113.19, not ten times the first.
    expect((await fetchNearbyMapPoints(lang, whole)).map((p) => [p.id, p.distance])).toEqual([
      ['near', 111.32],
      ['far', 1113.19],
    ])
    const bounds = { southWest: { latitude: 40, longitude: -9 }, northEast: { latitude: 42, longitude: -7 } }
    // Points of interest come first and service places after them, as the answer lists them,
    // though 'near' is closer.
    expect((await fetchMapPointsInBox(bounds)).map((p) => p.id)).toEqual(['far', 'near'])
  })
})

describe('a bad element in a list answer', () => {
  beforeEach(() => {
    kit = setUpPlacesKit(whole)
    // Some of these reads log a skipped element to console.debug; the spy silences that and lets a
    // test count the calls.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  })

  const service = (id: string) => writeServicePlace({ ...defaultServicePlace(), id })
  const route = (id: string) => ({ id, title: id })
  const point = (id: string) => pointAt(id, 41, -8)
  // The id is good and the title is a number, so one field of the wrong type is enough to have the
  // whole route refused.
  const badRoute = { id: 'bad', title: 7 }

  // The bad element stands last, in the middle and first in turn, and has a different form each
  // time, so the skipping cannot depend on its place.
  it.each([
    ['fetchNearbyServices', () => fetchNearbyServices(lang, 1, 0), [service('a'), service('b'), 3]],
    [
      'requestNearbyServicesForHome',
      () => requestNearbyServicesForHome(lang, 1),
      [service('a'), 'x', service('b')],
    ],
    [
      'fetchMunicipalityServices',
      () => fetchMunicipalityServices('c', 'PT'),
      [{ id: 5 }, service('a'), service('b')],
    ],
  ])('%s skips it with one crash record', async (_, run, answer) => {
    kit.answer = () => jsonResponse(200, answer)
    expect((await run()).map((s) => s.id)).toEqual(['a', 'b'])
    // One record in total: the good elements add none.
    expect(kit.crashes.records.map((r) => r.reason)).toEqual(['Failure converting service'])
  })

  // The last two columns are the number of console.debug calls and the first argument expected in
  // the call. The home route read skips its bad element without logging, so it expects 0 calls.
  it.each([
    ['fetchNearbyRoutes', () => fetchNearbyRoutes(1, ''), [route('a'), badRoute, route('b')], 1, ''],
    [
      'requestNearbyRoutesForHome',
      () => requestNearbyRoutesForHome(1),
      [route('a'), badRoute, route('b')],
      0,
      '',
    ],
    ['fetchMunicipalityPois', () => fetchMunicipalityPois('c', 'PT'), [point('a'), 4, point('b')], 1, ''],
    [
      'fetchVisitedPointsOfInterest',
      () => fetchVisitedPointsOfInterest(0),
      [point('a'), { id: [] }, point('b')],
      1,
      'ERROR decoding... ',
    ],
  ])('%s skips it (%#)', async (_, run, answer, logged, prefix) => {
    kit.answer = () => jsonResponse(200, answer)
    expect((await run()).map((x) => x.id)).toEqual(['a', 'b'])
    // Unlike the service lists, these reads leave no crash record for a skipped element.
    expect(kit.crashes.records).toEqual([])
    const debug = vi.mocked(console.debug).mock.calls
    expect(debug).toHaveLength(logged)
    if (prefix) expect(debug[0]![0]).toBe(prefix)
  })

  // These reads do not skip: a single element they cannot read rejects the whole list, even next
  // to a good one.
  it.each([
    ['fetchNearbyPointsOfInterest', () => fetchNearbyPointsOfInterest(lang, 1, 0)],
    ['fetchNearbyPoisPage', () => fetchNearbyPoisPage(lang, 1, 0)],
    ['requestNearbyPropertyPois', () => requestNearbyPropertyPois(lang, 1)],
    ['requestNearbyPoisForHome', () => requestNearbyPoisForHome(lang, 1)],
    ['searchByText', () => searchByText('x')],
  ])('%s fails', async (_, run) => {
    kit.answer = () => jsonResponse(200, [point('a'), { id: 'b', title: 1 }])
    await expect(run()).rejects.toThrow()
  })
})

describe('answers that are not lists', () => {
  beforeEach(() => (kit = setUpPlacesKit(whole)))

  // The lists a screen shows fail, so the screen can show its error and not its empty state.
  it.each([
    ['fetchNearbyPointsOfInterest', () => fetchNearbyPointsOfInterest(lang, 1, 0)],
    ['fetchNearbyPoisPage', () => fetchNearbyPoisPage(lang, 1, 0)],
    ['requestNearbyPropertyPois', () => requestNearbyPropertyPois(lang, 1)],
    ['requestNearbyPoisForHome', () => requestNearbyPoisForHome(lang, 1)],
    ['fetchNearbyServices', () => fetchNearbyServices(lang, 1, 0)],
    ['requestNearbyServicesForHome', () => requestNearbyServicesForHome(lang, 1)],
    ['fetchNearbyRoutes', () => fetchNearbyRoutes(1, '')],
    ['requestNearbyRoutesForHome', () => requestNearbyRoutesForHome(1)],
    ['fetchVisitedPointsOfInterest', () => fetchVisitedPointsOfInterest(0)],
    ['searchByText', () => searchByText('x')],
    ['fetchNearbyExplorerPoints', () => fetchNearbyExplorerPoints(lang, 1)],
  ])('%s: a failed request fails the read, an empty answer is an empty list', async (_, run) => {
    kit.answer = () => jsonResponse(500, 'down')
    await expect(run()).rejects.toBeInstanceOf(ListReadError)
    // The same read is run again after its failure and must succeed, so the failure is not
    // remembered. The name in the first column picks the empty shape: the explorer read expects an
    // object with two lists, the others a plain list.
    kit.answer = () =>
      jsonResponse(200, _ === 'fetchNearbyExplorerPoints' ? { pointsOfInterest: [], servicePlaces: [] } : [])
    expect(await run()).toEqual([])
  })

  it.each([
    ['fetchNearbyServices', () => fetchNearbyServices(lang, 1, 0)],
    ['fetchNearbyRoutes', () => fetchNearbyRoutes(1, '')],
    ['fetchMunicipalityPois', () => fetchMunicipalityPois('c', 'PT')],
    ['searchByText', () => searchByText('x')],
  ])('%s: a 204 fails the read', async (_, run) => {
    // A 204 counts as a success but has no body to read. fetchMunicipalityPois fails here too,
    // although it turns a 500 into an empty list.
    kit.answer = () => ({ status: 204, headers: {}, bytes: new Uint8Array() })
    // Through the file cache a 204 is no file at all, which fails the read as well.
    await expect(run()).rejects.toThrow()
  })

  it('a failed municipality list gives an empty list', async () => {
    kit.answer = () => jsonResponse(500, 'down')
    expect(await fetchMunicipalityPois('c', 'PT')).toEqual([])
  })

  // The two failures are treated differently: an answer of the wrong shape rejects, while an error
  // status leaves the map without points. The explorer read, which asks the same lookup, rejects
  // on an error status.
  it('a lookup answered with a list fails; a failed lookup gives no points', async () => {
    kit.answer = () => jsonResponse(200, [])
    await expect(fetchNearbyMapPoints(lang, whole)).rejects.toThrow()
    kit.answer = () => jsonResponse(503, 'down')
    expect(await fetchNearbyMapPoints(lang, whole)).toEqual([])
  })
})

describe('reads by id: the box first', () => {
  beforeEach(() => {
    kit = setUpPlacesKit(whole)
    // Offline: any request would fail.
    kit.answer = () => {
      throw new Error('offline')
    }
  })

  // Each row pairs a write to the box with a read of the same id. Both are functions because
  // kit.store exists only once beforeEach has run.
  it.each([
    [
      'point',
      () =>
        pointOfInterestBox(kit.store).put('p1', { ...defaultPointOfInterest(), id: 'p1', title: 'Stored' }),
      () => fetchPoiById('p1', 'pt'),
    ],
    [
      'service place',
      () => serviceBox(kit.store).put('p1', { ...defaultServicePlace(), id: 'p1', title: 'Stored' }),
      () => fetchServiceById('p1', 'pt'),
    ],
    [
      'route',
      () => routeBox(kit.store).put('p1', { ...defaultTourRoute(), id: 'p1', title: 'Stored' }),
      () => fetchRouteById('p1', 'pt'),
    ],
  ])('a stored %s is returned without a request', async (_, put, read) => {
    await put()
    expect((await read()).title).toBe('Stored')
    // The file cache is not asked either, so the box comes ahead of it.
    expect(kit.cached).toEqual([])
    expect(kit.http.requests).toEqual([])
  })

  it.each([
    ['pointOfInterestBox', () => fetchPoiById('p1', 'pt'), '/poi/app/get-by-id/p1?&lang=pt'],
    ['serviceBox', () => fetchServiceById('p1', 'pt'), '/services/app/get-by-id/p1?&lang=pt'],
    ['routeBox', () => fetchRouteById('p1', 'pt'), '/routes/app/get-by-id/p1?lang=pt'],
  ] as const)('an entry of %s that holds nothing is a miss', async (box, read, address) => {
    // Writes through the store itself, under the box's name, to place an entry that exists but
    // holds null. The box is closed before the read so that the read opens it for itself.
    await kit.store.openBox(box).then(async (b) => {
      await b.put('p1', stored.null)
      await b.close()
    })
    // The answer brings its own address line, so the geocoder has no part in this test.
    kit.answer = () =>
      jsonResponse(200, { id: 'p1', title: 'Fetched', address: { freeTextAddress: 'Rua 1' } })
    expect((await read()).title).toBe('Fetched')
    // A null entry must lead to the same single request that a missing one would.
    expect(kit.cached).toEqual([testBase + address])
  })
})

describe('reads by id: failures and the address line', () => {
  beforeEach(() => {
    kit = setUpPlacesKit(whole)
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  })

  // toThrow with a text looks for it anywhere in the message, so the service row only requires its
  // id to appear. Of the three reads, only the service read leaves a crash record.
  it.each([
    ['fetchPoiById', () => fetchPoiById('p9', 'pt'), 'Failed to Fetch POI - p9', []],
    ['fetchRouteById', () => fetchRouteById('r9', 'pt'), 'Unable to parse route', []],
    ['fetchServiceById', () => fetchServiceById('s9', 'pt'), 's9', ['Failure converting service']],
  ])('%s without an answer fails with its message', async (_, read, message, reasons) => {
    kit.answer = () => jsonResponse(404, 'none')
    await expect(read()).rejects.toThrow(message)
    expect(kit.crashes.records.map((r) => r.reason)).toEqual(reasons)
  })

  it.each([
    ['fetchPoiById', () => fetchPoiById('x', 'pt'), []],
    ['fetchRouteById', () => fetchRouteById('x', 'pt'), []],
    ['fetchServiceById', () => fetchServiceById('x', 'pt'), ['Failure converting service']],
  ])('%s with a record of the wrong shape fails', async (_, read, reasons) => {
    // The id matches the one asked for, so it is the type of the title alone that makes the record
    // unreadable.
    kit.answer = () => jsonResponse(200, { id: 'x', title: ['not a text'] })
    await expect(read()).rejects.toThrow()
    expect(kit.crashes.records.map((r) => r.reason)).toEqual(reasons)
  })

  // An address that is present but has an empty line, together with a position: this is what sends
  // a read to the geocoder.
  const withEmptyAddress = {
    id: 'x',
    address: { freeTextAddress: '' },
    position: { latitude: 41.5, longitude: -8.5 },
  }

  it.each([
    ['fetchPoiById', () => fetchPoiById('x', 'pt')],
    ['fetchServiceById', () => fetchServiceById('x', 'pt')],
  ])('%s fills an empty address from the device geocoder', async (_, read) => {
    kit.answer = () => jsonResponse(200, withEmptyAddress)
    // The line is put together as street, comma, postal code, space, locality. The cast lets the
    // test give only the three fields it needs.
    kit.geocoder.state.answer = () => [
      { street: 'Rua da Ponte 3', postalCode: '4900-001', locality: 'Santa Aurélia' } as never,
    ]
    expect((await read()).address?.freeTextAddress).toBe('Rua da Ponte 3, 4900-001 Santa Aurélia')
    // The geocoder is asked once, with the record's own position and not with the visitor's, which
    // is 41, -8 here.
    expect(kit.geocoder.asked).toEqual([{ latitude: 41.5, longitude: -8.5 }])
  })

  it.each<
    [
      string,
      () => Promise<{ id: string; address: { freeTextAddress: string } | null }>,
      { id: string; address?: object },
    ]
  >([
    ['fetchPoiById', () => fetchPoiById('x', 'pt'), withEmptyAddress],
    ['fetchServiceById', () => fetchServiceById('x', 'pt'), withEmptyAddress],
    ['fetchPoiById without an address', () => fetchPoiById('x', 'pt'), { id: 'x' }],
    ['fetchServiceById without a position', () => fetchServiceById('x', 'pt'), { id: 'x', address: {} }],
  ])('%s succeeds without a geocoder, keeping what it has', async (_, read, answer) => {
    // The geocoder is given no answer in this test, and the reads must still resolve.
    kit.answer = () => jsonResponse(200, answer)
    const record = await read()
    expect(record.id).toBe('x')
    // A record that came with an address keeps an empty line, even for "address: {}", where the
    // missing line reads as empty. A record without one keeps null, so no address is made up.
    expect(record.address?.freeTextAddress ?? null).toBe(answer.address ? '' : null)
  })

  it('an address line that is there already is kept without asking the geocoder', async () => {
    kit.answer = () => jsonResponse(200, { ...withEmptyAddress, address: { freeTextAddress: 'Largo 1' } })
    expect((await fetchPoiById('x', 'pt')).address?.freeTextAddress).toBe('Largo 1')
    expect(kit.geocoder.asked).toEqual([])
  })
})

describe('reads through the one-day file cache', () => {
  beforeEach(() => {
    kit = setUpPlacesKit(whole)
    // Must follow setUpPlacesKit, as it replaces the kit's recording cache with a real one over
    // the fake http. Requests made by the cache therefore show up in kit.http.requests, and
    // kit.cached plays no part.
    provide(
      jsonFileCacheKey,
      createFileCache({ http: kit.http.port, sql: openNodeSqlDatabase(), files: fakeFileStore().port }).json,
    )
  })

  it.each([
    ['fetchPoiById', () => fetchPoiById('p1', 'pt'), { id: 'p1', address: { freeTextAddress: 'Rua 1' } }],
    ['fetchRouteById', () => fetchRouteById('r1', 'pt'), { id: 'r1' }],
    ['fetchNearbyRoutes', () => fetchNearbyRoutes(5000, 'r1'), [{ id: 'r2' }]],
    ['requestNearbyRoutesForHome', () => requestNearbyRoutesForHome(5000), [{ id: 'r3' }]],
  ])('%s asks the backend once for the same address', async (_, read, answer) => {
    kit.answer = () => jsonResponse(200, answer)
    const first = await read()
    expect(await read()).toEqual(first)
    // Two reads and one request: the second read was served from a kept copy.
    expect(kit.http.requests).toHaveLength(1)
    // Requests made through the file cache must carry the authorization header as well.
    expect(kit.http.requests[0]!.headers).toMatchObject({ authorization: 'Bearer ' })
  })

  // Every field of a point has a default, so these would read as a nearly empty point page.
  it.each([
    ['an object of another shape', { status: 'ok', data: [] }],
    ['the point wrapped in another object', { point: { id: 'p1', title: 'Fonte' } }],
    ['another point', { id: 'p2', title: 'Outra fonte' }],
  ])('fetchPoiById refuses %s, keeps nothing and asks again', async (_, wrong) => {
    kit.answer = () => jsonResponse(200, wrong)
    // The id in the answer has to be the id asked for; the first two answers have none at the top
    // level and the third has another.
    await expect(fetchPoiById('p1', 'pt')).rejects.toThrow(RecordReadError)
    kit.answer = () => jsonResponse(200, { id: 'p1', title: 'Fonte' })
    expect((await fetchPoiById('p1', 'pt')).title).toBe('Fonte')
    // The second request shows that the refused answer was not kept. Had it been, the next read
    // would have met the same wrong file again instead of asking the backend.
    expect(kit.http.requests).toHaveLength(2)
  })
})

describe('the home rows without a network', () => {
  // Gives the record itself, since a box takes records, where pointAt gives the written form for
  // an answer.
  const storedPoint = (id: string, latitude: number, extra: Partial<PointOfInterest> = {}) => ({
    ...defaultPointOfInterest(),
    id,
    position: { latitude, longitude: -8 },
    ...extra,
  })
  let network: ReturnType<typeof fakeNetwork>

  beforeEach(() => {
    kit = setUpPlacesKit(whole)
    network = fakeNetwork('none')
    // Provided after the kit is set up, and kept in a variable so that a test can change the
    // connectivity later.
    provide(networkKey, network.port)
  })

  // Records are put in out of order on purpose. The sub-point is the nearest, so it would lead the
  // list if it were not dropped, and only 'far' and 'mid' have the ownership the property row asks
  // for.
  async function storeTown() {
    const points = pointOfInterestBox(kit.store)
    await points.put('far', storedPoint('far', 41.01, { ownershipType: 'P' }))
    await points.put('sub', storedPoint('sub', 41.0001, { masterPointOfInterestId: 'near' }))
    await points.put('near', storedPoint('near', 41.001))
    await points.put('mid', storedPoint('mid', 41.005, { ownershipType: 'P' }))
    const services = serviceBox(kit.store)
    await services.put('s-far', {
      ...defaultServicePlace(),
      id: 's-far',
      position: { latitude: 41.02, longitude: -8 },
    })
    await services.put('s-near', {
      ...defaultServicePlace(),
      id: 's-near',
      position: { latitude: 41, longitude: -8 },
    })
    // r2 is put in before r1, yet the reads expect r1 first, so the order is not that of
    // insertion.
    await routeBox(kit.store).put('r2', { ...defaultTourRoute(), id: 'r2' })
    await routeBox(kit.store).put('r1', { ...defaultTourRoute(), id: 'r1' })
  }

  // The radius is 1 throughout, while 'mid' lies more than 500 metres away and is still expected:
  // the radius does not limit what comes from the store.
  const reads = [
    { name: 'property points', run: () => requestNearbyPropertyPois(lang, 1), stored: ['mid', 'far'] },
    { name: 'other points', run: () => requestNearbyPoisForHome(lang, 1), stored: ['near', 'mid', 'far'] },
    { name: 'service places', run: () => requestNearbyServicesForHome(lang, 1), stored: ['s-near', 's-far'] },
    { name: 'routes', run: () => requestNearbyRoutesForHome(1), stored: ['r1', 'r2'] },
  ]
  // HttpNetworkError marks a request that got no answer at all, as opposed to an answer with an
  // error status.
  const noNetwork = () => {
    throw new HttpNetworkError('offline')
  }

  describe.each([
    ['the device reports no connection', 'none' as const],
    ['the request fails though the device reports a connection', 'wifi' as const],
  ])('%s', (_, connectivity) => {
    // Runs after the outer beforeEach has made the network, so it only has to change its state.
    beforeEach(() => (network.state.connectivity = connectivity))

    it.each(reads)('$name: the stored records, nearest first (routes in the box order)', async (read) => {
      await storeTown()
      kit.answer = noNetwork
      expect((await read.run()).map((r) => r.id)).toEqual(read.stored)
    })

    it.each(reads)('$name: nothing stored fails the read', async ({ run }) => {
      kit.answer = noNetwork
      // With nothing stored the read rejects rather than giving an empty list, which would look
      // like a place with nothing nearby.
      await expect(run()).rejects.toBeInstanceOf(ListReadError)
    })
  })

  it.each(reads)('$name: a server error with a network fails the read', async ({ run }) => {
    // The store is filled here so that the test means something: the records are at hand, but a
    // server that answers with an error must not be covered up by them.
    await storeTown()
    network.state.connectivity = 'wifi'
    kit.answer = () => jsonResponse(500, {})
    await expect(run()).rejects.toBeInstanceOf(ListReadError)
  })
})
