/*
 * Checks the lookups for municipalities, sub-point codes, route coordinates, visits and picture
 * bytes in two settings. Most tests use a kit built anew for each one, which answers from canned
 * `routes` and records requests, cached addresses and crash records. The last block sends the same
 * functions over real HTTP to a local backend. The address and token come from the shared
 * `currentLocation()` and `currentUser()`, so tests set those before calling. The latest postcode
 * lookup is kept inside the module and outlives a single test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { manorId, manorSecret } from '../../../dev/fixtures/index.ts'
import { startBackend, type Backend } from '../../../dev/backend/server.ts'
import { detectMunicipality } from '../../guidance/municipality/detectMunicipality'
import { httpKey, HttpNetworkError } from '../../platform/http/port'
import { jsonResponse } from '../../platform/http/fake'
import { webHttp } from '../../platform/http/web'
import { setConfig } from '../config'
import { jsonFileCacheKey, type JsonFileCache } from '../http/apiRequest'
import { provide } from '../services'
import { currentLocation, currentUser } from '../user/currentUser'
import { setUpConfigurationKit, testBase, type ConfigurationKit } from '../../testing/configurationTestKit'
import {
  couldNotRetrieveFileMessage,
  fetchFileBytes,
  fetchMunicipalityById,
  fetchRouteCoordinates,
  incrementVisitedCounter,
  knownMunicipalityByZipCode,
  missingMunicipalityMessage,
  municipalityByZipCode,
  postVisitedCounter,
  unableToGetMunicipalityMessage,
  validateSubPointSecret,
  zipCodeOf,
} from './lookups'

const municipality = {
  id: 'mun-1',
  name: 'Santa Aurélia do Vale',
  code: '1699',
  countryCode: 'PT',
  zipCodes: ['4990'],
}
const BY_ZIP = '/config/app/municipal-location/get-by-country-and-zipcode'

let kit: ConfigurationKit
beforeEach(() => {
  kit = setUpConfigurationKit()
  // Becomes the `Bearer token-1` header expected in the request comparisons below.
  currentUser().userAccessToken = 'token-1'
  // Keeps `debugLog` output out of the test run and lets tests check whether a failure was logged.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

// The cut at "-" comes first, then the cut at the blank: "4990 10-1" becomes "4990 10" and then
// "4990". A postcode that starts with "-" gives an empty zip, not an error.
describe('zipCodeOf', () => {
  it.each([
    ['4990-101', '4990'],
    ['4990', '4990'],
    ['4990 101', '4990'],
    ['4990 10-1', '4990'],
    ['SW1A 1AA', 'SW1A'],
    ['-101', ''],
    ['', ''],
  ])('%j gives %j', (postcode, zip) => expect(zipCodeOf(postcode)).toBe(zip))
})

describe('municipalityByZipCode', () => {
  beforeEach(() => {
    // The country is lower-case on purpose, so that the `PT` in the expected address proves the
    // conversion.
    Object.assign(currentLocation(), { postcode: '4990-101', countryCode: 'pt' })
  })

  // "xx" goes out unchanged here, whereas `fetchMunicipalityById` turns the same code into "en".
  it('asks with the zip, the upper-case country and the language as given, and reads the answer', async () => {
    kit.routes[BY_ZIP] = jsonResponse(200, municipality)
    await expect(municipalityByZipCode('xx')).resolves.toMatchObject({
      name: 'Santa Aurélia do Vale',
      code: '1699',
    })
    expect(kit.http.requests.map((r) => r.url)).toEqual([
      `${testBase}${BY_ZIP}?zipCode=4990&country=PT&lang=xx`,
    ])
  })

  // The three causes look alike to the caller. Passing an `Error` to `toThrow` compares the whole
  // message, so the blank at the end of the lookup message counts too.
  it.each([
    ['a 404', jsonResponse(404, { status: 404 }), unableToGetMunicipalityMessage],
    ['a record of the wrong shape', jsonResponse(200, { name: 12 }), unableToGetMunicipalityMessage],
    ['the JSON null', jsonResponse(200, 'null'), unableToGetMunicipalityMessage],
  ])('fails on %s with the lookup message', async (_, response, message) => {
    kit.routes[BY_ZIP] = response
    await expect(municipalityByZipCode('pt')).rejects.toThrow(new Error(message))
  })

  // Parsing happens outside the `try` that replaces reading errors, so the `SyntaxError` arrives
  // as it is and without the lookup message.
  it('fails with the decoding error on a 200 body that is not JSON', async () => {
    kit.routes[BY_ZIP] = jsonResponse(200, '<html>', 'text/html')
    await expect(municipalityByZipCode('pt')).rejects.toThrow(SyntaxError)
  })
})

describe('knownMunicipalityByZipCode', () => {
  beforeEach(() => {
    Object.assign(currentLocation(), { postcode: '4990-101', countryCode: 'pt' })
    kit.routes[BY_ZIP] = jsonResponse(200, municipality)
  })
  const lookups = () => kit.http.requests.filter((r) => r.url.includes(BY_ZIP)).map((r) => r.url)

  // The lookup is remembered before `municipalityByZipCode` returns, so a call made in the same
  // tick already finds it. Three calls end in a single request.
  it('joins the lookup of the same address under way, and reuses its answer afterwards', async () => {
    const detection = municipalityByZipCode('pt')
    const dialog = knownMunicipalityByZipCode('pt')
    await expect(dialog).resolves.toMatchObject({ code: '1699' })
    await detection
    await expect(knownMunicipalityByZipCode('pt')).resolves.toMatchObject({ code: '1699' })
    expect(lookups()).toEqual([`${testBase}${BY_ZIP}?zipCode=4990&country=PT&lang=pt`])
  })

  // The kept answer is tied to the full address: zip, country and language. A move from 4990-101
  // to 4990-102 would still reuse it, because both give the zip 4990.
  it.each([
    ['in another language', () => undefined, 'en', 'zipCode=4990&country=PT&lang=en'],
    [
      'after a move',
      () => (currentLocation().postcode = '4700-001'),
      'pt',
      'zipCode=4700&country=PT&lang=pt',
    ],
  ])('asks anew for an address the last lookup did not ask: %s', async (_, change, language, query) => {
    // This call sends a request whatever an earlier test left behind, since only
    // `knownMunicipalityByZipCode` consults the kept lookup.
    await municipalityByZipCode('pt')
    change()
    await knownMunicipalityByZipCode(language)
    expect(lookups()).toEqual([
      `${testBase}${BY_ZIP}?zipCode=4990&country=PT&lang=pt`,
      `${testBase}${BY_ZIP}?${query}`,
    ])
  })

  // A failed lookup removes itself from the module. If it stayed, the next call for the same
  // address would get the old rejection back without asking.
  it('asks again after a failed lookup', async () => {
    kit.routes[BY_ZIP] = jsonResponse(500, {})
    await expect(municipalityByZipCode('pt')).rejects.toThrow(new Error(unableToGetMunicipalityMessage))
    kit.routes[BY_ZIP] = jsonResponse(200, municipality)
    await expect(knownMunicipalityByZipCode('pt')).resolves.toMatchObject({ code: '1699' })
    // One request for each call, so the 500 was not retried.
    expect(lookups()).toHaveLength(2)
  })
})

describe('fetchMunicipalityById', () => {
  it('asks in the resolved language with the id encoded', async () => {
    kit.routes['/config/app/municipal-location/get-by-id/mun%201'] = jsonResponse(200, municipality)
    await expect(fetchMunicipalityById('mun 1', 'xx')).resolves.toMatchObject({ id: 'mun-1' })
    expect(kit.http.requests.map((r) => r.url)).toEqual([
      `${testBase}/config/app/municipal-location/get-by-id/mun%201?lang=en`,
    ])
  })

  // Whatever `getData` gives is handed to the record reader, so a failed fetch and a malformed
  // record end in the same message.
  it.each([
    ['nothing (a failed fetch)', jsonResponse(404, {})],
    ['a record of the wrong shape', jsonResponse(200, { zipCodes: 'x' })],
    ['a list', jsonResponse(200, [])],
  ])('fails on %s', async (_, response) => {
    kit.routes['/config/app/municipal-location/get-by-id/m'] = response
    await expect(fetchMunicipalityById('m', 'pt')).rejects.toThrow(new Error(missingMunicipalityMessage))
  })
})

describe('validateSubPointSecret', () => {
  it('posts the id and the code as JSON with the bearer token, once', async () => {
    kit.routes['/poi/app/validate-sub-point-secret'] = jsonResponse(200, 'true', 'text/plain')
    const response = await validateSubPointSecret('poi-1', 'Ç 42')
    expect([response.status, response.body]).toEqual([200, 'true'])
    // Comparing the complete request list shows that there was one attempt only, and that the code
    // travels as typed, with its capital, cedilla and blank.
    expect(kit.http.requests).toEqual([
      {
        url: `${testBase}/poi/app/validate-sub-point-secret`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', authorization: 'Bearer token-1' },
        body: '{"id":"poi-1","subPointsSecret":"Ç 42"}',
      },
    ])
  })

  it('returns a refusal as the response instead of raising', async () => {
    kit.routes['/poi/app/validate-sub-point-secret'] = jsonResponse(403, {
      status: 403,
      message: 'Invalid code',
    })
    // An empty code is sent as well; it is the backend's answer that refuses it.
    await expect(validateSubPointSecret('poi-1', '')).resolves.toMatchObject({ status: 403 })
  })

  it('lets a failed request reach the caller, without a retry', async () => {
    // The rejection alone would look the same after several attempts, so the sends are counted.
    let attempts = 0
    kit.http.port.send = async () => {
      attempts++
      throw new HttpNetworkError('offline')
    }
    await expect(validateSubPointSecret('poi-1', 'x')).rejects.toThrow(HttpNetworkError)
    expect(attempts).toBe(1)
  })
})

describe('fetchRouteCoordinates', () => {
  const path = '/routes/app/get-coordinates-file/rota%201.json'

  // Of three entries two remain: the second has no coordinate and is skipped, while the third
  // lacks only its direction and gets "99".
  it('reads every entry through the file cache and skips one it cannot read', async () => {
    kit.routes[path] = jsonResponse(200, [
      { coordinate: { latitude: 41, longitude: -8 }, direction: '2' },
      { direction: '5' },
      { coordinate: { latitude: 41.5, longitude: -8.25 } },
    ])
    expect(await fetchRouteCoordinates('rota 1.json')).toEqual([
      { coordinate: { latitude: 41, longitude: -8 }, direction: '2' },
      { coordinate: { latitude: 41.5, longitude: -8.25 }, direction: '99' },
    ])
    // The address appears among the cached reads and not among the plain requests, which proves
    // that the file went through the cache.
    expect(kit.cached).toEqual([`${testBase}${path}`])
    expect(kit.http.requests).toEqual([])
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^ERROR: /))
  })

  // A missing file and a body that is not a list both count as no coordinates. The caller cannot
  // tell them from a file that is an empty list.
  it.each([
    ['nothing', jsonResponse(404, {})],
    ['an object', jsonResponse(200, { coordinate: {} })],
  ])('gives an empty list for %s', async (_, response) => {
    kit.routes[path] = response
    expect(await fetchRouteCoordinates('rota 1.json')).toEqual([])
  })
})

describe('incrementVisitedCounter', () => {
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('sends a PATCH with %s as %j', async (fromQr, body) => {
    // The slash in the id must be encoded as `%2F`; left as it is, it would add another segment to
    // the path.
    await incrementVisitedCounter('poi/7', fromQr)
    expect(kit.http.requests).toEqual([
      {
        url: `${testBase}/poi/app/visited-counter/poi%2F7`,
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json', authorization: 'Bearer token-1' },
        body,
      },
    ])
  })

  it('writes a failure to the debug log only', async () => {
    kit.http.port.send = async () => Promise.reject(new HttpNetworkError('offline'))
    await expect(incrementVisitedCounter('poi-1', false)).resolves.toBeUndefined()
    expect(console.debug).toHaveBeenCalledOnce()
  })

  // The counterpart of the test above: logging and swallowing belong to `incrementVisitedCounter`,
  // so here the caller gets the error and the debug log stays empty.
  it('postVisitedCounter sends it once and lets a failed request reach its caller', async () => {
    let attempts = 0
    kit.http.port.send = async () => {
      attempts++
      throw new HttpNetworkError('offline')
    }
    await expect(postVisitedCounter('poi-1', true)).rejects.toThrow(HttpNetworkError)
    expect(attempts).toBe(1)
    expect(console.debug).not.toHaveBeenCalled()
  })
})

describe('fetchFileBytes', () => {
  it.each([
    [true, '/poi/app/get-image/a%20b.png'],
    [false, '/services/app/get-image/a%20b.png'],
  ])('a point (%s) asks %s through the file cache with the token', async (isPoint, path) => {
    const asked: Array<{ url: string; headers: Record<string, string> }> = []
    const cache: JsonFileCache = {
      getSingleFile: async (url, options) => {
        asked.push({ url, headers: options.headers })
        return { bytes: new Uint8Array([1, 2, 3]) }
      },
    }
    // Replaces the cache the kit provided, so the headers handed to it can be recorded.
    provide(jsonFileCacheKey, cache)
    expect([...(await fetchFileBytes('a b.png', isPoint))]).toEqual([1, 2, 3])
    expect(asked).toEqual([{ url: `${testBase}${path}`, headers: { authorization: 'Bearer token-1' } }])
  })

  // A cache that finds nothing returns null and does not throw. The function turns that into an
  // error of its own inside the same `try`, so both cases are recorded and reach the caller with
  // one message.
  it.each([
    ['no file', async () => null],
    ['a socket that keeps failing', async () => Promise.reject(new HttpNetworkError('reset'))],
  ])('fails with its message after %s and records the failure', async (_, getSingleFile) => {
    provide(jsonFileCacheKey, { getSingleFile })
    await expect(fetchFileBytes('x.png', true)).rejects.toThrow(new Error(couldNotRetrieveFileMessage))
    // One record for the whole read: recording happens outside the retry, not at each attempt.
    expect(kit.crashes.records.map((r) => r.reason)).toEqual(['Failure to fetch data using getData method.'])
  })
})

describe('against the backend stand-in', () => {
  // Started once for this block, so recorded requests and visit counts add up from test to test.
  let backend: Backend
  beforeAll(async () => {
    // Accepts whatever token it is given, so the `token-1` set for each test is enough.
    backend = await startBackend({ verifyToken: async () => ({ sub: 'visitor' }) })
  })
  afterAll(() => backend.stop())
  // Runs after the outer `beforeEach`, which has just built a kit; the base address, the HTTP port
  // and the file cache set here must come later to take its place.
  beforeEach(() => {
    setConfig({ apiBaseRelease: backend.url })
    provide(httpKey, webHttp)
    const files: JsonFileCache = {
      getSingleFile: async (url, { headers }) => {
        const response = await fetch(url, { headers })
        // A refused file becomes null, the result `fetchFileBytes` treats as no file.
        return response.ok ? { bytes: new Uint8Array(await response.arrayBuffer()) } : null
      },
    }
    provide(jsonFileCacheKey, files)
  })

  // At this latitude a degree of longitude is about 83 km, so one kilometre east adds roughly
  // 0.012: from -8.656 to about -8.644, which the pattern for the second request expects.
  it('finds the town from a river bank without a postcode, one kilometre further east', async () => {
    await detectMunicipality(41.6019, -8.656)
    expect(currentLocation()).toMatchObject({
      postcode: '4990-101',
      countryCode: 'pt',
      placeName: 'Margem do Lindoso',
    })
    // The detection has written the postcode and country into the shared location, and the lookup
    // reads them from there. Code 1602 comes from the backend's own data; the canned record above
    // has 1699.
    await expect(municipalityByZipCode('pt')).resolves.toMatchObject({
      name: 'Santa Aurélia do Vale',
      code: '1602',
    })
    expect(backend.requests('/nominatim/').map((r) => r.path)).toEqual([
      '/nominatim/location?lat=41.6019&lon=-8.656&zoom=16',
      expect.stringMatching(/^\/nominatim\/location\?lat=41\.60\d+&lon=-8\.64\d+&zoom=16$/),
    ])
  })

  it.each([
    [manorSecret, 200, 'true'],
    ['PACO-0000', 403, undefined],
  ])('checks the sub-point code %s: status %i', async (code, status, body) => {
    const response = await validateSubPointSecret(manorId, code)
    expect(response.status).toBe(status)
    // Only the accepted code has a fixed body to compare; for the refusal the status is enough.
    if (body !== undefined) expect(response.body).toBe(body)
  })

  it('reads every route coordinates file the stand-in holds', async () => {
    for (const route of backend.fixtures.routes) {
      const coordinates = await fetchRouteCoordinates(route.coordinatesFile!.fileName)
      // Equality with the complete fixture also means that no entry was skipped as unreadable,
      // which would otherwise show only in the debug log.
      expect(coordinates).toEqual(backend.fixtures.routeCoordinates[route.coordinatesFile!.fileName])
    }
  })

  it('counts a visit and fetches a picture', async () => {
    await incrementVisitedCounter('poi-igreja-sao-bras', true)
    // The increment hides its failures, so the count on the backend is the real check. It is 1
    // because no other test in this block visits this point.
    expect(backend.fixtures.visits['poi-igreja-sao-bras']).toBe(1)
    const bytes = await fetchFileBytes('igreja-sao-bras.png', true)
    // Bytes 1 to 3 of a PNG file are the letters "PNG", so this shows that binary content arrived
    // undamaged and was not decoded as text.
    expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47])
  })
})
