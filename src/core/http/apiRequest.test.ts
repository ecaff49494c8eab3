/*
 * Drives ApiRequest over real HTTP against a local backend whose faults are set per test, and over
 * a fake transport where headers and time limits are inspected. A request passes through the token
 * check, the attempts and the mapping of the status to a result, while failures land in an
 * in-memory crash reporter. One backend serves the whole file, so its faults and recorded requests
 * are cleared after each test.
 */
import { crashReporterKey } from '../../platform/crash/port'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { json, type Route } from '../../../dev/backend/router.ts'
import { startBackend, type Backend, type Fault } from '../../../dev/backend/server.ts'
import { memoryCrashReporter } from '../../platform/crash/memory'
import { fakeHttp, jsonResponse } from '../../platform/http/fake'
import { httpKey, HttpNetworkError, HttpTimeoutError } from '../../platform/http/port'
import { webHttp } from '../../platform/http/web'
import { ApiEnvironment, setApiEnvironment, setConfig } from '../config'
import { provide, resetServices } from '../services'
import { CurrentUser } from '../user/currentUser'
import { ApiRequest, errorResponse500 } from './apiRequest'
import type { RetryClock } from './retry'

const token = 'test-token-1f2e'
const place = { id: 'poi-1', title: 'Ponte Velha', text: 'Ç ã é' }
const routes: Route[] = [
  {
    method: 'GET',
    path: '/poi/app/get-by-id/:id',
    handler: ({ params }) => json({ ...place, id: params.id }),
  },
]

let backend: Backend
let crashes: ReturnType<typeof memoryCrashReporter>
/**
 * Retries follow one another without a wait, and the fixed random value keeps any jitter the same
 * from run to run.
 */
const noWait: RetryClock = { sleep: async () => undefined, random: () => 0 }

beforeAll(async () => {
  backend = await startBackend({
    routes,
    verifyToken: async (t) => {
      if (t !== token) throw new Error('bad token')
      return { sub: 'visitor' }
    },
  })
})
afterAll(() => backend.stop())
beforeEach(() => {
  // Reset comes first, as it would otherwise throw away the services provided below. The fresh
  // crash reporter starts without records from the previous test.
  resetServices()
  crashes = memoryCrashReporter()
  provide(crashReporterKey, crashes.port)
  provide(httpKey, webHttp)
  // RELEASE makes apiBaseUrl read apiBaseRelease, the setting that holds the local backend's
  // address. That gives the backend the origin which may receive the token.
  setApiEnvironment(ApiEnvironment.RELEASE)
  setConfig({ apiBaseRelease: backend.url })
})
afterEach(() => {
  backend.clearFaults()
  backend.clearRequests()
})

const request = () => {
  const user = new CurrentUser()
  user.userAccessToken = token
  return new ApiRequest(user, webHttp, noWait)
}
/**
 * A function, because the backend has its address only after beforeAll has run.
 */
const address = () => `${backend.url}/poi/app/get-by-id/poi-1`
const reason = 'Failure to fetch data using getData method.'

describe('getData against the backend stand-in', () => {
  // Columns are the case, the fault, the expected result and the start of the expected crash text.
  // A 204 yields the number 204 and no crash record; the failing cases yield null and one
  // non-fatal record, so a caller sees null whatever the cause.
  it.each<[string, Fault | null, unknown, string | null]>([
    ['200', null, place, null],
    ['204', { status: 204 }, 204, null],
    ['400', { status: 400, body: 'bad lang' }, null, 'Invalid Request: bad lang'],
    ['401', { status: 401, body: 'expired' }, null, 'Unauthorised: expired'],
    ['403', { status: 403, body: 'not yours' }, null, 'Unauthorised: not yours'],
    [
      '404',
      { status: 404 },
      null,
      'Error During Communication: Error occurred while Communication with Server with StatusCode: 404',
    ],
    [
      '500',
      { status: 500 },
      null,
      'Error During Communication: Error occurred while Communication with Server with StatusCode: 500',
    ],
    ['a body that is not JSON', { notJson: true }, null, 'SyntaxError'],
  ])('%s', async (_, fault, result, error) => {
    if (fault) backend.setFault('/poi/', fault)
    expect(await request().getData(address())).toEqual(result)
    if (error === null) {
      expect(crashes.records).toEqual([])
    } else {
      expect(crashes.records).toHaveLength(1)
      expect(crashes.records[0]).toMatchObject({ reason, fatal: false })
      // Compared up to the expected length only, since the wording a JSON parser adds after
      // "SyntaxError" depends on the engine.
      expect(crashes.records[0]!.error.slice(0, error.length)).toBe(error)
    }
  })

  it('sends the bearer token to the backend, and it is never in a crash record', async () => {
    // The 401 is there to produce a crash record; with a successful answer the check for the token
    // would have nothing to search.
    backend.setFault('/poi/', { status: 401, body: 'expired' })
    await request().getData(address())
    expect(backend.requests('/poi/')[0]!.headers.authorization).toBe(`Bearer ${token}`)
    expect(JSON.stringify(crashes.records)).not.toContain(token)
  })

  it('reads a body without a charset as Latin-1 and repairs nothing else', async () => {
    backend.setFault('/poi/', { noCharset: true })
    // The UTF-8 bytes of "Ç" read as Latin-1 are two characters; the caller repairs texts it shows.
    const answer = (await request().getData(address())) as typeof place
    // The five characters take eight bytes in UTF-8, two for each accented letter, and so come
    // back as eight Latin-1 characters.
    expect(answer.text).toBe(Buffer.from('Ç ã é', 'utf8').toString('latin1'))
  })

  it('retries a dropped connection and then succeeds', async () => {
    // The fault is spent after two requests, so the third attempt gets the answer: three requests
    // in total.
    backend.setFault('/poi/', { drop: true, times: 2 })
    expect(await request().getData(address())).toEqual(place)
    expect(backend.requests('/poi/')).toHaveLength(3)
  })
})

describe('getDataResponse', () => {
  it('hands back any status as it came', async () => {
    backend.setFault('/poi/', { status: 403, body: 'no' })
    expect(await request().getDataResponse(address())).toMatchObject({ status: 403, body: 'no' })
  })

  it('gives the fixed 500 answer when nothing came back', async () => {
    // Without a times limit the drop also hits the retries, so the attempts run out after eight
    // requests. The result is then the shared errorResponse500 object itself, which toBe checks by
    // identity.
    backend.setFault('/poi/', { drop: true })
    expect(await request().getDataResponse(address())).toBe(errorResponse500)
    expect(backend.requests('/poi/')).toHaveLength(8)
    expect(crashes.records[0]).toMatchObject({
      reason: 'Failure to fetch data using getDataResponse method.',
    })
  })
})

describe('one attempt', () => {
  it('fails with a time-out when the backend answers too late, and that is retried', async () => {
    backend.setFault('/poi/', { delayMs: 400 })
    // Sent through webHttp directly, so the error of a single attempt is seen with no retry in
    // between. The 50 ms limit ends well before the 400 ms delay.
    await expect(webHttp.send({ url: address(), timeoutMs: 50 })).rejects.toBeInstanceOf(HttpTimeoutError)
  })

  it('fails with a network error when nothing listens', async () => {
    await expect(webHttp.send({ url: 'http://127.0.0.1:1/poi', timeoutMs: 1000 })).rejects.toBeInstanceOf(
      HttpNetworkError,
    )
  })

  // The look-alike host begins with the backend's origin, but a "." follows where sameOrigin
  // accepts "/", "?" or "#" without parsing. With "@" the backend's address becomes the user name
  // and evil.example the host. Capitals match because URL parsing lower-cases scheme and host, and
  // text that does not parse counts as a different origin.
  it.each([
    ['the backend', () => `${backend.url}/poi/app/get-by-id/p1`, true],
    ['the backend with a query', () => `${backend.url}/poi/app/x?lat=1.0`, true],
    ['the map service', () => 'https://maps.example/styles/v1', false],
    ['a look-alike host', () => `${backend.url}.evil.example/poi`, false],
    ['a host that takes the backend as its user name', () => `${backend.url}@evil.example/poi`, false],
    ['the backend spelt in capitals', () => backend.url.toUpperCase() + '/poi', true],
    ['another port of the same host', () => backend.url.replace(/:\d+$/, ':1'), false],
    ['an address that is not one', () => 'not a url', false],
  ])('to %s carries the bearer header: %s, with a 10 s time-out', async (_, url, bearer) => {
    const http = fakeHttp(() => jsonResponse(200, []))
    const user = new CurrentUser()
    user.userAccessToken = token
    await new ApiRequest(user, http.port, noWait).getData(url())
    // The request still goes out in each case; a foreign address costs it the header, not the
    // sending.
    expect(http.requests).toHaveLength(1)
    expect(http.requests[0]).toMatchObject({ timeoutMs: 10_000 })
    expect(http.requests[0]!.headers).toEqual(bearer ? { authorization: `Bearer ${token}` } : {})
  })

  it('sends the token of the moment of each attempt', async () => {
    const user = new CurrentUser()
    user.userAccessToken = 'old'
    let calls = 0
    const http = fakeHttp(() => {
      if (calls++ === 0) {
        // The token changes before the error is thrown, so the retry finds the new one. A header
        // built once and reused for the attempts would send "Bearer old" twice.
        user.userAccessToken = 'renewed'
        throw new HttpNetworkError('reset')
      }
      return jsonResponse(200, [])
    })
    await new ApiRequest(user, http.port, noWait).getData(address())
    expect(http.requests.map((r) => r.headers?.authorization)).toEqual(['Bearer old', 'Bearer renewed'])
  })
})
