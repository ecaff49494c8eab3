/*
 * Drives the lookup, file, sub-point code and visit counter endpoints over HTTP against one
 * backend started for the whole run. Requests go through send, which adds a bearer token, and
 * getJson, which also parses the answer; the expected values are partly written out in tables and
 * partly read from backend.fixtures, the data the running server answers from. The request log is
 * emptied before each test, but the fixtures are not reset, so visit counts and record versions
 * changed by one test stay changed for the tests after it.
 */
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { manorId, manorSecret } from '../../fixtures/index.ts'
import { startBackend, type Backend } from '../server.ts'
import { allRoutes } from './index.ts'

let backend: Backend
beforeAll(async () => {
  // The stub verifier accepts whatever token it is handed and returns fixed claims, so these tests
  // need no identity server.
  backend = await startBackend({ routes: allRoutes, verifyToken: async () => ({ sub: 'visitor' }) })
})
afterAll(() => backend.stop())
beforeEach(() => backend.clearRequests())

/**
 * The headers are merged last, because spreading init alone would let a caller's headers replace
 * the authorization. They are spread as a plain object, so pass a literal and not a Headers
 * instance, whose entries would be lost.
 */
const send = (path: string, init: RequestInit = {}) =>
  fetch(backend.url + path, { ...init, headers: { authorization: 'Bearer t', ...init.headers } })
/**
 * Parses whatever the status is, so a 400 or 404 must carry JSON as well or the test fails while
 * reading it. Endpoints that answer with a list need a cast at the call, since the type here is an
 * object.
 */
const getJson = async (path: string) => {
  const response = await send(path)
  return { status: response.status, body: (await response.json()) as Record<string, unknown> }
}

describe('municipality lookups', () => {
  // Zip and country must match together: 4990 is found in PT and not in ES. The lower-case pt row
  // pins that the country's case does not matter, and an empty zip is a bad request rather than an
  // unknown one.
  it.each([
    ['4990', 'PT', 200, 'Santa Aurélia do Vale'],
    ['4991', 'pt', 200, 'Santa Aurélia do Vale'],
    ['4985', 'PT', 200, 'Vilar de Carvalhosa'],
    ['4976', 'PT', 200, 'Porto das Azenhas'],
    ['4990', 'ES', 404, undefined],
    ['1000', 'PT', 404, undefined],
    ['', 'PT', 400, undefined],
  ])('zip %j in %j answers %i', async (zip, country, status, name) => {
    const { status: got, body } = await getJson(
      `/config/app/municipal-location/get-by-country-and-zipcode?zipCode=${zip}&country=${country}&lang=pt`,
    )
    expect(got).toBe(status)
    if (name !== undefined) expect(body.name).toBe(name)
  })

  it.each([
    ['mun-vilar-carvalhosa', 200],
    ['mun-nowhere', 404],
  ])('by id %s answers %i', async (id, status) => {
    expect((await getJson(`/config/app/municipal-location/get-by-id/${id}?lang=pt`)).status).toBe(status)
  })
})

describe('reverse geocoding', () => {
  // The last row is an address without a postcode: the key must be absent or undefined while the
  // place name and country are still given.
  it.each([
    ['the town square', 41.6032, -8.6417, '4990-101', 'Santa Aurélia do Vale'],
    ['the neighbour village', 41.6251, -8.6049, '4985-012', 'Vilar de Carvalhosa'],
    ['the river port', 41.5811, -8.6801, '4975-230', 'Porto das Azenhas'],
    ['the bank west of the bridge', 41.6019, -8.656, undefined, 'Margem do Lindoso'],
  ])('%s', async (_, lat, lon, postcode, place) => {
    const { status, body } = await getJson(`/nominatim/location?lat=${lat}&lon=${lon}&zoom=16`)
    expect(status).toBe(200)
    const address = body.address as Record<string, string>
    expect(address.postcode).toBe(postcode)
    // The place name may arrive under any one of the three keys, depending on the kind of place,
    // so the check accepts whichever holds it.
    expect([address.town, address.village, address.city]).toContain(place)
    expect(address.country_code).toBe('pt')
  })

  it('a kilometre east of the bank lands in the town, so the repetition finds a postcode', async () => {
    // At this latitude 0.012 degrees of longitude is about 0.012 × 111.3 km × cos 41.6°, close to
    // one kilometre. The position becomes -8.644, which has to fall in the town's box and no
    // longer in that of the bank.
    const { body } = await getJson(`/nominatim/location?lat=41.6019&lon=${-8.656 + 0.012}&zoom=16`)
    expect((body.address as Record<string, string>).postcode).toBe('4990-101')
  })

  it.each([
    ['open water', 41.59, -8.72],
    ['a place it does not know', 38.7, -9.1],
  ])('%s answers without an address', async (_, lat, lon) => {
    // An unknown position is no HTTP error, so a client has to look for the address key and cannot
    // rely on the status.
    const { status, body } = await getJson(`/nominatim/location?lat=${lat}&lon=${lon}&zoom=16`)
    expect(status).toBe(200)
    expect(body).not.toHaveProperty('address')
  })

  it('refuses a position that is not a number', async () => {
    // Number('north') is NaN, which numberParam rejects, and answering turns that into the 400.
    expect((await getJson('/nominatim/location?lat=north&lon=-8.6&zoom=16')).status).toBe(400)
  })
})

describe('files', () => {
  it.each([
    ['/poi/app/get-image/fonte-velha.png', 'fonte-velha.png'],
    ['/services/app/get-image/tasca-da-ponte.png', 'tasca-da-ponte.png'],
    ['/poi/app/get-image/santa-aurelia-logo.png', 'santa-aurelia-logo.png'],
  ])('%s is a PNG whose digest the data hands out', async (path, name) => {
    const response = await send(path)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await response.arrayBuffer())
    // These eight bytes are the PNG signature, so the body is checked to be a real picture start
    // and not just labelled as one.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // A picture may belong to a point, a service place or a municipality, so all three lists are
    // searched. Municipalities without a logo contribute nothing.
    const handedOut = [
      ...backend.fixtures.points.flatMap((p) => p.images),
      ...backend.fixtures.services.flatMap((s) => s.images),
      ...backend.fixtures.municipalities.flatMap((m) => (m.logo ? [m.logo] : [])),
    ].find((i) => i.fileName === name)
    // If no record names the file, the right side is undefined and the comparison fails, so a
    // served picture that the data does not mention is caught too.
    expect(createHash('md5').update(bytes).digest('hex')).toBe(handedOut?.fileMd5)
  })

  it('answers 404 for an unknown picture, also one named like a path', async () => {
    expect((await send('/poi/app/get-image/nothing.png')).status).toBe(404)
    // Encoding turns the slash into %2F, which keeps the name a single path segment. Written
    // plainly, the URL parser would resolve the two dots before sending and the request would test
    // another path.
    expect((await send(`/poi/app/get-image/${encodeURIComponent('../fonte-velha.png')}`)).status).toBe(404)
  })

  it('serves each route coordinates file with the digest of its text, ending on the arrival code', async () => {
    // Every route in the fixtures needs a coordinates file here; one without it would throw at the
    // non-null assertion and fail the test.
    for (const route of backend.fixtures.routes) {
      const response = await send(
        `/routes/app/get-coordinates-file/${encodeURIComponent(route.coordinatesFile!.fileName)}`,
      )
      const body = await response.text()
      // The digest is taken over the text exactly as received. Parsing and serialising it again
      // could change spacing and with it the digest.
      expect(createHash('md5').update(body).digest('hex')).toBe(route.coordinatesFile!.fileMd5)
      const entries = JSON.parse(body) as Array<{ direction: string }>
      expect(entries.at(-1)?.direction).toBe('10')
      expect(entries.some((e) => e.direction === '99')).toBe(true)
    }
  })
})

describe('the sub-point code', () => {
  // Takes the body as raw text, so a row can send something that is not JSON.
  const check = (body: string) =>
    send('/poi/app/validate-sub-point-secret', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    })

  // The rows follow the handler's order of checks: JSON, then the types of both fields, then
  // whether the point exists, then the code. An empty code is still a text, so it gets as far as
  // the comparison and is a 403, while the number 1742 stops at the type check with a 400.
  it.each([
    ['the right code', JSON.stringify({ id: manorId, subPointsSecret: manorSecret }), 200, 'true'],
    ['a wrong code', JSON.stringify({ id: manorId, subPointsSecret: 'PACO-0000' }), 403, undefined],
    ['an empty code', JSON.stringify({ id: manorId, subPointsSecret: '' }), 403, undefined],
    [
      'a point without sub-points',
      JSON.stringify({ id: 'poi-fonte-velha', subPointsSecret: manorSecret }),
      403,
      undefined,
    ],
    ['an unknown point', JSON.stringify({ id: 'poi-x', subPointsSecret: manorSecret }), 404, undefined],
    ['a code that is not a text', JSON.stringify({ id: manorId, subPointsSecret: 1742 }), 400, undefined],
    ['a body that is not JSON', 'id=poi', 400, undefined],
  ])('%s answers %s', async (_, body, status, text) => {
    const response = await check(body)
    expect(response.status).toBe(status)
    if (text !== undefined) expect(await response.text()).toBe(text)
  })
})

describe('the visit counter', () => {
  it('counts each visit, from a QR code or not, and feeds the most-visited list', async () => {
    const visit = (id: string, body: string) =>
      send(`/poi/app/visited-counter/${id}`, { method: 'PATCH', body })
    expect((await visit('poi-pelourinho', 'true')).status).toBe(200)
    expect((await visit('poi-pelourinho', 'false')).status).toBe(200)
    // Both bodies add one, so the count is 2 whether or not the visit came from a QR code. This
    // relies on no earlier test having visited the same point.
    expect(backend.fixtures.visits['poi-pelourinho']).toBe(2)
    expect((await visit('poi-pelourinho', 'maybe')).status).toBe(400)
    expect((await visit('poi-x', 'true')).status).toBe(404)
    // The list sorts by the same counter the two visits raised, so the point moves to the front of
    // its municipality without any further step.
    const { body } = await getJson('/poi/app/get-by-visited?page=0&numberOfItems=15&code=1602&countryCode=PT')
    expect((body as unknown as Array<{ id: string }>)[0]?.id).toBe('poi-pelourinho')
  })
})

describe('the lookup segment', () => {
  // The town square from the geocoding table; the first expected point lies exactly there, at
  // distance zero.
  const at = 'longitude=-8.6417&latitude=41.6032'

  it('gives the light points nearest first, within the radius and the two limits', async () => {
    const { body } = await getJson(
      `/lookup/app/retrieve-nearby?${at}&maxDistance=300&numOfPointsOfInterest=3&numOfServicePlaces=50&lang=pt`,
    )
    const points = body.pointsOfInterest as Array<{ id: string; position: unknown }>
    // The limit of three and the 300 metre radius both apply, and toEqual also fixes the order.
    expect(points.map((p) => p.id)).toEqual(['poi-fonte-velha', 'poi-pelourinho', 'poi-casa-camara'])
    expect((body.servicePlaces as unknown[]).length).toBeGreaterThan(0)
    expect(points[0]).toEqual(
      expect.objectContaining({ position: { latitude: 41.6032, longitude: -8.6417 } }),
    )
  })

  it('gives what lies inside the box', async () => {
    const { body } = await getJson(
      '/lookup/app/get-within-box?southWestLong=-8.61&southWestLat=41.62&northEastLong=-8.60&northEastLat=41.63',
    )
    const ids = (body.pointsOfInterest as Array<{ id: string }>).map((p) => p.id)
    // This check keeps the next one meaningful, since every is true for an empty list.
    expect(ids).toContain('poi-vilar-igreja')
    expect(ids.every((id) => id.startsWith('poi-vilar-'))).toBe(true)
  })

  it.each([
    ['aurelia', ['P', 'S', 'M'], 'Pelourinho de Santa Aurélia'],
    ['CAPELA', ['P', 'P', 'P'], undefined],
    ['azenhas', ['P', 'P', 'R', 'M'], undefined],
  ])('text %j finds hits of kinds %j', async (text, kinds, title) => {
    const response = await send(`/lookup/app/get-by-text?text=${encodeURIComponent(text)}`)
    const hits = (await response.json()) as Array<{ responseType: string; title: string }>
    // Compares the whole sequence of kinds, so a missing, extra or reordered hit fails. In the
    // first row the search text has no accent although the expected title does.
    expect(hits.map((h) => h.responseType)).toEqual(kinds)
    if (title !== undefined) expect(hits[0]?.title).toBe(title)
  })

  it('lists the ids and versions of one municipality for the offline download', async () => {
    // Written straight into the fixtures of the running backend, and not undone afterwards.
    // Records without an entry count as version 1.
    backend.fixtures.recordVersions['poi-fonte-velha'] = 4
    const { body } = await getJson(
      '/lookup/app/get-all-by-location?municipalLocation=1610&countryCode=PT&regionCode=',
    )
    const points = body.pointOfInterestIds as Array<{ id: string; version: number }>
    expect(points.every((p) => p.id.startsWith('poi-vilar-') && p.version === 1)).toBe(true)
    // The length rules out an answer that is correct but incomplete, which the check on each entry
    // would let through.
    expect(points).toHaveLength(backend.fixtures.points.filter((p) => p.id.startsWith('poi-vilar-')).length)
    const town = await getJson(
      '/lookup/app/get-all-by-location?municipalLocation=1602&countryCode=PT&regionCode=',
    )
    // The same id shows the raised version in its own municipality, while the first answer held
    // version 1 throughout.
    expect(town.body.pointOfInterestIds).toContainEqual({ id: 'poi-fonte-velha', version: 4 })
  })
})
