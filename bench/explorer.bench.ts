// The Explorer's work per fix, in Node: one tick over 10,000 points against a bare loop of the same distance
// formula, and the heap that 3,600 fixes (an hour at one a second) leave behind.
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { describe, test } from 'vitest'
import type { ExplorerPoint } from '../src/core/records/explorerPoint'
import { explorerTick } from '../src/guidance/explorer/explorerPoint'
import { makeFix, type PositionFix } from '../src/platform/position/port'
import { interleave } from './support/runner'

/**
 * Lays the points out in rows of 100: latitude steps within a row, longitude from row to row.
 * Point 250 is at 41.605, -8.6402, and is 'RES' because 250 % 4 is 2.
 */
const pointsAround = (count: number): ExplorerPoint[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `p-${i}`,
    title: `Point ${i}`,
    type: i % 4 === 0 ? 'MON' : 'RES',
    subType: '',
    latitude: 41.6 + (i % 100) / 10_000,
    longitude: -8.64 - Math.floor(i / 100) / 10_000,
    masterPointOfInterestId: '',
    imageFileName: '',
    distance: 0,
  }))

/**
 * Lies inside the grid of 10,000 points, at column 32 of row 17, which is point 1732.
 */
const fix = { latitude: 41.6032, longitude: -8.6417 }
const rad = (deg: number) => (deg * Math.PI) / 180
// Read after the runs, so no loop is dropped as unused.
let sink = 0

/** Milliseconds per call, over enough calls to leave the timer's grain behind. */
function perCall(work: () => void, calls = 200): number {
  // Untimed calls first, so that the engine has had a chance to optimise `work` before the clock
  // starts.
  for (let i = 0; i < 20; i++) work()
  const start = performance.now()
  for (let i = 0; i < calls; i++) work()
  return (performance.now() - start) / calls
}

describe('Explorer', () => {
  test('tick over 10,000 points', async () => {
    const points = pointsAround(10_000)
    const heard = new Set(['p-0', 'p-4'])
    await interleave({
      title: 'Explorer tick over 10,000 points (Node)',
      unit: 'µs',
      // `perCall` gives milliseconds and the unit is µs: 200 calls in 100 ms are 0.5 ms each,
      // shown as 500.
      app: async () =>
        1000 *
        perCall(() => {
          sink += explorerTick(points, fix.latitude, fix.longitude, 25, heard).length
        }),
      floor: async () =>
        1000 *
        perCall(() => {
          for (const p of points) {
            const dLat = rad(p.latitude - fix.latitude)
            const dLng = rad(p.longitude - fix.longitude)
            // The haversine formula: `a` is the squared sine of half the angle between the two
            // places, and the line after it turns that into an angle and then a length.
            const a =
              Math.sin(dLat / 2) ** 2 +
              Math.sin(dLng / 2) ** 2 * Math.cos(rad(fix.latitude)) * Math.cos(rad(p.latitude))
            p.distance = 2 * Math.asin(Math.sqrt(a)) * 6_378_137
          }
          sink += points.length
        }),
    })
    // Sums of lengths are never negative, so this never prints; it is there to read `sink`.
    if (sink < 0) console.log(sink)
  })
})

/**
 * V8 puts `gc` only into contexts created after the flag is set, so it is fetched from a new
 * context instead of this one's globals.
 */
const gc = (): void => {
  setFlagsFromString('--expose-gc')
  ;(runInNewContext('gc') as () => void)()
}
const heapMb = (): number => {
  gc()
  gc()
  return process.memoryUsage().heapUsed / 1_048_576
}

describe('Explorer heap', () => {
  test('after 3,600 fixes', async () => {
    const { createExplorerController } = await import('../src/guidance/explorer/explorerController')
    const { fakeMap } = await import('../src/platform/map/fake')
    // All 69 fit in the grid's first row: same longitude, latitudes from 41.6 to 41.6068.
    const points = pointsAround(69)
    // Holds the listener the controller registers through `watchPosition`, so the loop below can
    // play the position source. Cancelling the watch sets it back to null, and the `?.` call then
    // does nothing.
    const fixes: { onFix: ((f: PositionFix) => void) | null } = { onFix: null }
    const explorer = createExplorerController({
      narration: {
        init: () => undefined,
        buttonState: () => 'paused',
        // Resolves at once, so no narration holds up the walk.
        narrateAndWait: async () => undefined,
        stop: () => undefined,
      },
      wakeLock: { keepAwake: async () => undefined, allowSleep: async () => undefined },
      batterySaver: { isBatterySaverOn: async () => false },
      watchPosition: (_settings, listener) => {
        fixes.onFix = listener
        return () => void (fixes.onFix = null)
      },
      streamSettings: () => ({ platform: 'android' }) as never,
      currentPosition: async () => fix,
      ensureLocationPermission: async () => true,
      // Hands out new copies on each call, so changes the controller makes to its points don't
      // reach this list.
      fetchNearbyExplorerPoints: async () => points.map((p) => ({ ...p })),
      fetchPoiById: async () => ({ title: 'T', summary: 'S' }),
      languageCode: () => 'pt',
      localeText: () => 'pt_PT',
      user: () => ({ textToSpeakRadius: 10, searchRadius: 5000 }),
      sharedPoints: () => [],
      download: () => ({ active: false, cancelHidden: false }),
      openPointDialog: async () => undefined,
      openServiceDialog: async () => undefined,
      openBatteryDialog: async () => 'close',
      exitExplorer: () => undefined,
      markerImage: async (p) => `marker:${p.id}`,
      puckImage: 'puck.png',
      iconSize: 1,
      isIOS: false,
      recordError: () => undefined,
      log: () => undefined,
    })
    await explorer.onExplorerMapCreated((await fakeMap().open()).controller)
    await explorer.enter()
    // Gives the work started by `enter` time to settle, so that it counts in the baseline and not
    // as growth.
    await new Promise((resolve) => setTimeout(resolve, 500))
    const before = heapMb()
    for (let i = 0; i < 3600; i++) {
      // The walk is a diagonal of 200 fixes, from 41.6 to 41.60995, that then jumps back to its
      // start: 18 laps in all. Later laps bring no new positions, so growth that continues comes
      // from the number of fixes.
      const step = i % 200
      fixes.onFix?.(makeFix({ latitude: 41.6 + step / 20_000, longitude: -8.64 - step / 20_000, speed: 1.2 }))
      // Yields to the event loop every 100 fixes, so that asynchronous work begun by the listener
      // can finish instead of piling up until the end.
      if (i % 100 === 0) await new Promise((resolve) => setTimeout(resolve, 0))
    }
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Measured before `leave`, while the controller is still running, so the figure includes
    // whatever it holds on to.
    const growth = heapMb() - before
    explorer.leave()
    console.log(
      `heap after 3,600 Explorer fixes (Node): ${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB (must stay ≤ 2 MB)`,
    )
  })
})
