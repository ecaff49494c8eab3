// The demo's position source: the scripted walk through the fixture town, so that a newcomer who opens
// the Explorer sees the map follow and hears the monuments on the way.
import { fakePosition, type ScriptedFix } from '../../platform/position/fake'
import type { PositionPort } from '../../platform/position/port'

/** Stands at the walk's start; a stream opened while no walk runs walks it from the start, once. */
export function demoWalkPosition(fixes: readonly ScriptedFix[], intervalMs: number): PositionPort {
  const fake = fakePosition()
  const start = fixes[0]
  if (start) fake.push(start)
  let walking = false
  return {
    ...fake.port,
    watchPosition(settings, onFix, onError) {
      const stop = fake.port.watchPosition(settings, onFix, onError)
      // A new stream hears where the visitor stands now, as a platform's first update tells it.
      queueMicrotask(() => {
        if (walking) {
          const here = fake.state.current
          if (here) onFix(here)
          return
        }
        // From the start: the first stream, or one opened after the walk has ended.
        walking = true
        const walk = fake.playWalk(fixes, intervalMs)
        void walk.finished.then(() => (walking = false))
      })
      return stop
    },
  }
}
