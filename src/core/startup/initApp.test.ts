/*
 * Runs the start-up sequence with fake steps that note their names, then compares the order of the
 * notes. Each test replaces at most one step with a failing one, and a crash reporter held in
 * memory shows what was recorded. The expected outcome is that the root view starts even when
 * narration or the stored user fails.
 */
import { crashReporterKey } from '../../platform/crash/port'
import { beforeEach, describe, expect, it } from 'vitest'
import { memoryCrashReporter } from '../../platform/crash/memory'
import { provide, resetServices } from '../services'
import type { BoxStore } from '../store/types'
import { initApp, type StartupSteps } from './initApp'

/**
 * Has just enough members to pass as a store; the double cast silences the compiler about the
 * rest.
 */
const store = {
  registerAdapter() {},
  isRegistered: () => true,
  openBox: async () => ({}),
} as unknown as BoxStore

function recordingSteps(overrides: Partial<StartupSteps> = {}) {
  const order: string[] = []
  // Makes an async step that notes its name when called and resolves to the given value, or to
  // undefined without one.
  const log =
    <T>(name: string, value?: T) =>
    async () => (order.push(name), value as T)
  const steps: StartupSteps = {
    routeViewErrors: () => void order.push('view errors'),
    initNarrationService: log('narration'),
    // The name is noted at once, but the promise never settles: a start-up that awaited it would
    // hang and the test would time out.
    lockPortrait: () => (order.push('orientation'), new Promise<void>(() => undefined)), // never answers
    initBoxStore: log('box store', store),
    registerRecordAdapters: () => void order.push('layouts'),
    restoreCurrentUser: log('restore'),
    discardStoredUser: log('discard user'),
    resetLaunchPrefs: log('launch prefs'),
    startRootView: () => void order.push('root view'),
    ...overrides,
  }
  return { steps, order }
}

describe('start-up', () => {
  let crashes: ReturnType<typeof memoryCrashReporter>
  // The service registry is shared module state, so it is emptied and given a new reporter before
  // each test; records from one test cannot reach the next.
  beforeEach(() => {
    resetServices()
    crashes = memoryCrashReporter()
    provide(crashReporterKey, crashes.port)
  })

  it('runs in order, without waiting for the orientation lock', async () => {
    const { steps, order } = recordingSteps()
    await initApp(steps)
    expect(order).toEqual([
      'view errors',
      'narration',
      'orientation',
      'box store',
      'layouts',
      'restore',
      'launch prefs',
      'root view',
    ])
  })

  it('a failing narration engine is recorded and start-up goes on', async () => {
    const { steps, order } = recordingSteps({
      // An override replaces the noting step too, so "narration" is missing from the order and
      // only the last entry is checked.
      initNarrationService: async () => {
        throw new Error('no speech engine')
      },
    })
    await initApp(steps)
    expect(order.at(-1)).toBe('root view')
    expect(crashes.records.map((r) => r.error)).toEqual(['Error: no speech engine'])
  })

  it('an unreadable stored user is recorded, discarded, and the root still starts', async () => {
    const { steps, order } = recordingSteps({
      restoreCurrentUser: async () => {
        throw new Error('Invalid date format')
      },
    })
    await initApp(steps)
    // "discard user" stands where "restore" would be: the failing override notes nothing, and the
    // discard has to come before the launch preferences and the root view.
    expect(order).toEqual([
      'view errors',
      'narration',
      'orientation',
      'box store',
      'layouts',
      'discard user',
      'launch prefs',
      'root view',
    ])
    expect(crashes.records).toHaveLength(1)
  })
})
