/*
 * Checks the list endpoints for points, service places and routes: which queries they refuse, how
 * many entries they give and in which order. The HTTP tests share one backend that carries just
 * these three route groups and accepts any token. The last test calls municipalityOf directly,
 * with made-up places instead of the fixtures. Nothing here changes the fixtures, so the order of
 * the tests does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBackend, type Backend } from '../server.ts'
import { metresBetween, municipalityOf } from './nearby.ts'
import { poiRoutes } from './poi.ts'
import { routesRoutes } from './routes.ts'
import { servicesRoutes } from './services.ts'

let backend: Backend
beforeAll(async () => {
  backend = await startBackend({
    routes: [...poiRoutes, ...servicesRoutes, ...routesRoutes],
    verifyToken: async () => ({ sub: 'visitor' }),
  })
})
afterAll(() => backend.stop())

const get = async (path: string) => {
  const response = await fetch(backend.url + path, { headers: { authorization: 'Bearer t' } })
  return { status: response.status, body: (await response.json()) as unknown }
}
const at = 'longitude=-8.6417&latitude=41.6032'

describe('the list endpoints of the stand-in', () => {
  // Each row breaks one thing: no longitude, a radius that is not a number, a negative page, no
  // page size, no radius, and again no page size for the visited list.
  it.each([
    [`/poi/app/retrieve-nearby?latitude=41.6&maxDistance=1&page=0&numberOfItems=15&lang=pt`],
    [`/poi/app/retrieve-nearby?${at}&maxDistance=near&page=0&numberOfItems=15`],
    [`/poi/app/retrieve-nearby?${at}&maxDistance=100&page=-1&numberOfItems=15`],
    [`/services/app/retrieve-nearby?${at}&maxDistance=100&page=0`],
    [`/routes/app/retrieve-nearby?${at}`],
    [`/poi/app/get-by-visited?page=0&code=1602&countryCode=PT`],
  ])('%s is a bad request', async (path) => {
    expect((await get(path)).status).toBe(400)
  })

  // The table is built while tests are collected, before beforeAll has set backend. A count taken
  // from the fixtures must therefore be a function, called inside the test. Page 9 of 15 starts at
  // entry 135, past the end of the catalogue, and gives an empty list rather than an error.
  it.each([
    [
      'a page past the end',
      `/poi/app/retrieve-nearby?${at}&maxDistance=100000000&page=9&numberOfItems=15`,
      0,
    ],
    [
      'the property only',
      `/poi/app/retrieve-nearby?${at}&maxDistance=100000000&page=0&numberOfItems=15&ownershipType=P`,
      () => Math.min(15, backend.fixtures.points.filter((p) => p.ownershipType === 'P').length),
    ],
    ['a radius of one metre', `/services/app/retrieve-nearby?${at}&maxDistance=1&numberOfItems=15&page=0`, 0],
    [
      'the home page of services',
      `/services/app/retrieve-nearby?${at}&maxDistance=100000000&pageSize=15`,
      15,
    ],
    ['an unknown municipality', `/services/app/get-by-country-and-municipality?countryCode=ES&code=1602`, 0],
  ])('%s', async (_, path, count) => {
    const { status, body } = await get(path)
    expect(status).toBe(200)
    expect(body).toHaveLength(typeof count === 'number' ? count : count())
  })

  it('answers nearest first within the radius', async () => {
    // Must stay equal to the position in the shared query string, or the distances below are
    // measured from elsewhere.
    const from = { latitude: 41.6032, longitude: -8.6417 }
    const { body } = await get(`/services/app/retrieve-nearby?${at}&maxDistance=1500&numberOfItems=50&page=0`)
    const metres = (body as { position: typeof from }[]).map((s) => metresBetween(from, s.position))
    // With fewer than two entries the order check would pass without proving anything.
    expect(metres.length).toBeGreaterThan(1)
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    expect(Math.max(...metres)).toBeLessThanOrEqual(1500)
  })

  it('a place without an address belongs where the nearest addressed place does', () => {
    const address = (code: string) => ({
      regionCode: '',
      countryCode: 'PT',
      municipalLocation: code,
      zipCode: '',
      freeTextAddress: '',
    })
    // The place at latitude 41.9 is about 11 km from B and about 100 km from A, so it takes B's
    // municipality.
    const addressed = [
      { address: address('A'), position: { latitude: 41, longitude: -8 } },
      { address: address('B'), position: { latitude: 42, longitude: -8 } },
    ]
    expect(municipalityOf({ address: null, position: { latitude: 41.9, longitude: -8 } }, addressed)).toBe(
      'PT|B',
    )
    expect(municipalityOf({ address: null, position: null }, addressed)).toBeNull()
    // A place's own address decides first, so no position is needed for it.
    expect(municipalityOf({ address: address('C'), position: null }, addressed)).toBe('PT|C')
  })
})
