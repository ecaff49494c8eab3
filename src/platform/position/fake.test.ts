/*
 * Drives the scripted position service through its port, once as a stream fed by a timed walk and
 * once as a single request that waits for a push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePosition } from './fake'
import type { PositionFix } from './port'

describe('the scripted position service', () => {
  // The walk schedules its steps with `setTimeout`, so the fake clock must be in place before it
  // starts.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('plays a walk one fix per interval to open streams, an empty speed unknown and an empty heading 0', async () => {
    const fake = fakePosition()
    const seen: PositionFix[] = []
    fake.port.watchPosition(null, (f) => seen.push(f))
    const walk = fake.playWalk(
      [
        { latitude: 41.5, longitude: -8, speed: 1.2, heading: 90 },
        { latitude: 41.501, longitude: -8 },
        { latitude: 41.502, longitude: -8 },
      ],
      2000,
    )
    // The first fix is pushed inside `playWalk` itself; the others follow at 2000 and 4000 ms.
    expect(seen).toHaveLength(1)
    vi.advanceTimersByTime(1999)
    expect(seen).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(seen[1]).toMatchObject({ latitude: 41.501, speed: Number.NaN, heading: 0 })
    vi.advanceTimersByTime(2000)
    await walk.finished
    expect(seen.map((f) => f.latitude)).toEqual([41.5, 41.501, 41.502])
    expect(fake.state.lastKnown?.latitude).toBe(41.502)
  })

  it('answers a fresh request with the next fix when it has none yet', async () => {
    const fake = fakePosition()
    // Not awaited here: the promise stays pending until the push below settles it.
    const fix = fake.port.currentPosition({ accuracy: 'best', distanceFilter: 0, timeLimitMs: 30_000 })
    fake.push({ latitude: 1, longitude: 2 })
    await expect(fix).resolves.toMatchObject({ latitude: 1, longitude: 2 })
  })
})
