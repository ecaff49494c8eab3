/*
 * Follows a position through reverse geocoding into the current location, and on to the
 * municipality's name found by postcode. Most cases use a backend that answers from a fixed list
 * and records the addresses asked, so both the number of requests and their order can be checked.
 * Another helper logs each write to the location, because the order of writes decides which place
 * name stays. The last group hands in only a position and lets the rest run over a fake HTTP port
 * and the shared location.
 */
import { httpKey } from '../../platform/http/port'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setConfig } from '../../core/config'
import { retryClockKey } from '../../core/http/apiRequest'
import { provide, resetServices } from '../../core/services'
import { CurrentLocation, currentLocation, resetUserSingletons } from '../../core/user/currentUser'
import { fakeHttp, jsonResponse } from '../../platform/http/fake'
import { makeFix } from '../../platform/position/port'
import {
  currentMunicipalityName,
  detectMunicipality,
  maxAnswersWithoutPostcode,
  MunicipalityDetectionError,
  reverseGeocodingUrl,
  type MunicipalityDeps,
} from './detectMunicipality'
import { offsetPositionEast } from './offsetPositionEast'

const base = 'https://backend.test'
// Both bases get the same host, so the expected addresses hold whichever of the two is read.
beforeEach(() => setConfig({ apiBaseRelease: base, apiBaseNext: base }))

type Answer = { status: number; body: string }
/**
 * The body is text, as the detection does its own parsing; that is what lets a later case feed it
 * a page that is not JSON.
 */
const json = (value: unknown): Answer => ({ status: 200, body: JSON.stringify(value) })
const withAddress = (address: Record<string, string>) => json({ address })

/** A reverse-geocoding backend answering from a list, one answer per request in order. */
function backend(...answers: Answer[]) {
  const urls: string[] = []
  const getDataResponse = async (url: string) => {
    // The address is recorded first, so the count minus one is the index of this request's answer:
    // the first request reads answers[0]. A request past the end of the list gets a 500, which
    // makes a detection that asks too often fail.
    urls.push(url)
    return answers[urls.length - 1] ?? { status: 500, body: 'no more answers' }
  }
  return { urls, getDataResponse }
}

/** A current location that logs every write, in order. */
function loggedLocation() {
  const inner = new CurrentLocation()
  const writes: string[] = []
  // The trap sees repeated writes to the same field, which the final state would hide. It passes
  // each write on and returns its result, since a trap returning a false value makes the
  // assignment throw in strict mode.
  const location = new Proxy(inner, {
    set(target, key, value: unknown) {
      writes.push(`${String(key)}=${JSON.stringify(value)}`)
      return Reflect.set(target, key, value)
    },
  })
  return { location, writes }
}

const lookupNone = async () => {
  throw new Error('not used')
}

describe('the reverse-geocoding address', () => {
  // Whole numbers are written with ".0", so 41 becomes 41.0 and 0 becomes 0.0, while other numbers
  // keep all their digits, as 0.1 + 0.2 shows.
  it.each([
    [41.5, -8.0, `${base}/nominatim/location?lat=41.5&lon=-8.0&zoom=16`],
    [41, -8, `${base}/nominatim/location?lat=41.0&lon=-8.0&zoom=16`],
    [38.72231, -9.139337, `${base}/nominatim/location?lat=38.72231&lon=-9.139337&zoom=16`],
    [0.1 + 0.2, 0, `${base}/nominatim/location?lat=0.30000000000000004&lon=0.0&zoom=16`],
  ])('for (%s, %s) is %s', async (lat, lon, url) => {
    expect(reverseGeocodingUrl(lat, lon)).toBe(url)
    // The answer has a postcode, so the detection ends after one request and that request can be
    // compared with the address built directly.
    const server = backend(withAddress({ country_code: 'pt', postcode: '4700-001' }))
    await detectMunicipality(lat, lon, {
      getDataResponse: server.getDataResponse,
      location: new CurrentLocation(),
    })
    expect(server.urls).toEqual([url])
  })
})

describe('detectMunicipality', () => {
  it('writes the answer into the current location in the fixed order', async () => {
    const server = backend(
      withAddress({
        village: 'Aldeia do Penedo',
        town: 'Ribeira Serena',
        city: 'Vale Maior',
        postcode: '4830-512',
        country_code: 'pt',
      }),
    )
    const { location, writes } = loggedLocation()
    const result = await detectMunicipality(41.5, -8.0, { getDataResponse: server.getDataResponse, location })
    // The place name is written three times, city first, then town, then village, so the most
    // local name present is the one that stays. The postcode falls between city and town, and the
    // coordinates come last.
    expect(writes).toEqual([
      'countryCode="pt"',
      'placeName="Vale Maior"',
      'postcode="4830-512"',
      'placeName="Ribeira Serena"',
      'placeName="Aldeia do Penedo"',
      'coordinates={"latitude":41.5,"longitude":-8}',
    ])
    // The result is the very object handed in, not a copy.
    expect(result).toBe(location)
  })

  // Village wins over town and town over city, whatever the order in the answer. With none of them
  // the earlier name stays, since a missing name is not written as empty.
  it.each([
    [{ city: 'Vale Maior', village: 'Aldeia do Penedo' }, 'Aldeia do Penedo'],
    [{ town: 'Ribeira Serena' }, 'Ribeira Serena'],
    [{ city: 'Vale Maior' }, 'Vale Maior'],
    [{ city: 'Vale Maior', town: 'Ribeira Serena' }, 'Ribeira Serena'],
    [{ town: 'Ribeira Serena', village: 'Aldeia do Penedo' }, 'Aldeia do Penedo'],
    [{}, 'earlier name'],
  ])('takes the place name from %j as %s', async (names, placeName) => {
    const location = new CurrentLocation()
    location.placeName = 'earlier name'
    const server = backend(withAddress({ ...names, postcode: '4830-512', country_code: 'pt' }))
    await detectMunicipality(41.5, -8.0, { getDataResponse: server.getDataResponse, location })
    expect(location.placeName).toBe(placeName)
  })

  it('fails without a country code even with a postcode, writing nothing', async () => {
    const server = backend(withAddress({ postcode: '4830-512', town: 'Ribeira Serena' }))
    const { location, writes } = loggedLocation()
    await expect(
      detectMunicipality(41.5, -8.0, { getDataResponse: server.getDataResponse, location }),
    ).rejects.toThrow('country_code')
    // The empty log shows that the country code is checked before the first write, so a refused
    // answer leaves the location as it was.
    expect(writes).toEqual([])
  })

  // A 404 fails although its body is valid JSON, so the status counts and not just the body. An
  // unreadable body with status 200 comes out as the parser's own SyntaxError.
  it.each([
    [
      { status: 500, body: 'Error fetching response on getDataResponseMethod 500' },
      'Error: Unable to get municipality',
    ],
    [{ status: 404, body: '{}' }, 'Error: Unable to get municipality'],
    [{ status: 200, body: '<html>' }, SyntaxError],
  ])('fails on the answer %j', async (answer, error) => {
    const server = backend(answer)
    await expect(
      detectMunicipality(41.5, -8.0, {
        getDataResponse: server.getDataResponse,
        location: new CurrentLocation(),
      }),
    ).rejects.toThrow(error)
    // One request only: a failed answer ends the detection, and only an answer without a postcode
    // leads to a step east.
    expect(server.urls).toHaveLength(1)
  })
})

describe('the eastward repetition', () => {
  const start = { latitude: 41.2, longitude: -8.72 }
  // Each point is worked out from the one before it, so rounding builds up just as in the
  // detection and the addresses match to the last digit. A count of 3 gives the start, one step
  // east and two steps east.
  const eastwardUrls = (count: number) => {
    const urls = []
    let p = start
    for (let i = 0; i < count; i++) {
      urls.push(reverseGeocodingUrl(p.latitude, p.longitude))
      p = offsetPositionEast(p.latitude, p.longitude)
    }
    return urls
  }
  // Has a country code but no postcode, which is what sends the detection one step further east.
  const beach = withAddress({ country_code: 'pt', natural: 'beach' })

  // Only the postcode comes from the third answer. Its town must not replace the village of the
  // first answer, and the coordinates stay those of the start and not of the point two steps east.
  it('keeps the first postcode found eastwards, the own place name and the first coordinates', async () => {
    const server = backend(
      withAddress({ country_code: 'pt', village: 'Praia da Garça' }),
      beach,
      withAddress({ country_code: 'pt', postcode: '4490-210', town: 'Lagoa das Garças' }),
    )
    const location = new CurrentLocation()
    await detectMunicipality(start.latitude, start.longitude, {
      getDataResponse: server.getDataResponse,
      location,
    })

    expect(server.urls).toEqual(eastwardUrls(3))
    expect(location).toMatchObject({
      postcode: '4490-210',
      placeName: 'Praia da Garça',
      countryCode: 'pt',
      coordinates: start,
    })
  })

  // The first answer gives neither name nor country, so here both are taken from the eastern
  // answer, while the coordinates are still the start's. A missing address is thus treated
  // differently from an address that lacks its country code, which fails.
  it('counts an answer without an address as one without a postcode and keeps what the east gave', async () => {
    const server = backend(
      json({ error: 'Unable to geocode' }),
      withAddress({ country_code: 'pt', postcode: '4490-210', town: 'Lagoa das Garças' }),
    )
    const location = new CurrentLocation()
    await detectMunicipality(start.latitude, start.longitude, {
      getDataResponse: server.getDataResponse,
      location,
    })
    expect(location).toMatchObject({
      postcode: '4490-210',
      placeName: 'Lagoa das Garças',
      countryCode: 'pt',
      coordinates: start,
    })
  })

  // With nine empty answers the tenth request finds the postcode. With ten, the postcode waits in
  // an eleventh answer that is never asked for, so both cases make exactly ten requests.
  it.each([
    [maxAnswersWithoutPostcode - 1, 'finds the postcode in the last answer allowed', true],
    [maxAnswersWithoutPostcode, 'gives up after ten answers without one', false],
  ])('with %s answers without a postcode %s', async (withoutPostcode, _, found) => {
    const server = backend(
      ...Array.from({ length: withoutPostcode }, () => beach),
      withAddress({ country_code: 'pt', postcode: '4490-210' }),
    )
    const location = new CurrentLocation()
    const detection = detectMunicipality(start.latitude, start.longitude, {
      getDataResponse: server.getDataResponse,
      location,
    })
    if (found) await expect(detection).resolves.toMatchObject({ postcode: '4490-210' })
    else await expect(detection).rejects.toThrow('Error: Unable to get municipality')
    expect(server.urls).toEqual(eastwardUrls(Math.min(withoutPostcode + 1, maxAnswersWithoutPostcode)))
    // Pins the number itself, since the expectations above are derived from the constant and would
    // hold for another limit too.
    expect(maxAnswersWithoutPostcode).toBe(10)
  })
})

describe('currentMunicipalityName', () => {
  const here = makeFix({ latitude: 41.5, longitude: -8.0 })
  const answer = withAddress({ country_code: 'pt', postcode: '4830-512', town: 'Ribeira Serena' })

  // Overrides are spread last and so replace the defaults. The returned server and location are
  // the default ones, which lets a case check that they were left untouched.
  const deps = (overrides: Partial<MunicipalityDeps> = {}) => {
    const location = new CurrentLocation()
    const server = backend(answer)
    const lookups: string[] = []
    const all: MunicipalityDeps = {
      fetchCurrentPosition: async () => here,
      getDataResponse: server.getDataResponse,
      location,
      municipalityByZipCode: async (language) => {
        // Reads the location at the moment of the call, so the log proves that the detection had
        // already written postcode and country by then.
        lookups.push(`${language} ${location.postcode} ${location.countryCode}`)
        return { name: 'Ribeira Serena do Minho', code: '0308', countryCode: 'PT' }
      },
      ...overrides,
    }
    return { all, location, lookups, server }
  }

  it('names the municipality of the postcode found at the visitor position', async () => {
    const { all, location, lookups } = deps()
    await expect(currentMunicipalityName(all)).resolves.toBe('Ribeira Serena do Minho')
    // The first "pt" is the language and the last the country code as detected; the lookup's own
    // "PT" replaces the latter only afterwards.
    expect(lookups).toEqual(['pt 4830-512 pt'])
    // Name, municipality code and country come from the lookup, while postcode and coordinates
    // remain from the detection.
    expect(location).toMatchObject({
      placeName: 'Ribeira Serena do Minho',
      municipalityCode: '0308',
      countryCode: 'PT',
      postcode: '4830-512',
      coordinates: { latitude: 41.5, longitude: -8.0 },
    })
  })

  it('asks for the position with best accuracy and passes its failure on unchanged', async () => {
    const refused = new Error('Location permission denied')
    const fetch = vi.fn(async () => Promise.reject(refused))
    const { all, server } = deps({ fetchCurrentPosition: fetch })
    // The same error object comes back, unwrapped, unlike failures of the later steps, so a caller
    // can still recognise a refused permission.
    await expect(currentMunicipalityName(all)).rejects.toBe(refused)
    expect(fetch).toHaveBeenCalledWith('best')
    expect(server.urls).toEqual([])
  })

  // The expected place names show how far each run got: a failed detection leaves the name empty,
  // while a failed lookup leaves the town the detection had already written.
  it.each([
    [
      'the detection',
      { getDataResponse: async () => ({ status: 503, body: '' }) },
      'Error: Unable to get municipality',
      '',
    ],
    ['the lookup', { municipalityByZipCode: lookupNone }, 'not used', 'Ribeira Serena'],
  ])('wraps a failure of %s and writes nothing after it', async (_, overrides, message, placeName) => {
    const { all, location } = deps(overrides)
    // Turns the rejection into a value so that its type, message and cause can all be checked; if
    // the call succeeded, the string it gives would fail the type check.
    const failure = await currentMunicipalityName(all).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(MunicipalityDetectionError)
    expect((failure as Error).message).toBe(message)
    expect((failure as Error).cause).toBeInstanceOf(Error)
    expect(location.placeName).toBe(placeName)
    expect(location.municipalityCode).toBe('')
  })
})

describe('currentMunicipalityName over the app backend client', () => {
  beforeEach(() => {
    resetServices()
    // This group writes to the shared location, so it is renewed for each case. The clock's sleep
    // returns at once, so a retried request would not slow the run.
    resetUserSingletons()
    provide(retryClockKey, { sleep: async () => undefined, random: () => 0 })
  })

  it('looks the municipality up by the detected postcode without being handed a lookup', async () => {
    // Answers by address, not by order; the order of the two requests is checked on its own below.
    const http = fakeHttp(({ url }) =>
      url.includes('/nominatim/')
        ? jsonResponse(200, { address: { country_code: 'pt', postcode: '4830-512', town: 'Ribeira Serena' } })
        : jsonResponse(200, { id: 'm1', name: 'Ribeira Serena do Minho', code: '0308', countryCode: 'PT' }),
    )
    provide(httpKey, http.port)
    const name = await currentMunicipalityName({
      fetchCurrentPosition: async () => makeFix({ latitude: 41.5, longitude: -8.0 }),
    })
    expect(name).toBe('Ribeira Serena do Minho')
    // The lookup sends only the part of the postcode before the hyphen, 4830 from 4830-512, and
    // the country in capitals although it was detected as "pt".
    expect(http.requests.map((r) => r.url)).toEqual([
      `${base}/nominatim/location?lat=41.5&lon=-8.0&zoom=16`,
      `${base}/config/app/municipal-location/get-by-country-and-zipcode?zipCode=4830&country=PT&lang=pt`,
    ])
    // The postcode is kept whole in the location even though the lookup was sent only its first
    // part.
    expect(currentLocation()).toMatchObject({
      municipalityCode: '0308',
      countryCode: 'PT',
      postcode: '4830-512',
    })
  })
})
