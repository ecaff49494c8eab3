/*
 * Checks the order `whenDrawn` keeps: tracked work first, then an idle map, then round again if
 * work is still pending. The map goes idle only when a test calls `rest`, so each stage can be
 * held and examined.
 */
import { describe, expect, it } from 'vitest'
import { createDrawingTracker } from './drawn'

/** A map that renders when asked and says so with an "idle" once the test lets it. */
function renderingMap() {
  const idle: (() => void)[] = []
  return {
    once: (_: 'idle', listener: () => void) => void idle.push(listener),
    triggerRepaint: () => undefined,
    /** One frame rendered: the map comes to rest. */
    rest: () => idle.splice(0).forEach((l) => l()),
    waiting: () => idle.length,
  }
}

/**
 * A zero timer fires after the queued promise callbacks, so the tracker has gone as far as it can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('when a map is drawn', () => {
  it('waits for every piece of marker work, then for the map to come to rest', async () => {
    const map = renderingMap()
    const tracker = createDrawingTracker(map)
    let finish = () => undefined as void
    tracker.track(new Promise<void>((resolve) => (finish = resolve)))
    let drawn = false
    void tracker.whenDrawn().then(() => (drawn = true))
    await settle()
    // No idle listener yet: the pending work still holds `whenDrawn` back.
    expect(map.waiting()).toBe(0)
    finish()
    await settle()
    expect(drawn).toBe(false)
    map.rest()
    await settle()
    expect(drawn).toBe(true)
  })

  it('waits for work that starts while the map renders, and counts failed work as settled', async () => {
    const map = renderingMap()
    const tracker = createDrawingTracker(map)
    let drawn = false
    void tracker.whenDrawn().then(() => (drawn = true))
    // Lets `whenDrawn` get past its empty pending set and start waiting for idle, so the work
    // below begins mid-render.
    await settle()
    let fail = () => undefined as void
    tracker.track(new Promise<void>((_, reject) => (fail = () => reject(new Error('picture lost')))))
    map.rest()
    await settle()
    expect(drawn).toBe(false)
    fail()
    await settle()
    // The failure ends the wait for the work, but a second idle is needed because the first came
    // while it was pending.
    expect(drawn).toBe(false)
    map.rest()
    await settle()
    expect(drawn).toBe(true)
  })
})
