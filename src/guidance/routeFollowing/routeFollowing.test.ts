/*
 * Checks the route-following controller, the geometry and direction-code rules beneath it, and the
 * map of the route page, with fakes for the map, voice, wake lock, dialogs and position stream. A
 * test builds its state in a fixed order: ready creates the controller and gives it a map, start
 * lets the one-second start wait pass, and walkTo hands a fix to the newest stream. The harness
 * records what the controller asks of its ports, and the tests read those records together with
 * the controller's state. Time is faked in the controller tests, so waits, label clearing and
 * reminders move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultPointOfInterest, type PointOfInterest } from '../../core/records/pointOfInterest'
import { defaultTourRoute, type RouteCoordinate, type TourRoute } from '../../core/records/tourRoute'
import en from '../../localisation/tables/en'
import { fakeMap } from '../../platform/map/fake'
import { makeFix, type PositionFix, type StreamSettings } from '../../platform/position/port'
import { distanceBetween } from '../../platform/position/distance'
import { fakeWakeLock } from '../../platform/wakelock/fake'
import { directionMessage, isSpokenDirection } from './directions'
import {
  createRouteFollowController,
  type NarrationState,
  type RouteFollowDeps,
  type RouteStartTarget,
  type StopDialogRequest,
} from './routeFollowController'
import { isNearRouteStart, isOnRoute, isStopReached, nearestRoutePoint, routeBounds } from './routeGeometry'
import { onRoutePageMapCreated } from './routePageMap'

// Metres north of the origin as degrees of latitude, on the route rule's sphere and on the position service's.
const origin = { latitude: 41.6, longitude: -8.64 }
/**
 * One degree is about 111,195 m here and about 111,319 m in northOnService. Over 150 m the two
 * differ by some 0.17 m, more than the 0.01 m margins used around the limits, so a distance must
 * be laid out on the same sphere that measures it.
 */
const north = (metres: number) => origin.latitude + metres / ((6_371_000 * Math.PI) / 180)
/**
 * Used for stop positions, because the harness measures the distance to a stop with
 * distanceBetween from the position service.
 */
const northOnService = (metres: number) => origin.latitude + metres / ((6_378_137 * Math.PI) / 180)
const at = (metres: number) => ({ latitude: north(metres), longitude: origin.longitude })
const fixAt = (metres: number, heading = 0): PositionFix => makeFix({ ...at(metres), heading, speed: 1 })

/**
 * Places a route coordinate due north of the origin, so the distance between two of them is simply
 * the difference of their metres.
 */
const coordinate = (metres: number, direction: string): RouteCoordinate => ({
  coordinate: at(metres),
  direction,
})

/**
 * Only the stop with id a names a picture file, which lets the marker test tell a photo from the
 * plain picture. The position is tested against null and not for truthiness, because 0 metres is a
 * real place.
 */
const stop = (id: string, metresNorth: number | null): PointOfInterest => ({
  ...defaultPointOfInterest(),
  id,
  title: `Title ${id}`,
  summary: `Summary ${id}`,
  imageFileName: id === 'a' ? 'a.png' : '',
  position:
    metresNorth === null ? null : { latitude: northOnService(metresNorth), longitude: origin.longitude },
})

describe('route geometry', () => {
  // Each coordinate has its own direction code, so a result can be recognised by its code alone.
  // This shorter line hides the one declared further down for the controller tests.
  const line = [coordinate(0, '2'), coordinate(500, '99'), coordinate(1000, '10')]

  // The limit is 150 m from the route. The line ends at 1000 m, so 1149 lies 149 m past its last
  // coordinate and counts as on it, while 1151 lies 151 m past and does not.
  it.each([
    [149.99, true],
    [150.01, false],
    [-149.99, true],
    [1149, true],
    [1151, false],
  ])('a position %s m north of the start is on the route: %s', (metres, expected) =>
    expect(isOnRoute(line, at(metres))).toBe(expected),
  )

  it('no coordinates is never on the route', () => expect(isOnRoute([], at(0))).toBe(false))

  // From 400 m the middle coordinate is 100 m away and the first 400 m, so code 99 is chosen. The
  // search limit of 1000 m is exclusive: at -1000 the first coordinate is just too far, at -999 it
  // is found.
  it.each([
    ['the nearest', 400, '99'],
    ['none beyond 1000 m', -1000, null],
    ['one just under 1000 m', -999, '2'],
  ])('nearestRoutePoint takes %s', (_, metres, direction) =>
    expect(nearestRoutePoint(line, at(metres))?.direction ?? null).toBe(direction),
  )

  // Both coordinates are 20 m away, so a later one may replace the best so far only when it is
  // strictly nearer.
  it('of two coordinates at the same place the first in file order wins', () =>
    expect(nearestRoutePoint([coordinate(0, '2'), coordinate(0, '5')], at(20))?.direction).toBe('2'))

  it.each([
    [49.99, true],
    [50.01, false],
  ])('standing %s m from the first coordinate is near the start: %s', (metres, expected) =>
    expect(isNearRouteStart(line, at(metres))).toBe(expected),
  )

  it('a route without coordinates has no start to be near', () =>
    expect(isNearRouteStart([], at(0))).toBe(false))

  // The 40 m limit is exclusive, and an id among the heard ones is never reached again, even at 1
  // m.
  it.each([
    ['39.9 m', { id: 'a', distanceTo: 39.9 }, [], true],
    ['40 m', { id: 'a', distanceTo: 40 }, [], false],
    ['already heard', { id: 'a', distanceTo: 1 }, ['a'], false],
  ])('a stop at %s is reached: %s', (_, s, heard, expected) =>
    expect(isStopReached(s, new Set(heard))).toBe(expected),
  )

  // Corners are longitude first, then latitude. From the two placed stops the smallest values are
  // -3 and 1 and the largest 5 and 2; the stop without a position is skipped and does not count as
  // zero. With neither stops nor coordinates there is nothing to fit and the result is null.
  it('bounds come from the stops, or from the coordinates when no stop has a position', () => {
    const stops = [
      { position: { latitude: 2, longitude: -3 } },
      { position: null },
      { position: { latitude: 1, longitude: 5 } },
    ]
    expect(routeBounds(stops, line)).toEqual({ southWest: [-3, 1], northEast: [5, 2] })
    expect(routeBounds([{ position: null }], line)).toEqual({
      southWest: [origin.longitude, origin.latitude],
      northEast: [origin.longitude, north(1000)],
    })
    expect(routeBounds([], [])).toBeNull()
  })
})

describe('direction codes', () => {
  // Being spoken and having a text are separate questions: of these codes only 1 and 4 are silent,
  // while 99 and unknown codes count as spoken although they give no message. The toString row
  // guards the lookup against finding a member that every plain object inherits.
  it.each([
    ['-1', 'uTurn', true],
    ['0', 'turnHardRight', true],
    ['1', 'turnRight', false],
    ['2', 'turnSlightRight', true],
    ['3', 'turnHardLeft', true],
    ['4', 'turnLeft', false],
    ['5', 'slightLeft', true],
    ['6', 'continueStraight', true],
    ['7', 'moveAlongRoute', true],
    ['10', 'youHaveArrived', true],
    ['99', null, true],
    ['8', null, true],
    ['', null, true],
    ['toString', null, true],
  ])('code %j gives %s, spoken: %s', (code, key, spoken) => {
    expect(directionMessage(code)).toBe(key)
    expect(isSpokenDirection(code)).toBe(spoken)
  })
})

/**
 * A voice whose readings last until the test ends them. The button state, the pending reading and
 * the two lists of texts live in this closure, so the port seen by the controller and the handles
 * used by the test share them.
 */
function fakeNarration() {
  let state: NarrationState = 'paused'
  let finish: (() => void) | null = null
  const spoken: string[] = []
  const once: string[] = []
  return {
    port: {
      buttonState: () => state,
      // Announcements go to their own list and leave the button state alone, so they never make
      // the voice look busy.
      playNarrationOnce: async (text: string) => void once.push(text),
      // The text is recorded and the state turns to playing before the promise is returned, so a
      // check made straight after the call already finds the voice busy. Only one reading can be
      // pending: a second call before end would replace finish and leave the first promise
      // unresolved.
      narrateAndWait: (text: string) => {
        spoken.push(text)
        state = 'playing'
        return new Promise<void>((resolve) => {
          // By the time the waiting code resumes, the voice is paused again and finish is cleared,
          // so ending twice does nothing.
          finish = () => {
            state = 'paused'
            finish = null
            resolve()
          }
        })
      },
    },
    spoken,
    once,
    // Forces a button state without any reading behind it, which is how the loading state is
    // reached.
    setState: (s: NarrationState) => void (state = s),
    end: () => finish?.(),
  }
}

/**
 * What a test can read and steer: the recorded requests of the controller, the fakes behind its
 * ports, and here, the visitor's place, which may be changed after the harness is built.
 */
interface Harness {
  deps: RouteFollowDeps
  narration: ReturnType<typeof fakeNarration>
  wake: ReturnType<typeof fakeWakeLock>
  /**
   * Calling close resolves the promise the controller received for that dialog, which is how a
   * visitor's dismissal is played.
   */
  dialogs: { request: StopDialogRequest; close: () => void }[]
  navigation: RouteStartTarget[]
  fixes: { settings: StreamSettings; onFix: (fix: PositionFix) => void; cancelled: boolean }[]
  /**
   * A function and not a number, because a plain property would keep the count from the moment the
   * harness was built.
   */
  notified: () => number
  here: { latitude: number; longitude: number }
}

/** A stop's painted photo. */
const photoPixels = { width: 1, height: 1, data: new Uint8ClampedArray([1, 2, 3, 255]) }

/**
 * Its fields are not read here. The start test checks that this very object reaches the stream.
 */
const settings = { accuracy: 'high', distanceFilter: 10 } as unknown as StreamSettings

/**
 * Wires the fakes into one set of dependencies. An Error in place of coordinates plays a failed
 * download, which the controller sees as an empty list and not as a rejection.
 */
function harness(route: TourRoute, coordinates: RouteCoordinate[] | Error): Harness {
  const narration = fakeNarration()
  const wake = fakeWakeLock()
  const dialogs: Harness['dialogs'] = []
  const navigation: RouteStartTarget[] = []
  const fixes: Harness['fixes'] = []
  let notified = 0
  const h: Harness = {
    narration,
    wake,
    dialogs,
    navigation,
    fixes,
    notified: () => notified,
    here: at(0),
    deps: {
      route,
      narration: narration.port,
      wakeLock: wake.port,
      // Cancelling only sets a flag, and onFix stays callable afterwards. The tests for leaving
      // need this to deliver a fix that arrives after the stream was given up.
      watchPosition: (s, onFix) => {
        const entry = { settings: s, onFix, cancelled: false }
        fixes.push(entry)
        return () => void (entry.cancelled = true)
      },
      streamSettings: () => settings,
      // Reads here at the moment of the call, so ready can move the visitor after the harness
      // exists.
      currentPosition: async () => h.here,
      distance: distanceBetween,
      fetchRouteCoordinates: async () => {
        if (coordinates instanceof Error) return []
        return coordinates
      },
      stopImage: async (p) => (p.imageFileName === '' ? 'plain.png' : photoPixels),
      // The promise stays open until the test calls close, so the controller experiences the
      // dialog as showing for as long as the test wants.
      openStopDialog: (request) =>
        new Promise<void>((close) => {
          dialogs.push({ request, close })
        }),
      openNavigation: (target) => void navigation.push(target),
      texts: () => en,
      notify: () => void notified++,
      puckImage: 'puck.png',
      iconSize: 1,
      log: () => undefined,
      // Throws instead of collecting, so an error the controller records is not quietly dropped by
      // the harness.
      recordError: (error) => {
        throw error
      },
    },
  }
  return h
}

/**
 * An empty file name makes a route with no coordinates file at all, which is a different case from
 * a file that yields no coordinates.
 */
const routeWith = (stops: PointOfInterest[], file = 'r.json'): TourRoute => ({
  ...defaultTourRoute(),
  id: 'r1',
  title: 'Granite Walk',
  pointsOfInterest: stops,
  coordinatesFile: file === '' ? null : { fileName: file, fileMd5: '' },
})

/**
 * Coordinates lie 300 m apart, so walking to a multiple of 300 selects exactly one. The codes
 * cover the cases in turn: 2 and 6 are spoken, 99 has no text, and 1 and 4 are shown but silent.
 */
const line = [
  coordinate(0, '2'),
  coordinate(300, '99'),
  coordinate(600, '1'),
  coordinate(900, '4'),
  coordinate(1200, '6'),
]

/**
 * The visitor is placed before the controller exists, so the check for being near the start sees
 * the right position. Map creation resolves without waiting for that check, so the final
 * zero-length advance lets it settle before a test looks at the controls.
 */
async function ready(route: TourRoute, coordinates: RouteCoordinate[] | Error = line, here = at(0)) {
  const h = harness(route, coordinates)
  h.here = here
  const controller = createRouteFollowController(h.deps)
  const map = await fakeMap().open({ styleUri: 'mapbox://styles/x', accessToken: 't' })
  controller.open()
  await controller.onRouteMapCreated(map.controller)
  await vi.advanceTimersByTimeAsync(0)
  return { h, controller, map }
}

/**
 * The clock is advanced before the promise is awaited. Awaiting first would hang, because the
 * one-second wait inside runs on the faked clock.
 */
async function start(c: Awaited<ReturnType<typeof ready>>) {
  const started = c.controller.startRouteFollowing()
  await vi.advanceTimersByTimeAsync(1000)
  await started
}

/**
 * Takes the newest stream because each stop and start subscribes again. The zero-length advance
 * lets the asynchronous handling of the fix run as far as it can before the test continues.
 */
async function walkTo(c: Awaited<ReturnType<typeof ready>>, metres: number) {
  const stream = c.h.fixes.at(-1)
  if (!stream) throw new Error('not tracking')
  stream.onFix(fixAt(metres))
  await vi.advanceTimersByTimeAsync(0)
}

describe('route following', () => {
  // With faked timers the 15-second clearing and the ten-minute reminders are tested to the
  // millisecond without real waiting.
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('draws the line, the stops and the puck, and fits the route once the map is ready', async () => {
    const c = await ready(routeWith([stop('a', 0), stop('b', 600), stop('c', null)]))
    // Only the opening calls are compared in order; the fit is looked for anywhere in the list.
    expect(c.map.calls.slice(0, 4)).toEqual([
      'setMaxZoom',
      'createPointAnnotationManager',
      'setLineLayer',
      'showPuck',
    ])
    const drawn = c.map.lines.get('route-line')
    expect(drawn?.style).toEqual({ colour: '#2d9cdb', width: 8 })
    expect((drawn?.geojson as { geometry: { coordinates: number[][] } }).geometry.coordinates).toEqual(
      line.map((l) => [l.coordinate.longitude, l.coordinate.latitude]),
    )
    expect(c.map.puck()?.image).toBe('puck.png')
    // The stop without a position has no marker; a photo and a plain picture.
    expect(c.map.annotations.map((a) => a.options.image)).toEqual([photoPixels, 'plain.png'])
    expect(c.map.calls).toContain('fitBounds')
    expect(c.controller.state.routeReady).toBe(true)
    expect(c.h.notified()).toBeGreaterThan(0)
  })

  it('a tap on a stop marker opens its dialog at distance 0 without reading', async () => {
    const c = await ready(routeWith([stop('a', 0), stop('b', 600)]))
    // The second marker belongs to b, 600 m from the visitor, yet the request carries distance 0:
    // a tap does not measure.
    c.map.tap(c.map.annotations[1]!.id)
    expect(c.h.dialogs.map((d) => d.request)).toEqual([{ poiId: 'b', distanceTo: 0, readAloud: false }])
  })

  it.each([
    ['standing at the start', at(10), false],
    ['standing 50.01 m away', at(-50.01), true],
  ])(
    '%s: navigate-to-start shown %s; hidden while following and not tested again',
    async (_, here, shown) => {
      const c = await ready(routeWith([stop('a', 0)]), line, here)
      expect(c.controller.controls().navigateToStart).toBe(shown)
      await start(c)
      // Following hides the button whatever the start check said, and stopping brings back the
      // earlier answer. At 10 m it stays hidden throughout; at 50.01 m, just past the 50 m limit,
      // it shows, hides and shows again.
      expect(c.controller.controls().navigateToStart).toBe(false)
      c.controller.stopRouteFollowing()
      expect(c.controller.controls().navigateToStart).toBe(shown)
    },
  )

  it('opens navigation to the first coordinate with the route title', async () => {
    const c = await ready(routeWith([]), line, at(-500))
    c.controller.openNavigationToRouteStart()
    expect(c.h.navigation).toEqual([
      {
        latitude: line[0]!.coordinate.latitude,
        longitude: origin.longitude,
        name: 'Granite Walk',
        type: 'ROUTE',
      },
    ])
  })

  it('without coordinates there is no line, no start to go to, and following is always away', async () => {
    const c = await ready(routeWith([stop('a', 0)]), new Error('404'))
    expect(c.map.lines.size).toBe(0)
    expect(c.controller.controls()).toMatchObject({ visible: true, navigateToStart: false })
    c.controller.openNavigationToRouteStart()
    expect(c.h.navigation).toEqual([])
    await start(c)
    // The visitor stands where the line would have begun, but with no coordinates no place counts
    // as on the route, so the away text appears.
    await walkTo(c, 0)
    expect(c.controller.state.onRoute).toBe(false)
    expect(c.controller.controls().instruction).toBe(en.awayFromRoute)
  })

  it('a route without a coordinates file asks for none', async () => {
    const h = harness(routeWith([], ''), line)
    // The spy is set before the controller is created, so any fetch it makes would be seen.
    const fetch = vi.spyOn(h.deps, 'fetchRouteCoordinates')
    const controller = createRouteFollowController(h.deps)
    const map = await fakeMap().open()
    await controller.onRouteMapCreated(map.controller)
    expect(fetch).not.toHaveBeenCalled()
    expect(controller.state.coordinates).toEqual([])
  })

  it('starting eases to zoom 17, waits a second, then follows the stream once', async () => {
    const c = await ready(routeWith([]))
    const first = c.controller.startRouteFollowing()
    // The second press comes while the first is still in its wait. Both promises must resolve, and
    // only one stream may be opened.
    const second = c.controller.startRouteFollowing()
    await vi.advanceTimersByTimeAsync(999)
    expect(c.h.fixes).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await Promise.all([first, second])
    expect(c.h.fixes).toHaveLength(1)
    expect(c.h.fixes[0]!.settings).toBe(settings)
    expect(c.controller.state.tracking).toBe(true)
    expect(c.map.camera().zoom).toBe(17)
  })

  it('follows the visitor with the camera turned to the heading', async () => {
    const c = await ready(routeWith([]))
    await start(c)
    c.h.fixes[0]!.onFix(fixAt(300, 90))
    await vi.advanceTimersByTimeAsync(0)
    expect(c.map.camera()).toMatchObject({ center: [origin.longitude, north(300)], bearing: 90 })
  })

  it('149.99 m from the route is on it; 150.01 m shows the away label without speaking it', async () => {
    const c = await ready(routeWith([]))
    await start(c)
    await walkTo(c, -149.99)
    expect(c.controller.state.onRoute).toBe(true)
    expect(c.controller.controls().instruction).toBe(en.turnSlightRight)
    // Frees the voice before the next fix. Otherwise the missing away speech could be explained by
    // the voice being busy.
    c.h.narration.end()
    await walkTo(c, -150.01)
    expect(c.controller.state.onRoute).toBe(false)
    expect(c.controller.controls().instruction).toBe(en.awayFromRoute)
    expect(c.h.narration.spoken).toEqual([en.turnSlightRight])
  })

  it('speaks an instruction once for consecutive positions with the same code, and clears the label after 15 s', async () => {
    const c = await ready(routeWith([]))
    await start(c)
    await walkTo(c, 0)
    expect(c.h.narration.spoken).toEqual([en.turnSlightRight])
    // The label waits for the narration before it is told to show the new text.
    const before = c.h.notified()
    c.h.narration.end()
    await vi.advanceTimersByTimeAsync(0)
    expect(c.h.notified()).toBe(before + 1)
    // At 10 m the nearest coordinate is still the first, with the same code 2, so nothing is read
    // again although the voice is free.
    await walkTo(c, 10)
    expect(c.h.narration.spoken).toEqual([en.turnSlightRight])
    // Every advance since the first fix was zero-length, so the 15,000 ms are counted from that
    // fix: the text is still there after 14,999 and gone one later.
    await vi.advanceTimersByTimeAsync(14_999)
    expect(c.controller.state.instruction).toBe(en.turnSlightRight)
    await vi.advanceTimersByTimeAsync(1)
    // The first position's clearing comes first and empties the label.
    expect(c.controller.state.instruction).toBe('')
  })

  it('a code without an instruction keeps the label and speaks nothing new', async () => {
    const c = await ready(routeWith([]))
    await start(c)
    await walkTo(c, 0)
    c.h.narration.end()
    // The nearest coordinate now has code 99, which gives no message, so the label from code 2
    // stays and counts as already spoken.
    await walkTo(c, 300)
    expect(c.controller.state.instruction).toBe(en.turnSlightRight)
    expect(c.h.narration.spoken).toEqual([en.turnSlightRight])
  })

  it('an emptied label is not read aloud', async () => {
    const c = await ready(routeWith([]))
    await start(c)
    await walkTo(c, 0)
    c.h.narration.end()
    await vi.advanceTimersByTimeAsync(15_000)
    // Code 99 counts as spoken but has no text, and the label is empty by now, so an empty string
    // must be kept from the voice.
    await walkTo(c, 300)
    expect(c.controller.state.instruction).toBe('')
    expect(c.h.narration.spoken).toEqual([en.turnSlightRight])
  })

  it('codes 1 and 4 are shown and never spoken', async () => {
    const c = await ready(routeWith([]))
    await start(c)
    await walkTo(c, 600)
    expect(c.controller.state.instruction).toBe(en.turnRight)
    await walkTo(c, 900)
    expect(c.controller.state.instruction).toBe(en.turnLeft)
    // A silent instruction is still remembered as the last one spoken, although the voice never
    // read it.
    expect(c.controller.state.lastSpokenInstruction).toBe(en.turnLeft)
    await walkTo(c, 1200)
    expect(c.h.narration.spoken).toEqual([en.continueStraight])
  })

  it.each<NarrationState>(['playing', 'loading'])(
    'while narration is %s a new instruction is shown, not spoken, and spoken later',
    async (busy) => {
      const c = await ready(routeWith([]))
      await start(c)
      c.h.narration.setState(busy)
      await walkTo(c, 0)
      expect(c.controller.state.instruction).toBe(en.turnSlightRight)
      expect(c.h.narration.spoken).toEqual([])
      c.h.narration.setState('paused')
      // The same position again: an instruction that found the voice busy was not marked as
      // spoken, so it is read as soon as a fix arrives with the voice free.
      await walkTo(c, 0)
      expect(c.h.narration.spoken).toEqual([en.turnSlightRight])
    },
  )

  it('a stop reached in the foreground opens its dialog once, reading, also after stop and start', async () => {
    // With the 40 m limit, a at 0 and b at 39.9 are reached from the start of the line, while c at
    // 40.01 is not.
    const c = await ready(routeWith([stop('a', 0), stop('b', 39.9), stop('c', 40.01)]), line, at(500))
    await start(c)
    await walkTo(c, 0)
    expect(c.h.dialogs.map((d) => d.request.poiId)).toEqual(['a'])
    expect(c.h.dialogs[0]!.request).toMatchObject({ readAloud: true })
    // One dialog at a time: positions while it shows open nothing.
    await walkTo(c, 0)
    expect(c.h.dialogs).toHaveLength(1)
    c.h.dialogs[0]!.close()
    await vi.advanceTimersByTimeAsync(0)
    // Closing the first dialog is enough for b to open; no further fix is needed.
    expect(c.h.dialogs.map((d) => d.request.poiId)).toEqual(['a', 'b'])
    c.h.dialogs[1]!.close()
    await vi.advanceTimersByTimeAsync(0)
    c.controller.stopRouteFollowing()
    await start(c)
    // Heard stops are remembered across stop and start, so standing at both again opens nothing.
    await walkTo(c, 0)
    expect(c.h.dialogs).toHaveLength(2)
  })

  it('in the background reached stops are read one after the other, each once', async () => {
    const c = await ready(routeWith([stop('a', 0), stop('b', 10)]), line, at(500))
    await start(c)
    c.controller.routeAppLifecycle('inactive')
    await walkTo(c, 0)
    // The instruction is read first; the stops wait for the voice to be free.
    expect(c.h.narration.spoken).toEqual([en.turnSlightRight])
    c.h.narration.end()
    // One fix reads at most one stop. This one finds the voice free and reads a; b needs the voice
    // to end and another fix.
    await walkTo(c, 0)
    expect(c.h.narration.spoken.at(-1)).toBe('Title a. Summary a')
    c.h.narration.end()
    await vi.advanceTimersByTimeAsync(0)
    await walkTo(c, 0)
    expect(c.h.narration.spoken.slice(1)).toEqual(['Title a. Summary a', 'Title b. Summary b'])
    c.h.narration.end()
    // Two more fixes with a free voice, still within reach of both stops, show that neither is
    // read again.
    await walkTo(c, 0)
    c.h.narration.end()
    await walkTo(c, 0)
    expect(c.h.narration.spoken.filter((t) => t.startsWith('Title'))).toHaveLength(2)
    expect(c.h.dialogs).toEqual([])
  })

  it('back in the foreground while a stop is read, its dialog opens without reading', async () => {
    // The only coordinate is 5 km away and has no message, so no instruction takes the voice and
    // the stop is read on the first fix.
    const c = await ready(routeWith([stop('a', 0)]), [coordinate(5000, '99')], at(500))
    await start(c)
    c.controller.routeAppLifecycle('inactive')
    await walkTo(c, 0)
    expect(c.h.narration.spoken).toEqual(['Title a. Summary a'])
    c.controller.routeAppLifecycle('resumed')
    // The voice is still reading the stop, so the dialog is asked not to read it as well. After
    // closing it, a further fix must not open it again.
    await walkTo(c, 0)
    expect(c.h.dialogs.map((d) => d.request)).toEqual([{ poiId: 'a', distanceTo: 0, readAloud: false }])
    c.h.dialogs[0]!.close()
    c.h.narration.end()
    await walkTo(c, 0)
    expect(c.h.dialogs).toHaveLength(1)
    expect(c.controller.state.currentPointId).toBe('')
  })

  // Only inactive and resumed move the flag. The two other changes are tried from both values, so
  // setting it either way would be noticed.
  it.each<[string, 'paused' | 'detached']>([
    ['paused', 'paused'],
    ['detached', 'detached'],
  ])('%s leaves the background flag as it was', async (_, change) => {
    const c = await ready(routeWith([]))
    c.controller.routeAppLifecycle('inactive')
    c.controller.routeAppLifecycle(change)
    expect(c.controller.state.inBackground).toBe(true)
    c.controller.routeAppLifecycle('resumed')
    c.controller.routeAppLifecycle(change)
    expect(c.controller.state.inBackground).toBe(false)
  })

  it('zoom stops at 17, and the line thins below 15 and widens again at 15', async () => {
    const c = await ready(routeWith([]))
    // The zoom is set directly to stand at each edge. Zooming in at 17 stays at 17; going from 15
    // to 14 halves the line from 8 to 4, and returning to 15 restores 8.
    c.controller.state.zoom = 17
    await c.controller.zoomRouteIn()
    expect(c.controller.state.zoom).toBe(17)
    c.controller.state.zoom = 15
    await c.controller.zoomRouteOut()
    expect(c.controller.state.zoom).toBe(14)
    expect(c.map.lines.get('route-line')?.style.width).toBe(4)
    await c.controller.zoomRouteIn()
    expect(c.controller.state.zoom).toBe(15)
    expect(c.map.lines.get('route-line')?.style.width).toBe(8)
  })

  it('the zoom buttons go on from the zoom that fits the route', async () => {
    const c = await ready(routeWith([stop('a', 0), stop('b', 600)]))
    // The fit changes the camera by itself, so the controller has to take over the resulting zoom,
    // or the first button press would jump.
    expect(c.controller.state.zoom).toBe(c.map.camera().zoom)
  })

  it('announces the route every ten minutes while following, and stops with it', async () => {
    const c = await ready(routeWith([]))
    await start(c)
    // The ten minutes run from the moment tracking begins, not from the press a second earlier:
    // 599,999 ms after start returns there is still no announcement.
    await vi.advanceTimersByTimeAsync(599_999)
    expect(c.h.narration.once).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The text is compared exactly, including the two spaces before the title.
    expect(c.h.narration.once).toEqual(['You are navigating  Granite Walk'])
    await vi.advanceTimersByTimeAsync(600_000)
    expect(c.h.narration.once).toHaveLength(2)
    c.controller.stopRouteFollowing()
    await vi.advanceTimersByTimeAsync(1_800_000)
    expect(c.h.narration.once).toHaveLength(2)
    expect(c.h.fixes[0]!.cancelled).toBe(true)
    expect(c.controller.controls()).toMatchObject({ tracking: false, instruction: '' })
  })

  it('keeps the screen awake while it lives; leaving stops tracking and reminders but not the voice', async () => {
    const c = await ready(routeWith([stop('a', 0)]), line, at(500))
    expect(c.h.wake.state.awake).toBe(true)
    await start(c)
    c.controller.dispose()
    expect(c.h.wake.state.awake).toBe(false)
    expect(c.h.fixes[0]!.cancelled).toBe(true)
    // The fix lands on stop a, which would open a dialog if it were followed. The 20 minutes
    // afterwards would hold two reminders.
    c.h.fixes[0]!.onFix(fixAt(0))
    await vi.advanceTimersByTimeAsync(1_200_000)
    expect(c.h.dialogs).toEqual([])
    expect(c.h.narration.once).toEqual([])
  })

  it('leaving during the start wait never subscribes', async () => {
    const c = await ready(routeWith([]))
    const started = c.controller.startRouteFollowing()
    // Leaving falls inside the one-second wait. The promise still resolves, but the controller has
    // to check again after the wait before it subscribes.
    c.controller.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    await started
    expect(c.h.fixes).toHaveLength(0)
  })
})

describe('route following after the screen has gone', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  /** A controller whose map is not made yet, so a test can hold its answers back. */
  async function unready(route: TourRoute) {
    const h = harness(route, line)
    const controller = createRouteFollowController(h.deps)
    const map = await fakeMap().open({ styleUri: 'mapbox://styles/x', accessToken: 't' })
    controller.open()
    return { h, controller, map }
  }

  // Each case leaves at a different moment and returns its state for the shared checks at the end,
  // which expect no dialogs and no speech. A case in which either rightly happened before leaving
  // verifies it first and then empties the list.
  it.each([
    {
      name: 'a fix the stream still hands over is not followed',
      run: async () => {
        const c = await ready(routeWith([stop('a', 0)]), line, at(500))
        await start(c)
        const notified = c.h.notified()
        c.controller.dispose()
        c.h.fixes[0]!.onFix(fixAt(0))
        // Long enough to pass the 15-second label clearing, so a late notification from that timer
        // would be counted too.
        await vi.advanceTimersByTimeAsync(20_000)
        expect(c.h.notified()).toBe(notified)
        return c
      },
    },
    {
      name: 'a stop waiting behind an open dialog is not opened',
      run: async () => {
        const c = await ready(routeWith([stop('a', 0), stop('b', 10)]), line, at(500))
        await start(c)
        await walkTo(c, 0)
        c.controller.dispose()
        // While the controller lives, this close would open b, which is also within 40 m.
        c.h.dialogs[0]!.close()
        await vi.advanceTimersByTimeAsync(0)
        expect(c.h.dialogs.map((d) => d.request.poiId)).toEqual(['a'])
        c.h.dialogs.splice(0)
        c.h.narration.spoken.splice(0)
        return c
      },
    },
    {
      name: 'an instruction read to its end leaves no timer behind',
      run: async () => {
        const c = await ready(routeWith([]), line, at(500))
        await start(c)
        await walkTo(c, 0)
        expect(c.h.narration.spoken).toEqual([en.turnSlightRight])
        const notified = c.h.notified()
        c.controller.dispose()
        c.h.narration.end()
        await vi.advanceTimersByTimeAsync(0)
        // The end of a reading normally leads to the label's clearing timer. A count of zero shows
        // that none was started and that the reminder timer is gone as well.
        expect(vi.getTimerCount()).toBe(0)
        expect(c.h.notified()).toBe(notified)
        c.h.narration.spoken.splice(0)
        return c
      },
    },
    {
      name: 'the stops still to be marked are not marked',
      run: async () => {
        const c = await unready(routeWith([stop('a', 0), stop('b', 10)]))
        const image = c.h.deps.stopImage
        // Swapped in after the controller was created, so this works only while the controller
        // looks its dependencies up when it calls them and does not copy them. Leaving happens
        // during the first stop's picture: that marker is still made, the second is not.
        c.h.deps.stopImage = (point) => {
          c.controller.dispose()
          return image(point)
        }
        await c.controller.onRouteMapCreated(c.map.controller)
        await vi.advanceTimersByTimeAsync(0)
        expect(c.map.annotations).toHaveLength(1)
        return c
      },
    },
    {
      name: 'the route’s coordinates answered after leaving draw no line',
      run: async () => {
        const c = await unready(routeWith([stop('a', 0)]))
        const coordinates = Promise.withResolvers<RouteCoordinate[]>()
        c.h.deps.fetchRouteCoordinates = () => coordinates.promise
        const drawing = c.controller.onRouteMapCreated(c.map.controller)
        // Brings the controller to the pending fetch, so leaving happens while it waits. The
        // answer then arrives and must draw neither line nor markers.
        await vi.advanceTimersByTimeAsync(0)
        c.controller.dispose()
        coordinates.resolve(line)
        await drawing
        expect(c.map.lines.size).toBe(0)
        expect(c.map.annotations).toEqual([])
        return c
      },
    },
    {
      name: 'a map made after leaving is left alone',
      run: async () => {
        const c = await unready(routeWith([stop('a', 0)]))
        c.controller.dispose()
        await c.controller.onRouteMapCreated(c.map.controller)
        expect(c.map.calls).toEqual([])
        return c
      },
    },
    {
      name: 'a start pressed after leaving waits for nothing',
      run: async () => {
        const c = await ready(routeWith([stop('a', 0)]), line, at(500))
        c.controller.dispose()
        const started = c.controller.startRouteFollowing()
        await vi.advanceTimersByTimeAsync(0)
        // No timer means the press returned before its one-second wait; otherwise the await below
        // would never finish on the stopped clock.
        expect(vi.getTimerCount()).toBe(0)
        await started
        expect(c.h.fixes).toEqual([])
        return c
      },
    },
    {
      name: 'the start check answered after leaving is not told',
      run: async () => {
        const c = await unready(routeWith([]))
        const here = Promise.withResolvers<{ latitude: number; longitude: number }>()
        c.h.deps.currentPosition = () => here.promise
        // This resolves although the position is still held back, so the start check runs beside
        // map creation and can outlive the screen.
        await c.controller.onRouteMapCreated(c.map.controller)
        await vi.advanceTimersByTimeAsync(0)
        const notified = c.h.notified()
        c.controller.dispose()
        here.resolve(at(0))
        await vi.advanceTimersByTimeAsync(0)
        expect(c.h.notified()).toBe(notified)
        return c
      },
    },
  ])('$name', async ({ run }) => {
    // Runs for every case, so leaving must never be followed by a new dialog or a new reading.
    const c = await run()
    expect(c.h.dialogs).toEqual([])
    expect(c.h.narration.spoken).toEqual([])
  })
})

describe('the route page map', () => {
  it('draws the line, a monument on each stop and fits the stops without animation', async () => {
    const state = await fakeMap().open()
    const coordinates = await onRoutePageMapCreated(
      state.controller,
      routeWith([stop('a', 0), stop('b', 600)]),
      {
        fetchRouteCoordinates: async () => line,
        monumentImage: 'monument.png',
        iconSize: 1,
        recordError: () => undefined,
      },
    )
    // Timers are real in this group, so pending promise work is given a turn this way and not by
    // advancing a clock.
    await Promise.resolve()
    // The fetched array itself is handed back, not a copy.
    expect(coordinates).toBe(line)
    expect(state.lines.get('route-line')?.style).toEqual({ colour: '#2d9cdb', width: 8 })
    expect(state.annotations.map((a) => a.options.image)).toEqual(['monument.png', 'monument.png'])
    // Fitting the stops at 0 and 600 m puts the centre halfway, at 300 m; the midpoint uses the
    // service's sphere because the stops were placed on it.
    expect(state.camera().center[1]).toBeCloseTo((northOnService(0) + northOnService(600)) / 2, 9)
    expect(state.calls).not.toContain('showPuck')
    // A tap on a marker opens nothing and leaves the map as it was.
    const calls = [...state.calls]
    state.tap(state.annotations[0]!.id)
    await Promise.resolve()
    expect(state.calls).toEqual(calls)
  })
})
