/*
 * Plays a three-fix walk on a fake clock and checks what streams hear before, during and after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PositionFix } from '../../platform/position/port'
import { demoWalkPosition } from './demoWalkPosition'

const fixes = [0, 1, 2].map((i) => ({ latitude: 41 + i * 0.0002, longitude: -8, speed: 1.3, heading: 0 }))

afterEach(() => vi.useRealTimers())

describe('demoWalkPosition', () => {
  it('stands at the start, walks once a stream opens, and walks again for a stream opened after its end', async () => {
    vi.useFakeTimers()
    const port = demoWalkPosition(fixes, 1_000)
    // No stream is open yet, so this position comes from the start being set when the port is
    // made.
    expect(
      (await port.currentPosition({ accuracy: 'best', distanceFilter: 0, timeLimitMs: 1 })).latitude,
    ).toBe(41)
    const heard: PositionFix[] = []
    const stop = port.watchPosition(null, (f) => heard.push(f))
    await vi.advanceTimersByTimeAsync(0)
    expect(heard.map((f) => f.latitude)).toEqual([41])
    // Two intervals of 1,000 ms bring the second and third fix, which ends the walk.
    await vi.advanceTimersByTimeAsync(2_000)
    expect(heard.map((f) => f.latitude)).toEqual([41, 41.0002, 41.0004])
    expect(heard.every((f) => f.speed === 1.3)).toBe(true)
    stop()
    const again: number[] = []
    port.watchPosition(null, (f) => again.push(f.latitude))
    const meanwhile: number[] = []
    // Opened while the new walk runs, this stream hears 41 twice: as the walk's first fix and as
    // the visitor's current place.
    port.watchPosition(null, (f) => meanwhile.push(f.latitude))
    await vi.advanceTimersByTimeAsync(0)
    expect(again).toEqual([41])
    expect(meanwhile).toEqual([41, 41])
  })
})
