/*
 * Follows a one-off position request through permission, cached fix and fresh fix, on a fake
 * position service that records its calls in order. The platform is passed in, so one table covers
 * Android, iOS and the web. Fake timers let the 30 s limit pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePosition } from '../../platform/position/fake'
import {
  makeFix,
  PositionPermissionDeniedError,
  PositionTimeoutError,
  type LocationPermission,
} from '../../platform/position/port'
import type { PlatformName } from '../../platform/runtime'
import { fetchCurrentPosition } from './fetchCurrentPosition'

/**
 * The two fixes differ in place and time, so an assertion can tell which one came back.
 */
const cached = makeFix({ latitude: 41.5, longitude: -8, time: 1 })
const fresh = makeFix({ latitude: 41.6, longitude: -8.1, time: 2 })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('fetchCurrentPosition', () => {
  // Columns are platform, permission, whether a cached fix exists, the expected calls and the
  // expected fix. Android goes straight to a fresh fix even when a cached one is there; iOS and
  // the web stop at the cached fix and ask for a fresh one when there is none. Of the permissions
  // listed, "denied" alone leads to a request.
  it.each<[PlatformName, LocationPermission, boolean, string[], 'cached' | 'fresh']>([
    ['android', 'whileInUse', true, ['checkPermission', 'currentPosition'], 'fresh'],
    ['android', 'denied', true, ['checkPermission', 'requestPermission', 'currentPosition'], 'fresh'],
    ['ios', 'whileInUse', true, ['checkPermission', 'lastKnownPosition'], 'cached'],
    ['ios', 'always', false, ['checkPermission', 'lastKnownPosition', 'currentPosition'], 'fresh'],
    ['web', 'whileInUse', true, ['checkPermission', 'lastKnownPosition'], 'cached'],
    [
      'web',
      'denied',
      false,
      ['checkPermission', 'requestPermission', 'lastKnownPosition', 'currentPosition'],
      'fresh',
    ],
    ['web', 'unableToDetermine', false, ['checkPermission', 'lastKnownPosition', 'currentPosition'], 'fresh'],
  ])(
    'on %s with permission %s (cached fix: %s) calls %j and returns the %s fix',
    async (platform, permission, hasCache, calls, which) => {
      const fake = fakePosition({ permission })
      fake.state.answerToRequest = 'whileInUse'
      fake.state.lastKnown = hasCache ? cached : null
      fake.state.current = fresh

      const fix = await fetchCurrentPosition('best', { position: fake.port, platform })

      expect(fake.calls).toEqual(calls)
      expect(fix).toEqual(which === 'cached' ? cached : fresh)
    },
  )

  // The last two fields belong to the Android request; on other platforms the function leaves them
  // out.
  it('asks Android for a fresh fix with no distance filter and the fused provider', async () => {
    const fake = fakePosition()
    fake.state.current = fresh
    await fetchCurrentPosition('medium', { position: fake.port, platform: 'android' })
    expect(fake.currentRequests).toEqual([
      {
        accuracy: 'medium',
        distanceFilter: 0,
        timeLimitMs: 30_000,
        forceLocationManager: false,
        useMSLAltitude: false,
      },
    ])
  })

  it('asks a permission denied for ever once more, without looking at the answer, and passes the refusal on', async () => {
    const fake = fakePosition({ permission: 'deniedForever' })
    // The answer to the permission request is not read, so the code goes on to currentPosition,
    // and the refusal comes from there.
    await expect(
      fetchCurrentPosition('best', { position: fake.port, platform: 'android' }),
    ).rejects.toBeInstanceOf(PositionPermissionDeniedError)
    expect(fake.calls).toEqual(['checkPermission', 'requestPermission', 'currentPosition'])
  })

  it('fails after 30 s when the fresh fix never comes', async () => {
    const fake = fakePosition()
    const fix = fetchCurrentPosition('best', { position: fake.port, platform: 'android' })
    const outcome = vi.fn()
    // Both handlers are attached before the clock moves, so the later rejection is already handled
    // and either ending would be recorded.
    fix.then(outcome, outcome)

    // Nothing may settle at 29,999 ms; the one further millisecond reaches the 30,000 ms limit.
    // The async form also lets the awaited permission check finish, after which the timer starts.
    await vi.advanceTimersByTimeAsync(29_999)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toHaveBeenCalledWith(expect.any(PositionTimeoutError))
  })

  it('returns a fix that arrives within the 30 s', async () => {
    const fake = fakePosition()
    const fix = fetchCurrentPosition('best', { position: fake.port, platform: 'android' })
    await vi.advanceTimersByTimeAsync(20_000)
    // Pushed after the advance, when the fresh request is already waiting for a fix.
    fake.push({ latitude: 1, longitude: 2 })
    await expect(fix).resolves.toMatchObject({ latitude: 1, longitude: 2 })
  })
})
