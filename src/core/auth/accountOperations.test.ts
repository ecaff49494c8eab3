/*
 * Runs the account operations against a backend and an identity server that start once for the
 * whole suite, then reads the requests the backend recorded to check method, path, headers, body
 * and status. The identity server issues the tokens, and the backend is started with its key-set
 * URL and issuer. Services, configuration and the recorded requests are set up again before each
 * test. Where a test needs an unreachable network or just the exact URL, a fake HTTP port takes
 * the place of the web one.
 */
import { crashReporterKey } from '../../platform/crash/port'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type Backend } from '../../../dev/backend/server.ts'
import { startIdentity, type Identity } from '../../../dev/identity/server.ts'
import { memoryCrashReporter } from '../../platform/crash/memory'
import { httpKey, HttpNetworkError } from '../../platform/http/port'
import { fakeHttp } from '../../platform/http/fake'
import { webHttp } from '../../platform/http/web'
import { ApiEnvironment, setApiEnvironment, setConfig } from '../config'
import { retryClockKey } from '../http/apiRequest'
import { provide, resetServices } from '../services'
import { CurrentUser } from '../user/currentUser'
import { deleteUserAccount, logoutUser, updateUserAttributes } from './accountOperations'

let identity: Identity
let backend: Backend
// The order matters: the backend takes `jwksUrl` and `issuer` from the running identity server, so
// that one has to be up first.
beforeAll(async () => {
  identity = await startIdentity({ appRedirectUris: ['http://127.0.0.1:5999/login-callback'] })
  backend = await startBackend({ jwksUrl: identity.jwksUrl, issuer: identity.issuer })
})
afterAll(async () => {
  await backend.stop()
  await identity.stop()
})

let crashes: ReturnType<typeof memoryCrashReporter>
// Each test gets a fresh crash reporter and the web port again, so a fake port that one test
// provides doesn't carry over into the next, and `crashes.records[0]` belongs to the current test.
beforeEach(() => {
  resetServices()
  crashes = memoryCrashReporter()
  provide(crashReporterKey, crashes.port)
  provide(httpKey, webHttp)
  // A clock that sleeps for no time lets any retry behind `getData` run at once instead of slowing
  // the suite.
  provide(retryClockKey, { sleep: async () => undefined, random: () => 0 })
  setApiEnvironment(ApiEnvironment.RELEASE)
  setConfig({ apiBaseRelease: backend.url, apiBaseNext: 'http://127.0.0.1:9' })
  backend.clearRequests()
  backend.clearFaults()
})

/**
 * By default the token's subject equals the user id. Passing a different `tokenSub` gives a
 * validly signed token that belongs to someone else, which is what the 403 tests need.
 */
async function visitor(id = 'c3e5a7b9-1d2f-4a6c-8e0b-9f8e7d6c5b03', tokenSub = id) {
  const user = new CurrentUser()
  user.id = id
  user.userAccessToken = await identity.issueToken({ sub: tokenSub })
  return user
}

describe('the account operations as the backend receives them', () => {
  it('update user: PUT with a JSON body of exactly id and attributes.userSearchRange', async () => {
    const user = await visitor()
    const response = await updateUserAttributes(user, '12000')
    expect(response.status).toBe(200)
    const [request] = backend.requests()
    expect(request).toMatchObject({ method: 'PUT', path: '/keycloak-management/app/update-user' })
    expect(request?.headers['content-type']).toBe('application/json')
    expect(request?.headers.authorization).toBe(`Bearer ${user.userAccessToken}`)
    // `toStrictEqual` fails on an additional key, so this pins the body to these two fields; the
    // text comparison after it also fixes the key order and keeps the range a quoted string rather
    // than a number.
    expect(JSON.parse(request!.body)).toStrictEqual({ id: user.id, attributes: { userSearchRange: '12000' } })
    expect(request!.body).toBe(`{"id":"${user.id}","attributes":{"userSearchRange":"12000"}}`)
  })

  it('logout: POST with the single form field userId', async () => {
    const user = await visitor()
    await logoutUser(user)
    const [request] = backend.requests()
    expect(request).toMatchObject({ method: 'POST', path: '/keycloak-management/app/logout', status: 204 })
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(request?.headers.authorization).toBe(`Bearer ${user.userAccessToken}`)
    // Spreading the parsed form into pairs makes an additional or repeated field fail the test,
    // which reading `userId` alone would not show.
    expect([...new URLSearchParams(request!.body)]).toEqual([['userId', user.id]])
  })

  it('delete account: GET with the user id as the last segment, through the backend client', async () => {
    const user = await visitor()
    expect(await deleteUserAccount(user)).toMatchObject({ id: user.id })
    const [request] = backend.requests()
    expect(request).toMatchObject({
      method: 'GET',
      path: `/keycloak-management/app/delete-user-account/${user.id}`,
      status: 200,
    })
    expect(request?.headers.authorization).toBe(`Bearer ${user.userAccessToken}`)
  })

  it('encodes a user id as one path segment', async () => {
    const { port, requests } = fakeHttp(() => ({
      status: 200,
      headers: {},
      bytes: new TextEncoder().encode('{}'),
    }))
    // `deleteUserAccount` takes no port argument, unlike the other two operations, so the fake has
    // to be provided as the service.
    provide(httpKey, port)
    const user = new CurrentUser()
    user.id = '../a b?c'
    await deleteUserAccount(user)
    // The slash becomes `%2F`, the space `%20` and the question mark `%3F`, while the dots stay.
    // The id therefore can't climb the path or start a query string.
    expect(requests[0]?.url).toBe(`${backend.url}/keycloak-management/app/delete-user-account/..%2Fa%20b%3Fc`)
  })
})

describe('the stand-in refuses a user id that is not the token subject', () => {
  const other = '8d2c4b6a-7e19-4f03-b8a2-5e4d3c2b1a02'

  it('update user answers 403', async () => {
    const user = await visitor(other, 'c3e5a7b9-1d2f-4a6c-8e0b-9f8e7d6c5b03')
    expect((await updateUserAttributes(user, '8000')).status).toBe(403)
  })

  it('logout answers 403', async () => {
    await logoutUser(await visitor(other, 'c3e5a7b9-1d2f-4a6c-8e0b-9f8e7d6c5b03'))
    // `logoutUser` drops the response and returns nothing, so the refusal can be seen only in what
    // the backend recorded.
    expect(backend.requests()[0]?.status).toBe(403)
  })

  it('delete account answers 403, which the client yields as nothing', async () => {
    const user = await visitor(other, 'c3e5a7b9-1d2f-4a6c-8e0b-9f8e7d6c5b03')
    expect(await deleteUserAccount(user)).toBeNull()
    expect(backend.requests()[0]?.status).toBe(403)
    // The null result looks the same for every failure; the crash record is what shows that
    // `getData` reported this one.
    expect(crashes.records[0]?.reason).toBe('Failure to fetch data using getData method.')
  })
})

describe('failures', () => {
  it('logout returns normally with the backend unreachable', async () => {
    const { port } = fakeHttp(() => Promise.reject(new HttpNetworkError('connection refused')))
    // The fake is passed as an argument and replaces the provided port for this call only.
    // `logoutUser` catches the rejection, so a visitor can sign out while offline.
    await expect(logoutUser(await visitor(), port)).resolves.toBeUndefined()
  })

  it('update user hands a transport error to its caller, sent once', async () => {
    const { port, requests } = fakeHttp(() => Promise.reject(new HttpNetworkError('connection refused')))
    await expect(updateUserAttributes(await visitor(), '5000', port)).rejects.toThrow(HttpNetworkError)
    // The PUT goes straight to the port's `send` and not through `ApiRequest`, so nothing repeats
    // it and no time-out is set on it.
    expect(requests).toHaveLength(1)
    expect(requests[0]?.timeoutMs).toBeUndefined()
  })
})
