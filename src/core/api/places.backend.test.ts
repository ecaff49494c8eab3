// The place reads against the backend stand-in and its fixture towns.
import { httpKey } from '../../platform/http/port'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { lookupRoutes } from '../../../dev/backend/routes/lookup.ts'
import { poiRoutes } from '../../../dev/backend/routes/poi.ts'
import { routesRoutes } from '../../../dev/backend/routes/routes.ts'
import { servicesRoutes } from '../../../dev/backend/routes/services.ts'
import { startBackend, type Backend } from '../../../dev/backend/server.ts'
import { distanceBetween } from '../../platform/position/distance'
import { fakeFileStore } from '../../platform/filestore/fake'
import { webHttp } from '../../platform/http/web'
import { openNodeSqlDatabase } from '../../platform/sqlite/node'
import { createFileCache } from '../cache/fileCache'
import { setConfig } from '../config'
import { jsonFileCacheKey } from '../http/apiRequest'
import { provide } from '../services'
import { currentLocation, currentUser } from '../user/currentUser'
import { NearbyPoisModel, NearbyRoutesModel } from '../notifiers/nearbyModels'
import {
  appendNearbyPois,
  appendNearbyRoutes,
  fetchNearbyPoisForHome,
  fetchNearbyRoutesForHome,
} from './feeds'
import {
  fetchMapPointsInBox,
  fetchMunicipalityPois,
  fetchMunicipalityServices,
  fetchNearbyMapPoints,
  fetchNearbyPointsOfInterest,
  fetchNearbyRoutes,
  fetchNearbyServices,
  fetchRouteById,
  fetchServiceById,
  fetchVisitedPointsOfInterest,
  requestNearbyServicesForHome,
  searchByText,
} from './places'
import { setUpPlacesKit } from '../../testing/placesTestKit'

/**
 * Both ends use this one value: verifyToken rejects any other token, and beforeEach hands this one
 * to the current user.
 */
const token = 'places-token-7a'
let backend: Backend
let centre: { latitude: number; longitude: number }

// One backend serves the whole file, so a change to its fixtures lasts into later tests;
// beforeEach clears its request log but does not reset the fixtures.
beforeAll(async () => {
  backend = await startBackend({
    routes: [...poiRoutes, ...servicesRoutes, ...routesRoutes, ...lookupRoutes],
    verifyToken: async (t) => {
      if (t !== token) throw new Error('bad token')
      return { sub: 'visitor' }
    },
  })
  // The visitor stands exactly on the first fixture point that has a position, so the nearby reads
  // have something at distance zero. The fixtures can be read only once startBackend has resolved.
  centre = backend.fixtures.points.find((p) => p.position)!.position!
})
afterAll(() => backend.stop())
// The kit goes first because it installs its own http, file cache and base address; the lines
// after it replace them with the backend's address and real http. In the other order the reads
// would never reach the backend.
beforeEach(() => {
  setUpPlacesKit(centre)
  setConfig({ apiBaseRelease: backend.url })
  provide(httpKey, webHttp)
  provide(
    jsonFileCacheKey,
    createFileCache({ http: webHttp, sql: openNodeSqlDatabase(), files: fakeFileStore().port }).json,
  )
  currentUser().userAccessToken = token
  // The log must start empty, because the services test takes the first '/services/' request as
  // its own.
  backend.clearRequests()
})

/**
 * Takes only places that have a position: the "!" is a compile-time assertion, and a null position
 * would throw here.
 */
const metresFromCentre = (p: { position: { latitude: number; longitude: number } | null }) =>
  distanceBetween(centre.latitude, centre.longitude, p.position!.latitude, p.position!.longitude)

describe('the home feeds against the stand-in', () => {
  it('pages through every point nearest first, without sub-points or repeats', async () => {
    const model = new NearbyPoisModel()
    await fetchNearbyPoisForHome(model, 'pt', 5000)
    // The first load was page 0, so this adds pages 1 to 4. Each append is awaited before the
    // next, and the five pages together must hold every expected fixture point.
    for (let page = 1; page < 5; page++) await appendNearbyPois(model, 'pt', 5000, page)
    const ids = model.otherList.map((p) => p.id)
    const expected = backend.fixtures.points.filter((p) => p.position && !p.masterPointOfInterestId)
    // A repeated id would make the set smaller than the list. The sort below works in place on
    // ids, which map created, so model.otherList keeps its order for the distance check.
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.sort()).toEqual(expected.map((p) => p.id).sort())
    // Each page is nearest first; the pages follow each other outward.
    const distances = model.otherList.map((p) => p.distanceTo)
    // Equal neighbours pass: 0, 5, 5 is accepted, while 0, 9, 5 fails at index 2.
    expect(distances.every((d, i) => i === 0 || d >= distances[i - 1]!)).toBe(true)
  })

  it('the property read gives only the property points', async () => {
    const points = await fetchNearbyPointsOfInterest('pt', 5000, 0)
    // "every" is true for an empty list, so the length has to be checked first.
    expect(points.length).toBeGreaterThan(0)
    expect(points.every((p) => p.ownershipType === 'P' && p.masterPointOfInterestId === '')).toBe(true)
  })

  it('services within an integer radius, and the home page of fifteen', async () => {
    // The radius goes out as a whole number, 800.4 as 800, so the distances are held against 800.
    const near = await fetchNearbyServices('pt', 800.4, 0)
    expect(near.length).toBeGreaterThan(0)
    expect(near.every((s) => metresFromCentre(s) <= 800)).toBe(true)
    // The closing "&" pins the end of the number; without it "maxDistance=800.4" would match too.
    expect(backend.requests('/services/')[0]!.path).toContain('maxDistance=800&')
    // Fifteen places come back although the radius argument is 1, because this read sends a fixed,
    // very large maxDistance instead of its argument.
    expect(await requestNearbyServicesForHome('pt', 1)).toHaveLength(15)
  })

  it('routes come once each: the next load leaves out the ids already held', async () => {
    const model = new NearbyRoutesModel()
    const first = await fetchNearbyRoutesForHome(model, 100000)
    expect(first.length).toBeGreaterThan(0)
    // Every id the model holds is passed as already returned, so nothing within the radius is left
    // to send.
    const next = await appendNearbyRoutes(
      model,
      100000,
      model.nearbyRoutes.map((r) => r.id),
    )
    expect(next).toEqual([])
    // The counter-check: leaving only the first id out of the exclusions brings back exactly that
    // route, so the empty list above comes from the ids and not from a read that finds nothing.
    expect(
      await fetchNearbyRoutes(
        100000,
        first.slice(1).map((r) => r.id),
      ),
    ).toEqual([first[0]])
  })
})

describe('municipality, visits and records by id against the stand-in', () => {
  // A function, because the describe body runs while tests are collected, before beforeAll has set
  // backend; a plain constant would read from undefined.
  const town = () => backend.fixtures.municipalities[0]!

  it('the municipality lists hold only that municipality', async () => {
    const [pois, services] = await Promise.all([
      fetchMunicipalityPois(town().code, town().countryCode),
      fetchMunicipalityServices(town().code, town().countryCode),
    ])
    expect(pois.length).toBeGreaterThan(5)
    expect(services.length).toBeGreaterThan(5)
    // A place without an address is passed over, so the check covers those that state a
    // municipality.
    for (const place of [...pois, ...services])
      if (place.address) expect(place.address.municipalLocation).toBe(town().code)
    expect(await fetchMunicipalityPois('nowhere', 'PT')).toEqual([])
  })

  it('the visited list follows the visit counts', async () => {
    // The later of the two gets the higher count and must come first, so the expected order b, a
    // cannot be the municipality list's own order.
    const [a, b] = (await fetchMunicipalityPois(town().code, town().countryCode)).slice(-2)
    backend.fixtures.visits[a!.id] = 3
    backend.fixtures.visits[b!.id] = 9
    // This read takes no municipality argument; it uses the code and country of the current
    // location.
    currentLocation().municipalityCode = town().code
    currentLocation().countryCode = town().countryCode
    expect((await fetchVisitedPointsOfInterest(0)).slice(0, 2).map((p) => p.id)).toEqual([b!.id, a!.id])
  })

  it('reads a service place and a route by id', async () => {
    const service = backend.fixtures.services[0]!
    const route = backend.fixtures.routes[0]!
    expect((await fetchServiceById(service.id, 'pt')).title).toBe(service.title)
    expect((await fetchRouteById(route.id, 'pt')).title).toBe(route.title)
    // Keeps whatever the failing read writes to console.debug out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    await expect(fetchRouteById('no-such-route', 'pt')).rejects.toThrow('Unable to parse route')
    vi.restoreAllMocks()
  })
})

// One element the reader refuses fails a whole search, so every hit the stand-in gives must read.
describe('search and the light points against the stand-in', () => {
  // The last column names the response types that must be among the hits; others may appear as
  // well. An empty column means that there must be no hits at all.
  it.each([
    ['a letter most titles hold', 'a', ['M', 'P', 'R', 'S']],
    ['a name without its accent', 'aurelia', ['M']],
    ['a text nothing holds', 'zzzz', []],
  ])('searching %s reads every hit', async (_, text, kinds) => {
    const hits = await searchByText(text)
    const found = new Set(hits.map((h) => h.responseType))
    for (const kind of kinds) expect(found).toContain(kind)
    if (kinds.length === 0) expect(hits).toEqual([])
  })

  it('the map reads every light point near the visitor and inside a box, without sub-points', async () => {
    // fetchNearbyMapPoints has no radius argument and takes the user's searchRadius, so it is
    // widened here to reach over the fixtures.
    currentUser().searchRadius = 100000
    const near = await fetchNearbyMapPoints('pt', centre)
    // The lookup answers with points and service places together, so both make up the expected
    // set.
    const all = [...backend.fixtures.points, ...backend.fixtures.services]
    const subPoints = new Set(all.filter((p) => p.masterPointOfInterestId).map((p) => p.id))
    expect(near.length).toBeGreaterThan(20)
    expect(near.some((p) => subPoints.has(p.id))).toBe(false)
    const box = await fetchMapPointsInBox({
      southWest: { latitude: 41, longitude: -9.5 },
      northEast: { latitude: 42.5, longitude: -8 },
    })
    // The box must give back exactly the fixtures that are not sub-points, compared by sorted id
    // because its order is not under test. The nearby read asks for a limited number of each kind,
    // so it is only held to a minimum above.
    expect(box.map((p) => p.id).sort()).toEqual(
      all
        .filter((p) => !subPoints.has(p.id))
        .map((p) => p.id)
        .sort(),
    )
  })
})
