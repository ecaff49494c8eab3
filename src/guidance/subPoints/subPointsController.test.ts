/*
 * Runs the sub-points controller against in-memory fakes: one `setUp` call builds a controller
 * over stubbed dependencies and returns handles with which a test plays the visitor, the narration
 * voice, the dialogs and the position stream. Time is faked too, so every wait passes only when a
 * test advances the clock. A test normally calls `openAndLoad` first, because a pushed position
 * reaches the controller only after loading has led to tracking. It then pushes positions, ends
 * readings or closes dialogs, and checks what was spoken, shown, listed or recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultPointOfInterest, type PointOfInterest } from '../../core/records/pointOfInterest'
import { fakeMap } from '../../platform/map/fake'
import { makeFix } from '../../platform/position/port'
import {
  createSubPointsController,
  loadProgress,
  subPointNarrationText,
  type NarrationState,
  type SubPointDialogRequest,
  type SubPointsDeps,
} from './subPointsController'

// A sub-point "at" latitude m lies m metres from a visitor at latitude 0: the fake distance is the
// difference of latitudes.
const point = (id: string, metres: number | null, title = id, summary = `${id} text`): PointOfInterest => ({
  ...defaultPointOfInterest(),
  id,
  title,
  summary,
  type: 'MON',
  position: metres === null ? null : { latitude: metres, longitude: 0 },
})

const fixAt = (metres: number) => makeFix({ latitude: metres, longitude: 0 })

/**
 * Builds a fresh controller and its fakes for one test. The `let` variables below are shared by
 * the fake dependencies, which write them, and the returned handles, which read or call them
 * later. Defaults are a radius of 10, an introduction already seen and no failing record.
 */
function setUp(
  records: PointOfInterest[],
  options: { radius?: number; introSeen?: boolean; failAt?: string } = {},
) {
  const byId = new Map(records.map((r) => [r.id, r]))
  const progress: number[] = []
  // One object is handed out by every `deps.download()` call, so a test can set `active` on it and
  // the controller sees the change on its next read.
  const download = {
    active: false,
    cancelHidden: false,
    progress: 0,
    // Stores the progress value at the moment of each notification, so a repeated value shows up
    // as its own entry.
    notify: () => progress.push(download.progress),
  }
  let narration: NarrationState = 'paused'
  let endReading: (() => void) | null = null
  const spoken: string[] = []
  const reached: { request: SubPointDialogRequest; close: () => void }[] = []
  const listed: SubPointDialogRequest[] = []
  let closeIntro: (() => void) | null = null
  let onFix: ((fix: ReturnType<typeof makeFix>) => void) | null = null
  const cancelTracking = vi.fn()
  const wakeLock = { keepAwake: vi.fn(async () => undefined), allowSleep: vi.fn(async () => undefined) }
  const errors: unknown[] = []
  const deps: SubPointsDeps = {
    narration: {
      init: vi.fn(),
      buttonState: () => narration,
      // Imitates a reading that lasts until the test ends it: the state turns to playing at once,
      // and the promise stays pending until `endReading` sets it back to paused and resolves. The
      // state changes before the resolve, so whatever continues after the wait finds narration
      // idle.
      narrateAndWait: (text) => {
        spoken.push(text)
        narration = 'playing'
        return new Promise<void>((resolve) => {
          endReading = () => {
            narration = 'paused'
            resolve()
          }
        })
      },
    },
    wakeLock,
    watchPosition: (listener) => {
      onFix = listener
      return cancelTracking
    },
    currentPosition: async () => ({ latitude: 0, longitude: 0 }),
    distance: (fromLat, _fromLng, toLat) => Math.abs(toLat - fromLat),
    fetchPoiById: async (id) => {
      if (id === options.failAt) throw new Error(`Failed to Fetch POI - ${id}`)
      const found = byId.get(id)
      if (!found) throw new Error(`no ${id}`)
      // Hands out a copy because loading writes `distanceTo` on the record it receives; without it
      // the test's own records would change.
      return { ...found }
    },
    localeText: () => 'pt_PT',
    user: () => ({ textToSpeakRadius: options.radius ?? 10 }),
    // Deliberately unlike the 0, 0 of `currentPosition`: a distance or camera centre based on 0, 0
    // cannot have come from these opening coordinates.
    knownCoordinates: () => ({ latitude: 5, longitude: 6 }),
    download: () => download,
    positionChanged: vi.fn(),
    verifyConnectivity: vi.fn(async () => undefined),
    markIntroSeen: async () => options.introSeen ?? true,
    subPointsIntroDialog: () => new Promise<void>((resolve) => (closeIntro = resolve)),
    // Keeps each dialog's resolver beside its request, so a dialog counts as open until the test
    // calls `close` on that entry.
    reachedSubPointDialog: (request) => new Promise<void>((close) => reached.push({ request, close })),
    subPointListDialog: (request) => void listed.push(request),
    monumentImage: '/assets/images/markers/monuments3.png',
    puckImage: '/assets/images/markers/ambulx5.png',
    iconSize: 1,
    log: () => undefined,
    recordError: (error) => void errors.push(error),
  }
  const controller = createSubPointsController(deps)
  return {
    controller,
    deps,
    download,
    progress,
    spoken,
    reached,
    listed,
    errors,
    wakeLock,
    cancelTracking,
    setNarration: (s: NarrationState) => void (narration = s),
    endReading: () => endReading?.(),
    closeIntro: () => closeIntro?.(),
    // Stays true after the introduction has closed, since `closeIntro` is not reset; it tells
    // whether the introduction was ever opened.
    introOpen: () => closeIntro !== null,
    // Does nothing before tracking starts. `cancelTracking` is a bare mock that leaves `onFix` in
    // place, so positions can still be delivered after the controller has closed, which the
    // late-position tests rely on.
    push: (metres: number) => onFix?.(fixAt(metres)),
    /** Opens the screen and loads every record's id, then lets the settle delay and the intro step pass. */
    async openAndLoad(ids = records.map((r) => r.id)) {
      controller.open()
      // The promise is held, not awaited, until the clock has moved: loading ends with a 200 ms
      // settle wait, which under fake timers would otherwise not finish. The 250 ms step covers
      // it.
      const loaded = controller.loadSubPoints(ids)
      await vi.advanceTimersByTimeAsync(250)
      return loaded
    },
  }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('loading the sub-points', () => {
  // The share counts steps after the first: 3 of 5 gives (3 - 1) / (5 - 1) = 0.5, and 1 of 5 gives
  // 0. A single sub-point takes the separate branch that returns 1, which avoids dividing by zero.
  it.each([
    [1, 1, 1],
    [1, 5, 0],
    [3, 5, 0.5],
    [5, 5, 1],
  ])('after %i of %i the progress is %s', (n, k, share) => expect(loadProgress(n, k)).toBe(share))

  it('loads in order with distances and progress, then clears the active flag', async () => {
    const kit = setUp([point('a', 30), point('b', 12), point('c', null)])
    const points = await kit.openAndLoad()
    expect(points.map((p) => [p.id, p.distanceTo])).toEqual([
      ['a', 30],
      ['b', 12],
      ['c', Number.POSITIVE_INFINITY],
    ])
    // Three records give 0, 0.5 and 1; the second 1 is the final notification, sent after the
    // active flag is cleared.
    expect(kit.progress).toEqual([0, 0.5, 1, 1])
    expect(kit.download).toMatchObject({ active: false, cancelHidden: true })
  })

  it('keeps what was loaded before a record failed, and lets back and tracking work again', async () => {
    const kit = setUp([point('a', 30), point('b', 12), point('c', 5)], { failAt: 'b' })
    const points = await kit.openAndLoad()
    // The failure at `b` leaves the loop, so `c` is not loaded although its own fetch would
    // succeed.
    expect(points.map((p) => p.id)).toEqual(['a'])
    expect(kit.download.active).toBe(false)
    expect(kit.errors).toHaveLength(1)
    expect(kit.controller.backHandler()).toBe(false)
    expect(kit.controller.isTracking()).toBe(true)
  })

  it('swallows the system back press while loading, and while narration loads or plays', async () => {
    const kit = setUp([point('a', 30)])
    kit.controller.open()
    let finishPosition: (p: { latitude: number; longitude: number }) => void = () => undefined
    // Replacing a dependency after `setUp` works because the controller looks it up on `deps` at
    // each call. The pending position holds loading at its first wait, where the active flag is
    // already set.
    kit.deps.currentPosition = () => new Promise((resolve) => (finishPosition = resolve))
    const loading = kit.controller.loadSubPoints(['a'])
    expect(kit.controller.backHandler()).toBe(true)
    finishPosition({ latitude: 0, longitude: 0 })
    await vi.advanceTimersByTimeAsync(250)
    await loading
    expect(kit.controller.backHandler()).toBe(false)
    kit.setNarration('playing')
    expect(kit.controller.backHandler()).toBe(true)
    kit.setNarration('loading')
    expect(kit.controller.backHandler()).toBe(true)
  })
})

describe('introduction and tracking', () => {
  it('tracks only after a first visit’s introduction has closed', async () => {
    const kit = setUp([point('a', 30)], { introSeen: false })
    await kit.openAndLoad()
    expect(kit.introOpen()).toBe(true)
    expect(kit.controller.isTracking()).toBe(false)
    kit.closeIntro()
    // Advancing by zero moves no time but lets the pending promise callbacks run, here the step
    // from the closed introduction to the start of tracking.
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.controller.isTracking()).toBe(true)
  })

  it('tracks at once when the introduction was seen before', async () => {
    const kit = setUp([point('a', 30)], { introSeen: true })
    await kit.openAndLoad()
    expect(kit.introOpen()).toBe(false)
    expect(kit.controller.isTracking()).toBe(true)
  })

  it('starts no tracking when the introduction closes after the screen has gone', async () => {
    const kit = setUp([point('a', 30)], { introSeen: false })
    await kit.openAndLoad()
    kit.controller.close()
    kit.closeIntro()
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.controller.isTracking()).toBe(false)
    expect(kit.wakeLock.allowSleep).toHaveBeenCalled()
  })

  it('stops tracking when closed, and a late position changes nothing', async () => {
    const kit = setUp([point('a', 3)])
    await kit.openAndLoad()
    kit.controller.close()
    expect(kit.cancelTracking).toHaveBeenCalledOnce()
    kit.push(0)
    expect(kit.reached).toEqual([])
  })
})

describe('after the screen has gone', () => {
  type Kit = ReturnType<typeof setUp>
  it.each([
    {
      name: 'the records still to load are not fetched',
      run: async (kit: Kit) => {
        const fetched: string[] = []
        // The original fetch is saved before being replaced, so the replacement can delegate to
        // it. Closing during the fetch of `a` lets that record finish, and the check at the top of
        // the next round stops before `b`.
        const fetch = kit.deps.fetchPoiById
        kit.deps.fetchPoiById = (id, locale) => {
          fetched.push(id)
          kit.controller.close()
          return fetch(id, locale)
        }
        await kit.openAndLoad()
        expect(fetched).toEqual(['a'])
      },
    },
    {
      name: 'the introduction is not asked for',
      run: async (kit: Kit) => {
        // Answers false, as on a first visit, so a call would go on to open the introduction if
        // the visit were still running.
        const asked = vi.fn(async () => false)
        kit.deps.markIntroSeen = asked
        kit.controller.open()
        const loading = kit.controller.loadSubPoints(['a', 'b'])
        kit.controller.close()
        await vi.advanceTimersByTimeAsync(250)
        await loading
        expect(asked).not.toHaveBeenCalled()
      },
    },
    {
      name: 'the introduction is not opened when its answer comes',
      run: async (kit: Kit) => {
        const seen = Promise.withResolvers<boolean>()
        kit.deps.markIntroSeen = () => seen.promise
        // Loading resolves although the answer is still pending, because the introduction step is
        // started without being awaited. That allows the close to fall between the question and
        // its answer.
        await kit.openAndLoad()
        kit.controller.close()
        seen.resolve(false)
        await vi.advanceTimersByTimeAsync(0)
        expect(kit.introOpen()).toBe(false)
      },
    },
    {
      name: 'a position the stream still hands over moves nothing',
      run: async (kit: Kit) => {
        await kit.openAndLoad()
        kit.controller.close()
        kit.push(0)
        expect(kit.deps.positionChanged).not.toHaveBeenCalled()
      },
    },
    {
      name: 'a sub-point waiting behind an open dialog is not opened',
      run: async (kit: Kit) => {
        await kit.openAndLoad()
        // Both sub-points, at 3 and 4 m, are inside the radius of 10, so `a` opens and `b` waits
        // for it to close.
        kit.push(0)
        kit.controller.close()
        kit.reached[0]?.close()
        await vi.advanceTimersByTimeAsync(0)
        expect(kit.reached.map((r) => r.request.poiId)).toEqual(['a'])
      },
    },
  ])('$name', async ({ run }) => {
    const kit = setUp([point('a', 3), point('b', 4)])
    await run(kit)
    expect(kit.controller.isTracking()).toBe(false)
    expect(kit.spoken).toEqual([])
  })
})

describe('reaching sub-points', () => {
  // Both limits are strict: 10 m is outside a radius of 10, and 15 m is outside the fixed
  // background radius of 15. The radius of 20 at 17 m shows that the visitor's own setting counts
  // only for the dialog.
  it.each([
    // radius, metres away, dialog in the foreground, read in the background
    [10, 12, false, true],
    [20, 17, true, false],
    [10, 9.9, true, true],
    [10, 10, false, true],
    [10, 15, false, false],
  ])('with radius %s a sub-point %s m away: dialog %s, read %s', async (radius, metres, dialog, read) => {
    const fg = setUp([point('a', metres)], { radius })
    await fg.openAndLoad()
    fg.push(0)
    expect(fg.reached.map((r) => r.request)).toEqual(
      dialog ? [{ poiId: 'a', distanceTo: metres, readAloud: true }] : [],
    )
    expect(fg.spoken).toEqual([])

    // The background case needs its own controller, since a sub-point already shown in the
    // foreground counts as heard and would not be read.
    const bg = setUp([point('a', metres, 'Adega', 'Cubas')], { radius })
    await bg.openAndLoad()
    bg.controller.lifecycle('inactive')
    bg.push(0)
    expect(bg.reached).toEqual([])
    expect(bg.spoken).toEqual(read ? ['Adega. Cubas'] : [])
  })

  it('opens two reached dialogs one after the other, each once', async () => {
    const kit = setUp([point('a', 3), point('b', 4)])
    await kit.openAndLoad()
    kit.push(0)
    kit.push(0)
    expect(kit.reached.map((r) => r.request.poiId)).toEqual(['a'])
    kit.reached[0]?.close()
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.reached.map((r) => r.request.poiId)).toEqual(['a', 'b'])
    kit.reached[1]?.close()
    await vi.advanceTimersByTimeAsync(0)
    kit.push(0)
    expect(kit.reached).toHaveLength(2)
  })

  it('never opens the dialog of a sub-point read in the background once back in the foreground', async () => {
    const kit = setUp([point('a', 3)])
    await kit.openAndLoad()
    kit.controller.lifecycle('inactive')
    kit.push(0)
    kit.endReading()
    await vi.advanceTimersByTimeAsync(0)
    kit.controller.lifecycle('resumed')
    kit.push(0)
    expect(kit.spoken).toEqual(['a. a text'])
    expect(kit.reached).toEqual([])
  })

  it('reads in the background one at a time, and not while narration is busy', async () => {
    const kit = setUp([point('a', 3), point('b', 4)])
    await kit.openAndLoad()
    kit.controller.lifecycle('inactive')
    kit.setNarration('playing')
    kit.push(0)
    expect(kit.spoken).toEqual([])
    kit.setNarration('paused')
    kit.push(0)
    kit.push(0)
    expect(kit.spoken).toEqual(['a. a text'])
    // No further position is pushed: the running loop itself goes on to `b` when the first reading
    // ends.
    kit.endReading()
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.spoken).toEqual(['a. a text', 'b. b text'])
  })

  it('reaches nothing while the sub-points are still loading', async () => {
    const kit = setUp([point('a', 3)])
    await kit.openAndLoad()
    kit.download.active = true
    kit.push(3)
    expect(kit.reached).toEqual([])
    // The position still updates the distance, |3 - 3| = 0; only the reaching step is skipped
    // while the flag is set.
    expect(kit.controller.state.subPoints[0]?.distanceTo).toBe(0)
  })

  it('does not count a tile’s dialog as heard', async () => {
    const kit = setUp([point('a', 30)])
    const [a] = await kit.openAndLoad()
    kit.controller.openFromTile(a!)
    expect(kit.listed).toEqual([{ poiId: 'a', distanceTo: 30, readAloud: false }])
    // At latitude 25 the distance is |30 - 25| = 5, inside the radius of 10, so the dialog opens
    // even though the tile has already shown this sub-point.
    kit.push(25)
    expect(kit.reached.map((r) => r.request.poiId)).toEqual(['a'])
  })

  it.each([
    ['b', 'B. second'],
    ['z', ''],
  ])('reads sub-point %s as %j', (id, text) =>
    expect(subPointNarrationText([point('a', 1, 'A', 'first'), point('b', 2, 'B', 'second')], id)).toBe(text),
  )
})

describe('the map', () => {
  it('draws one monument marker per placed sub-point whose tap opens its dialog without reading', async () => {
    const kit = setUp([point('a', 30), point('b', null), point('c', 12)])
    await kit.openAndLoad()
    const m = await fakeMap().open()
    await kit.controller.onSubPointsMapCreated(m.controller)
    // Centring on the visitor is started without being awaited by the drawing pass, so its promise
    // callbacks need this extra turn before the camera is checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(m.annotations.map((a) => [a.point, a.options.image])).toEqual([
      [[0, 30], '/assets/images/markers/monuments3.png'],
      [[0, 12], '/assets/images/markers/monuments3.png'],
    ])
    expect([...kit.controller.state.annotationEntries.values()]).toEqual(['a|false', 'c|false'])
    expect(m.puck()?.image).toBe('/assets/images/markers/ambulx5.png')
    expect(m.camera()).toMatchObject({ center: [0, 0], zoom: 15 })
    m.tap(m.annotations[1]!.id)
    // The second marker belongs to `c`, as `b` has no position and gets none. A marker tap passes
    // a fixed distance of 0, not the real 12, unlike a tile.
    expect(kit.listed).toEqual([{ poiId: 'c', distanceTo: 0, readAloud: false }])
  })

  it('follows the visitor without changing the zoom, and zooms from its own value', async () => {
    const kit = setUp([point('a', 30)])
    await kit.openAndLoad()
    const m = await fakeMap().open()
    await kit.controller.onSubPointsMapCreated(m.controller)
    await vi.advanceTimersByTimeAsync(0)
    kit.push(2)
    await vi.advanceTimersByTimeAsync(0)
    expect(m.camera()).toMatchObject({ center: [0, 2], zoom: 15 })
    await kit.controller.subPointsZoomStep(1)
    // The buttons step the controller's own zoom, which starts at 16, not the camera's 15: one
    // step in gives 17, and the two steps out below give 16 and then 15.
    expect(m.camera().zoom).toBe(17)
    await kit.controller.subPointsZoomStep(-1)
    await kit.controller.subPointsZoomStep(-1)
    expect(m.camera().zoom).toBe(15)
    expect(m.calls.filter((c) => c === 'easeTo 1000')).toHaveLength(3)
  })
})
