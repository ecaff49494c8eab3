import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { json, type Route } from '../../../dev/backend/router.ts'
import { startBackend, type Backend, type Fault } from '../../../dev/backend/server.ts'
import { memoryCrashReporter } from '../../platform/crash/memory'
import { webHttp } from '../../platform/http/web'
import { ApiEnvironment, setApiEnvironment, setConfig } from '../config'
import { crashReporterKey } from '../crash'
import { provide, resetServices } from '../services'
import { CurrentUser } from '../user/currentUser'
import { ApiRequest, errorResponse500, httpKey } from './apiRequest'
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
  resetServices()
  crashes = memoryCrashReporter()
  provide(crashReporterKey, crashes.port)
  provide(httpKey, webHttp)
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
const address = () => `${backend.url}/poi/app/get-by-id/poi-1`
const reason = 'Failure to fetch data using getData method.'

describe('getData against the backend stand-in', () => {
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
      expect(crashes.records[0]!.error.slice(0, error.length)).toBe(error)
    }
  })

  it('sends the bearer token to the backend, and it is never in a crash record', async () => {
    backend.setFault('/poi/', { status: 401, body: 'expired' })
    await request().getData(address())
    expect(backend.requests('/poi/')[0]!.headers.authorization).toBe(`Bearer ${token}`)
    expect(JSON.stringify(crashes.records)).not.toContain(token)
  })

  it('reads a body without a charset as Latin-1 and repairs nothing else', async () => {
    backend.setFault('/poi/', { noCharset: true })
    // The UTF-8 bytes of "Ç" read as Latin-1 are two characters; the caller repairs texts it shows.
    const answer = (await request().getData(address())) as typeof place
    expect(answer.text).toBe(Buffer.from('Ç ã é', 'utf8').toString('latin1'))
  })

  it('retries a dropped connection and then succeeds', async () => {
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
    backend.setFault('/poi/', { drop: true })
    expect(await request().getDataResponse(address())).toBe(errorResponse500)
    expect(backend.requests('/poi/')).toHaveLength(8)
    expect(crashes.records[0]).toMatchObject({
      reason: 'Failure to fetch data using getDataResponse method.',
    })
  })
})
