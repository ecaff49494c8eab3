/*
 * Follows signing out and account deletion from the backend request to the state left on the
 * device. Requests and navigation go into one shared `log`, so their order relative to each other
 * can be checked. Every test starts with a signed-in visitor, both in the `currentUser()`
 * singleton and in the stored `userBox`, and then looks at whether both were cleared or both were
 * kept.
 */
import { crashReporterKey } from '../../platform/crash/port'
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeBoxDatabase } from '../../platform/boxdb/fake'
import { memoryCrashReporter } from '../../platform/crash/memory'
import { fakeHttp, jsonResponse } from '../../platform/http/fake'
import { httpKey, HttpNetworkError, type HttpRequest } from '../../platform/http/port'
import { ApiEnvironment, setApiEnvironment, setConfig } from '../config'
import { retryClockKey } from '../http/apiRequest'
import { navigatorKey } from '../navigation'
import { provide, resetServices } from '../services'
import { createBoxStore } from '../store/boxStore'
import { registerRecordAdapters } from '../store/recordAdapters'
import { boxStoreKey } from '../storeKey'
import { stored, type BoxStore } from '../store/types'
import { currentUser, resetUserSingletons } from '../user/currentUser'
import { resetSessionEnd } from '../user/endSession'
import { deleteAccountAndEndSession, signOutVisitor } from './session'

let log: string[]
let store: BoxStore

function backend(answer: (r: HttpRequest) => ReturnType<typeof jsonResponse> | Promise<never>) {
  const http = fakeHttp((r) => {
    // The request is logged before the answer is produced, so one that ends in a network error
    // still appears in the log.
    log.push(`${r.method ?? 'GET'} ${new URL(r.url).pathname}`)
    return answer(r)
  })
  provide(httpKey, http.port)
}

beforeEach(async () => {
  resetServices()
  resetUserSingletons()
  resetSessionEnd()
  log = []
  provide(crashReporterKey, memoryCrashReporter().port)
  provide(retryClockKey, { sleep: async () => undefined, random: () => 0 })
  provide(navigatorKey, {
    push: (p) => log.push(`push ${p}`),
    resetTo: (p) => log.push(`reset ${p}`),
    back: () => undefined,
  })
  store = createBoxStore(fakeBoxDatabase().port)
  registerRecordAdapters(store)
  provide(boxStoreKey, store)
  setApiEnvironment(ApiEnvironment.RELEASE)
  setConfig({ apiBaseRelease: 'https://api.example.test' })
  // The user must be filled after `resetUserSingletons`, and the stored entry gives the box
  // something to lose: without it, an empty box after sign-out would prove nothing.
  const user = currentUser()
  user.id = 'sub-1'
  user.userAccessToken = 'access-1'
  user.userRefreshToken = 'refresh-1'
  const box = await store.openBox('userBox')
  await box.put('id', stored.text('sub-1'))
  await box.close()
})

/**
 * Opens the box anew for the check and closes it even when reading the keys fails.
 */
const storedKeys = async () => {
  const box = await store.openBox('userBox')
  try {
    return await box.keys()
  } finally {
    await box.close()
  }
}

describe('signing out', () => {
  // Both cases expect the same result, because `logoutUser` swallows a transport error: the
  // visitor reaches the login page with the tokens and stored keys gone, whether or not the
  // backend heard about it.
  it.each([
    ['the backend answers', () => jsonResponse(204, '')],
    ['the backend is unreachable', () => Promise.reject(new HttpNetworkError('refused'))],
  ])('ends the session when %s', async (_, answer) => {
    backend(answer)
    await signOutVisitor()
    expect(log).toEqual(['POST /keycloak-management/app/logout', 'reset /login'])
    expect(currentUser().userAccessToken).toBe('')
    expect(currentUser().userRefreshToken).toBe('')
    expect(await storedKeys()).toEqual([])
  })
})

describe('deleting the account', () => {
  it('signs out only after the backend accepted it', async () => {
    backend(() => jsonResponse(200, { id: 'sub-1' }))
    const shown: string[] = []
    expect(await deleteAccountAndEndSession((m) => shown.push(m))).toBe(true)
    // The order is the point here: the deletion has to be answered before the logout request goes
    // out, and the move to the login page comes last.
    expect(log).toEqual([
      'GET /keycloak-management/app/delete-user-account/sub-1',
      'POST /keycloak-management/app/logout',
      'reset /login',
    ])
    expect(shown).toEqual([])
    expect(currentUser().userAccessToken).toBe('')
  })

  // A refusal, a server error and a network error all come back from `deleteUserAccount` as null,
  // so the visitor gets the same message for each and stays signed in.
  it.each([
    ['refused', () => jsonResponse(403, { message: 'no' })],
    ['failing', () => jsonResponse(500, 'oops')],
    ['unreachable', () => Promise.reject(new HttpNetworkError('refused'))],
  ])('keeps the session and tells the visitor when the backend is %s', async (_, answer) => {
    backend(answer)
    const shown: string[] = []
    expect(await deleteAccountAndEndSession((m) => shown.push(m))).toBe(false)
    expect(shown).toEqual(['General issue found, please try again later.'])
    // GET entries are filtered out because a failed deletion request may be sent more than once.
    // What counts is that no logout request and no navigation followed.
    expect(log.filter((l) => !l.startsWith('GET'))).toEqual([])
    expect(currentUser().userAccessToken).toBe('access-1')
    expect(await storedKeys()).toEqual(['id'])
  })
})
