/*
 * Checks what a sign-out leaves behind, using the box store over a fake database, an in-memory
 * crash reporter and a mocked navigator. Each test signs in first, which fills both the user in
 * memory and `userBox`, then awaits one or more sign-outs. The user, the hooks and the sign-out
 * state live in module variables, so all of them are reset before every test.
 */
import { crashReporterKey } from '../../platform/crash/port'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBoxDatabase } from '../../platform/boxdb/fake'
import { memoryCrashReporter } from '../../platform/crash/memory'
import { navigatorKey } from '../navigation'
import { provide, resetServices } from '../services'
import { createBoxStore } from '../store/boxStore'
import { registerRecordAdapters } from '../store/recordAdapters'
import { stored } from '../store/types'
import { boxStoreKey } from '../storeKey'
import { currentUser, resetUserSingletons } from './currentUser'
import { endSession, onSessionEnd, resetSessionEnd } from './endSession'

let boxes: ReturnType<typeof fakeBoxDatabase>
let store: ReturnType<typeof createBoxStore>
let crashes: ReturnType<typeof memoryCrashReporter>
const navigator = { push: vi.fn(), resetTo: vi.fn(), back: vi.fn() }

/**
 * Fills memory and store alike. The token in memory is the part that lets a later `endSession` run
 * again, since an empty one after a finished sign-out makes it return at once.
 */
const signIn = async (token: string) => {
  currentUser().userAccessToken = token
  currentUser().email = 'marta@example.test'
  const box = await store.openBox('userBox')
  await box.put('userAccessToken', stored.text(token))
  await box.close()
}
const storedKeys = async () => {
  const box = await store.openBox('userBox')
  const keys = await box.keys()
  await box.close()
  return keys
}

beforeEach(() => {
  resetServices()
  resetUserSingletons()
  resetSessionEnd()
  vi.clearAllMocks()
  boxes = fakeBoxDatabase()
  store = createBoxStore(boxes.port)
  registerRecordAdapters(store)
  crashes = memoryCrashReporter()
  provide(boxStoreKey, store)
  provide(crashReporterKey, crashes.port)
  provide(navigatorKey, navigator)
})

describe('endSession', () => {
  it('clears the stored and the in-memory user, runs the hooks, then leaves /login alone on the stack', async () => {
    await signIn('t-1')
    const order: string[] = []
    // The hook records the token it sees, which proves the user in memory is reset before any hook
    // runs.
    onSessionEnd(() => void order.push(`hook, token "${currentUser().userAccessToken}"`))
    navigator.resetTo.mockImplementation((path: string) => order.push(`reset to ${path}`))
    let notified = 0
    currentUser().subscribe(() => void notified++)
    await endSession()
    expect(order).toEqual(['hook, token ""', 'reset to /login'])
    expect(await storedKeys()).toEqual([])
    expect([currentUser().email, notified]).toEqual(['', 1])
    expect(navigator.push).not.toHaveBeenCalled()
  })

  it('signs out once for overlapping callers and for later ones while nobody signed in again', async () => {
    await signIn('t-1')
    const hook = vi.fn()
    onSessionEnd(hook)
    // The second and third calls get the promise of the first, still pending. The call after them
    // finds the sign-out finished and the token empty, so it does nothing.
    await Promise.all([endSession(), endSession(), endSession()])
    await endSession()
    expect([hook.mock.calls.length, navigator.resetTo.mock.calls.length]).toEqual([1, 1])
    await signIn('t-2')
    await endSession()
    expect([hook.mock.calls.length, navigator.resetTo.mock.calls.length]).toEqual([2, 2])
  })

  it('still signs out when a hook or the store fails, recording each failure', async () => {
    await signIn('t-1')
    const later = vi.fn()
    onSessionEnd(() => Promise.reject(new Error('narration gone')))
    onSessionEnd(later)
    // Set after `signIn`, whose own `put` would otherwise use up the failure; this way it hits the
    // clearing of the stored user.
    boxes.failNextWrite(new Error('disk full'))
    await endSession()
    expect(later).toHaveBeenCalledOnce()
    expect(currentUser().userAccessToken).toBe('')
    expect(navigator.resetTo).toHaveBeenCalledWith('/login')
    // The order follows the sign-out itself: the store is cleared first, then the hooks run.
    expect(crashes.records.map((r) => r.error)).toEqual(['Error: disk full', 'Error: narration gone'])
  })

  it('runs no hook that was unregistered', async () => {
    await signIn('t-1')
    const hook = vi.fn()
    const unregister = onSessionEnd(hook)
    unregister()
    await endSession()
    expect(hook).not.toHaveBeenCalled()
  })
})
