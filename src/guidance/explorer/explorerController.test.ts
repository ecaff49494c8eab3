/*
 * Runs the Explorer's controller against fake platform ports on a fake clock, after checking the
 * two rules it builds on, the radius for a speed and whether a point is reached. A test builds a
 * harness, opens a visit, pushes fixes along one meridian and then looks at the dialogs, spoken
 * texts, markers and errors that were recorded. Dialogs and narration stay pending until the test
 * ends them, so it decides when the next monument may follow. Since the clock is fake, a step that
 * waits on a timer goes on only when the test advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBatterySaver } from '../../platform/batterysaver/fake'
import { fakeMap } from '../../platform/map/fake'
import { fakePosition } from '../../platform/position/fake'
import type { StreamSettings } from '../../platform/position/port'
import { fakeWakeLock } from '../../platform/wakelock/fake'
import {
  createExplorerController,
  type ExplorerDeps,
  type NarrationState,
  type PointDialogRequest,
} from './explorerController'
import type { ExplorerPoint } from '../../core/records/explorerPoint'
import { explorerPoint } from '../../testing/explorerPointFixtures'
import { isReached, triggerRadiusForSpeed } from './rules'

// Metres north of the origin on the position service's sphere, as degrees of latitude.
const origin = { latitude: 41.6, longitude: -8.64 }
/**
 * For example, north(100) adds about 0.000898 degrees and gives about 41.600898.
 */
const north = (metres: number) => origin.latitude + metres / 111_319.49

/**
 * Points differ in latitude only, so the distance between a fix and a point is the difference of
 * their metres. The default type is the one that can be reached; "RES" marks a service place.
 */
const point = (id: string, metresNorth: number, type = 'MON') =>
  explorerPoint(id, { title: `T ${id}`, type, latitude: north(metresNorth), longitude: origin.longitude })

// Each band includes its upper limit: 7 km/h still gives 10 m and 7.01 gives 25. A negative speed
// counts as the slowest band, while NaN and infinity fall through to the widest radius.
describe('triggerRadiusForSpeed', () => {
  it.each([
    [0, 10],
    [-3, 10],
    [7, 10],
    [7.01, 25],
    [20, 25],
    [30, 25],
    [30.5, 60],
    [45, 60],
    [45.1, 100],
    [200, 100],
    [Number.NaN, 100],
    [Number.POSITIVE_INFINITY, 100],
  ])('%s km/h gives %s m', (kmh, radius) => expect(triggerRadiusForSpeed(kmh)).toBe(radius))
})

// The distance must be strictly smaller than the radius, so 10 m at a radius of 10 is not reached
// and 9.99 m is. The type is compared exactly, which is why "mon" fails.
describe('isReached', () => {
  // These points lie on the same spot, so the differing results can come only from the distance
  // set here, the type, the id and the radius, not from coordinates.
  const at = (distance: number, type = 'MON', id = 'a'): ExplorerPoint => ({
    ...point(id, 0, type),
    distance,
  })
  it.each([
    ['inside', at(9.99), 10, [], true],
    ['on the radius', at(10), 10, [], false],
    ['outside', at(12), 10, [], false],
    ['12 m at 25 m', at(12), 25, [], true],
    ['already heard', at(1), 10, ['a'], false],
    ['a service place', at(1, 'RES'), 10, [], false],
    ['another point type', at(1, 'ARQ'), 10, [], false],
    ['lower-case mon', at(1, 'mon'), 10, [], false],
  ])('%s', (_, p, radius, heard, reached) => expect(isReached(p, radius, new Set(heard))).toBe(reached))
})

/**
 * Builds a controller with its fakes and hands both out, so that a test can change a dependency or
 * a state after creation. Several tests replace a function on `deps` this way before entering,
 * which works only while the controller looks it up at the time of the call.
 */
function harness(options: { points?: ExplorerPoint[]; permission?: boolean; ios?: boolean } = {}) {
  const position = fakePosition()
  // Set on the state instead of pushed, so the visitor has a place before a stream is open.
  position.state.current = { ...origin, accuracy: 5, speed: 0, heading: 0, time: 0 }
  const map = fakeMap()
  const wakeLock = fakeWakeLock()
  const battery = fakeBatterySaver()
  const shared: ExplorerPoint[] = []
  const download = { active: false, cancelHidden: false }
  const narration = {
    state: 'paused' as NarrationState,
    inits: 0,
    stops: 0,
    spoken: [] as string[],
    finish: null as (() => void) | null,
  }
  const dialogs: { request: PointDialogRequest; close: () => void }[] = []
  const batteryDialogs: ((choice: 'exit' | 'close') => void)[] = []
  const errors: { error: unknown; reason?: string }[] = []
  const exits: number[] = []
  const records: Record<string, { title: string; summary: string }> = {}
  const fetched: string[] = []
  const deps: ExplorerDeps = {
    narration: {
      init: () => void narration.inits++,
      buttonState: () => narration.state,
      // Turns the voice to "playing" and stays pending until the test calls `finish`. That sets
      // the voice back to "paused" before resolving, so the code waiting on it finds the voice
      // free.
      narrateAndWait: (text) => {
        narration.spoken.push(text)
        narration.state = 'playing'
        return new Promise((resolve) => {
          narration.finish = () => {
            narration.state = 'paused'
            narration.finish = null
            resolve()
          }
        })
      },
      // Only counts the call; a narration that is pending stays pending.
      stop: () => void narration.stops++,
    },
    wakeLock: wakeLock.port,
    batterySaver: battery.port,
    watchPosition: (settings, onFix) => position.port.watchPosition(settings, onFix),
    streamSettings: () => ({ platform: 'android', distanceFilter: 10 }) as StreamSettings,
    currentPosition: async () => origin,
    ensureLocationPermission: async () => options.permission ?? true,
    fetchNearbyExplorerPoints: vi.fn(async () => (options.points ?? []).map((p) => ({ ...p }))),
    // The request is noted before the lookup, so a failed one is recorded too. An id without an
    // entry in `records` rejects, which is how a test gets a failed read.
    fetchPoiById: async (id, locale) => {
      fetched.push(`${id} ${locale}`)
      const record = records[id]
      if (!record) throw new Error(`Failed to Fetch POI - ${id}`)
      return record
    },
    // The two language values differ on purpose of use: the nearby points are fetched with "pt", a
    // single record with "pt_PT".
    languageCode: () => 'pt',
    localeText: () => 'pt_PT',
    user: () => ({ textToSpeakRadius: 10, searchRadius: 5000 }),
    sharedPoints: () => shared,
    download: () => download,
    // The promise resolves only through the recorded `close`, so a dialog counts as open until the
    // test closes it.
    openPointDialog: (request) =>
      new Promise<void>((resolve) => {
        dialogs.push({ request, close: resolve })
      }),
    openServiceDialog: async () => undefined,
    openBatteryDialog: () => new Promise((resolve) => batteryDialogs.push(resolve)),
    exitExplorer: () => void exits.push(Date.now()),
    // The type "BAD" stands for a picture that cannot be made; other points get a string that
    // names them, so a marker can be traced to its point.
    markerImage: async (p) => {
      if (p.type === 'BAD') throw new Error('no picture')
      return `marker:${p.id}`
    },
    puckImage: 'puck.png',
    iconSize: 1,
    isIOS: options.ios ?? false,
    recordError: (error, reason) => void errors.push({ error, reason }),
    log: () => undefined,
  }
  const explorer = createExplorerController(deps)
  return {
    explorer,
    deps,
    position,
    map,
    wakeLock,
    battery,
    shared,
    download,
    narration,
    dialogs,
    batteryDialogs,
    errors,
    exits,
    records,
    fetched,
    /** Enters, creates the map and lets tracking start. */
    async open() {
      // The map is there before the visit begins; tests about the other order call the steps
      // themselves.
      await explorer.onExplorerMapCreated((await map.open()).controller)
      const loaded = explorer.enter()
      // The time is advanced before the promise is awaited, as a timer the load waits on would
      // otherwise not fire. With the 400 ms below, a visit is 500 ms old when this returns, which
      // the battery tests subtract.
      await vi.advanceTimersByTimeAsync(100)
      await loaded
      await vi.advanceTimersByTimeAsync(400)
    },
    /** A fix `metres` north of the origin at `kmh`, then lets the handlers run. */
    async walk(metres: number, kmh = 4) {
      // Fixes carry metres per second: the default 4 km/h becomes about 1.11, and 20 km/h about
      // 5.56.
      position.push({ latitude: north(metres), longitude: origin.longitude, speed: kmh / 3.6, heading: 0 })
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a visit of the Explorer', () => {
  it('starts everything on entering and stops it on leaving', async () => {
    // At 50 m the point lies outside the 10 m radius, so no dialog mixes with what is checked
    // here.
    const h = harness({ points: [point('a', 50)] })
    await h.open()
    expect(h.narration.inits).toBe(1)
    expect(h.download.cancelHidden).toBe(true)
    expect(h.wakeLock.state.awake).toBe(true)
    expect(h.explorer.state.triggerRadius).toBe(10)
    expect(h.position.openStreams()).toHaveLength(1)
    expect(h.map.last().camera()).toMatchObject({ center: [origin.longitude, origin.latitude], zoom: 17 })
    expect(h.map.last().puck()?.image).toBe('puck.png')

    h.explorer.leave()
    expect(h.position.openStreams()).toHaveLength(0)
    // The stream is closed within leave() itself, but the wake lock is given back asynchronously
    // and needs a turn of the microtasks.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.wakeLock.state.awake).toBe(false)
    // Android lets a text being read go on; iOS stops it.
    expect(h.narration.stops).toBe(0)
  })

  it('stops narration on leaving on iOS', async () => {
    const h = harness({ ios: true })
    await h.open()
    h.explorer.leave()
    expect(h.narration.stops).toBe(1)
  })

  it('loads the points once per visit and merges them into the shared list by id', async () => {
    const h = harness({ points: [point('a', 50), point('b', 80)] })
    // The fetch does not return this point, so it shows that merging keeps what the list already
    // held, in its place at the front.
    h.shared.push(point('maps-only', 300))
    await h.open()
    expect(h.shared.map((p) => p.id)).toEqual(['maps-only', 'a', 'b'])
    // Identity is meant, not equal content: the controller works on the shared array itself, so
    // other users of the list see the merged points.
    expect(h.explorer.state.points).toBe(h.shared)
    h.explorer.leave()
    const again = h.explorer.enter()
    await vi.advanceTimersByTimeAsync(500)
    await again
    expect(h.shared.map((p) => p.id)).toEqual(['maps-only', 'a', 'b'])
    // The second visit fetched again, yet the list still has three entries, not five, because
    // points with a known id are not added twice.
    expect(h.deps.fetchNearbyExplorerPoints).toHaveBeenCalledTimes(2)
    expect(h.deps.fetchNearbyExplorerPoints).toHaveBeenCalledWith('pt', 5000)
  })

  it('a visit whose points cannot be read says so and shows the shared points; the next visit reads again', async () => {
    const h = harness({ points: [point('a', 50)] })
    h.shared.push(point('old', 30))
    // Only the first call fails; the next visit gets the harness's normal answer.
    vi.mocked(h.deps.fetchNearbyExplorerPoints).mockRejectedValueOnce(new Error('The list could not be read'))
    await h.open()
    expect(h.explorer.state.pointsFailed).toBe(true)
    expect(h.explorer.state.loaded).toBe(true)
    expect(h.map.last().annotations).toHaveLength(1)
    expect(h.errors.map((e) => e.reason)).toEqual(['Explorer points not loaded'])
    h.explorer.leave()
    const again = h.explorer.enter()
    // Checked before the clock moves: entering clears the failure at once, without waiting for the
    // new answer.
    expect(h.explorer.state.pointsFailed).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    await again
    expect(h.explorer.state.pointsFailed).toBe(false)
    expect(h.shared.map((p) => p.id)).toEqual(['old', 'a'])
  })

  it('fetches nothing without location permission and still shows the shared points', async () => {
    const h = harness({ points: [point('a', 50)], permission: false })
    h.shared.push(point('old', 30))
    await h.open()
    expect(h.deps.fetchNearbyExplorerPoints).not.toHaveBeenCalled()
    expect(h.map.last().annotations).toHaveLength(1)
  })

  it('draws a marker per point with its entry; an odd point leaves the others drawn', async () => {
    const h = harness({ points: [point('a', 50), point('bad', 60, 'BAD'), point('s', 70, 'RES')] })
    await h.open()
    const m = h.map.last()
    expect(m.annotations.map((a) => a.options.image)).toEqual(['marker:a', 'marker:s'])
    // An entry joins the point's id with whether it is a service place, so the "RES" point ends in
    // "true". The point whose picture failed has no entry.
    expect([...h.explorer.state.annotationEntries.values()]).toEqual(['a|false', 's|true'])
    expect(h.errors.map((e) => e.reason)).toEqual(['Explorer marker not drawn'])
  })

  it('fetches a few pictures at once and shows each marker as soon as its picture is there', async () => {
    // Each point has a picture file of its own; with a common one they would share a single
    // picture and the limit would not show.
    const points = Array.from({ length: 9 }, (_, i) => point(`p${i}`, 50 + i))
    const h = harness({ points: points.map((p) => ({ ...p, imageFileName: `${p.id}.jpg` })) })
    const asked: { id: string; give: () => void }[] = []
    h.deps.markerImage = (p) =>
      new Promise((resolve) => asked.push({ id: p.id, give: () => resolve(`photo:${p.id}`) }))
    const m = await h.map.open()
    await h.explorer.onExplorerMapCreated(m.controller)
    void h.explorer.enter()
    await vi.advanceTimersByTimeAsync(100)
    // Six of the nine pictures are asked for at once; the other three wait until one of these is
    // done.
    expect(asked.map((a) => a.id)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5'])
    expect(m.drawings).toHaveLength(1)

    // Answering the third picture first shows that markers do not wait for their turn: its marker
    // appears alone, and the freed place lets a seventh request start.
    asked[2]!.give()
    await vi.advanceTimersByTimeAsync(0)
    expect(m.annotations.map((a) => a.options.image)).toEqual(['photo:p2'])
    expect(asked).toHaveLength(7)
    // This round answers the seven pictures asked for so far, which lets the last two start; the
    // round below answers those. Resolving a promise a second time does nothing, so the repeats do
    // no harm.
    for (const a of asked) a.give()
    await vi.advanceTimersByTimeAsync(0)
    for (const a of asked) a.give()
    await vi.advanceTimersByTimeAsync(0)
    expect(m.annotations).toHaveLength(9)
    // Compared as sets, because markers are drawn in the order their pictures arrive and p2 came
    // first.
    expect(new Set(h.explorer.state.annotationEntries.values())).toEqual(
      new Set(points.map((p) => `${p.id}|false`)),
    )
  })

  it('starts the pictures as soon as the points are there, before the map is', async () => {
    const points = Array.from({ length: 3 }, (_, i) => point(`p${i}`, 50 + i))
    const h = harness({ points: points.map((p) => ({ ...p, imageFileName: `${p.id}.jpg` })) })
    const asked: string[] = []
    h.deps.markerImage = async (p) => {
      asked.push(p.id)
      return `photo:${p.id}`
    }
    const loaded = h.explorer.enter()
    await vi.advanceTimersByTimeAsync(0)
    // No map exists and no time has passed, so the requests can only have been set off by the
    // arrival of the points.
    expect(asked).toEqual(['p0', 'p1', 'p2'])
    await vi.advanceTimersByTimeAsync(100)
    await loaded
    const m = await h.map.open()
    await h.explorer.onExplorerMapCreated(m.controller)
    await vi.advanceTimersByTimeAsync(0)
    // The pictures drawn while the map came are the ones its markers show: none is asked for twice.
    expect(asked).toEqual(['p0', 'p1', 'p2'])
    expect(m.annotations.map((a) => a.options.image)).toEqual(['photo:p0', 'photo:p1', 'photo:p2'])
  })

  it('counts a map made while the points are on their way as drawn only once their markers are', async () => {
    const h = harness({ points: [point('a', 50)] })
    const loaded = h.explorer.enter()
    const m = await h.map.open()
    await h.explorer.onExplorerMapCreated(m.controller)
    expect(m.drawings).toHaveLength(1)
    // Follows the one drawing tracked so far. It must stay pending while the points are on their
    // way, or the map would count as drawn with no markers on it.
    let settled = false
    void Promise.allSettled(m.drawings).then(() => (settled = true))
    // Half of the 100 ms the load takes in these tests: still pending here, done after the second
    // half.
    await vi.advanceTimersByTimeAsync(50)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    await loaded
    await vi.advanceTimersByTimeAsync(0)
    // The pass over the points is tracked too, before the visit's load lets go.
    expect(m.drawings).toHaveLength(2)
    expect(m.annotations).toHaveLength(1)
  })

  it('draws one picture per look and gives it to every point that looks alike', async () => {
    // Six points with four looks: a and b share a monument's photo, c has the same file as a
    // service place, d and e share a subtype without a photo, and f has another subtype.
    const h = harness({
      points: [
        { ...point('a', 50), imageFileName: 'bridge.jpg' },
        { ...point('b', 60), imageFileName: 'bridge.jpg' },
        { ...point('c', 70, 'RES'), imageFileName: 'bridge.jpg' },
        { ...point('d', 80, 'RES'), subType: 'RES-T' },
        { ...point('e', 90, 'RES'), subType: 'RES-T' },
        { ...point('f', 95, 'RES'), subType: 'RES-P' },
      ],
    })
    const drawn: string[] = []
    h.deps.markerImage = async (p) => {
      drawn.push(p.id)
      // Each call makes a new object, so four different images on six markers mean that points
      // which look alike were given the very same one.
      return { width: 1, height: 1, data: new Uint8ClampedArray([drawn.length]) }
    }
    await h.open()
    // A monument's photo is ringed in another colour than a service place's, so c gets its own.
    expect(drawn.sort()).toEqual(['a', 'c', 'd', 'f'])
    const images = h.map.last().annotations.map((a) => a.options.image)
    expect(new Set(images).size).toBe(4)
  })

  it('opens the dialogs of tapped markers without reading', async () => {
    const h = harness({ points: [point('a', 50), point('s', 70, 'RES')] })
    const services: string[] = []
    h.deps.openServiceDialog = async (id) => void services.push(id)
    await h.open()
    const [a, s] = h.map.last().annotations
    // Neither marker needs to be near: a tap opens the dialog at 50 m or 70 m. The request then
    // carries a distance of 0 and no reading, and the service place goes to its own dialog, not to
    // `dialogs`.
    h.map.last().tap(a!.id)
    h.map.last().tap(s!.id)
    expect(h.dialogs.map((d) => d.request)).toEqual([{ poiId: 'a', distanceTo: 0, readAloud: false }])
    expect(services).toEqual(['s'])
  })
})

describe('reaching monuments in the foreground', () => {
  it('widens the radius with speed: 12 m away is reached at 20 km/h, not at 5', async () => {
    const h = harness({ points: [point('a', 112)] })
    await h.open()
    // From 100 m the point at 112 m is 12 m away. At 5 km/h the radius is 10 m, so nothing opens;
    // at 20 km/h it is 25 m and the same distance is enough.
    await h.walk(100, 5)
    expect(h.dialogs).toHaveLength(0)
    expect(h.explorer.state.triggerRadius).toBe(10)
    // 12 m on the other side of it.
    await h.walk(124, 20)
    expect(h.explorer.state.triggerRadius).toBe(25)
    expect(h.dialogs.map((d) => d.request.poiId)).toEqual(['a'])
    expect(h.dialogs[0]?.request.readAloud).toBe(true)
    expect(h.dialogs[0]?.request.distanceTo).toBeCloseTo(12, 1)
  })

  // Speeds are in m/s: 1.4 is 5.04 km/h and gives 10 m, 5 is 18 km/h and gives 25 m. A missing
  // speed is not taken for standing still but gets the widest radius.
  it.each([
    ['absent', undefined, 100],
    ['empty', null, 100],
    ['not a number', Number.NaN, 100],
    ['standing still', 0, 10],
    ['walking, 1.4 m/s', 1.4, 10],
    ['cycling, 5 m/s', 5, 25],
  ])('a fix whose speed is %s gives a %s m radius', async (_, speed, radius) => {
    const h = harness({ points: [point('a', 80)] })
    await h.open()
    // Pushed directly, because walk() computes a speed for each fix and could not leave it out.
    h.position.push({ latitude: north(0), longitude: origin.longitude, speed })
    await vi.advanceTimersByTimeAsync(0)
    expect(h.explorer.state.triggerRadius).toBe(radius)
    // 80 m away: only the unknown speed's radius reaches it.
    expect(h.dialogs).toHaveLength(radius === 100 ? 1 : 0)
  })

  it('opens two monuments reached at one fix one after the other, each once per visit', async () => {
    const h = harness({ points: [point('b', 30), point('a', 25), point('s', 25, 'RES')] })
    await h.open()
    // At 22 m both monuments are within 10 m, b at 8 m and a at 3 m. b opens first although a is
    // nearer, so the order of the list decides; the service place at 25 m is passed over.
    await h.walk(22)
    expect(h.dialogs.map((d) => d.request.poiId)).toEqual(['b'])
    // Further fixes while a dialog is open start nothing.
    await h.walk(45)
    await h.walk(30)
    expect(h.dialogs).toHaveLength(1)
    // Closing the first dialog is enough to open the second; no new fix is needed.
    h.dialogs[0]!.close()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.dialogs.map((d) => d.request.poiId)).toEqual(['b', 'a'])
    h.dialogs[1]!.close()
    await vi.advanceTimersByTimeAsync(0)
    // Steps out of both radii (20 m and 15 m away) and back in, to show that coming near again in
    // the same visit opens nothing.
    await h.walk(10)
    await h.walk(27)
    expect(h.dialogs).toHaveLength(2)
    expect(h.explorer.state.pointDialogOpen).toBe(false)

    // A new visit may read them again.
    h.explorer.leave()
    const again = h.explorer.enter()
    // Covers the 500 ms that loading and the start of tracking take, since fixes are heard only
    // once the stream is open.
    await vi.advanceTimersByTimeAsync(600)
    await again
    // b lies 4 m away and opens again, so leaving and entering has emptied the set of heard
    // points.
    await h.walk(26)
    expect(h.dialogs.map((d) => d.request.poiId)).toEqual(['b', 'a', 'b'])
  })

  it('pauses under a page pushed over it and resumes the same visit: what was heard is not read again', async () => {
    const h = harness({ points: [point('a', 20), point('b', 60)] })
    await h.open()
    // Reaches a at 2 m; b is still 42 m off and stays unheard for later.
    await h.walk(18)
    expect(h.dialogs.map((d) => d.request.poiId)).toEqual(['a'])
    const markers = h.map.last().annotations.map((a) => a.id)

    // The visitor opens a page from the dialog; the dialog closes with the cover.
    h.explorer.leave()
    h.dialogs[0]!.close()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.position.openStreams()).toHaveLength(0)
    expect(h.wakeLock.state.awake).toBe(false)
    // This spot is exactly where b stands. Nothing opens, because a covered page has no stream.
    await h.walk(60)
    expect(h.dialogs).toHaveLength(1)

    // Can be awaited without moving the clock, as the points are already loaded; only the start of
    // tracking needs the 400 ms that follow.
    await h.explorer.resume()
    await vi.advanceTimersByTimeAsync(400)
    expect(h.position.openStreams()).toHaveLength(1)
    expect(h.wakeLock.state.awake).toBe(true)
    // 1 m from a, which was heard before the pause and therefore stays silent; had resume() begun
    // a new visit, it would open again.
    await h.walk(19)
    expect(h.dialogs).toHaveLength(1)
    // No new lookup, the same markers, and the visit goes on with the next monument.
    expect(h.deps.fetchNearbyExplorerPoints).toHaveBeenCalledTimes(1)
    expect(h.map.last().annotations.map((a) => a.id)).toEqual(markers)
    await h.walk(58)
    expect(h.dialogs.map((d) => d.request.poiId)).toEqual(['a', 'b'])
  })

  it('covered before its points came, begins the visit on resuming', async () => {
    const h = harness({ points: [point('a', 5)] })
    await h.explorer.onExplorerMapCreated((await h.map.open()).controller)
    void h.explorer.enter()
    h.explorer.leave()
    // More time than a load needs, so the missing markers show that the covered visit dropped its
    // result.
    await vi.advanceTimersByTimeAsync(500)
    expect(h.map.last().annotations).toHaveLength(0)
    // Here resume() has to load the points first, unlike after a pause in mid-visit, so the clock
    // moves before it is awaited.
    const resumed = h.explorer.resume()
    await vi.advanceTimersByTimeAsync(500)
    await resumed
    expect(h.map.last().annotations).toHaveLength(1)
    expect(h.position.openStreams()).toHaveLength(1)
  })

  it('ignores fixes after the page was left', async () => {
    const h = harness({ points: [point('a', 5)] })
    await h.open()
    // The handler is taken while the visit runs and called after it, like a fix that was already
    // on its way when the page closed. At 4 m it is 1 m from the point and would otherwise open a
    // dialog.
    const stale = h.explorer.onExplorerPosition
    h.explorer.leave()
    stale({ latitude: north(4), longitude: origin.longitude, accuracy: 1, speed: 0, heading: 0, time: 0 })
    await vi.advanceTimersByTimeAsync(0)
    expect(h.dialogs).toHaveLength(0)
  })
})

describe('reaching monuments in the background', () => {
  it('reads title and summary without a dialog, one at a time, and clears the current point after', async () => {
    const h = harness({ points: [point('a', 20), point('b', 22)] })
    h.records.a = { title: 'Ponte', summary: 'De 1580' }
    // An empty summary still leaves the separator, so the spoken text ends in a full stop and a
    // space.
    h.records.b = { title: 'Fonte', summary: '' }
    await h.open()
    h.explorer.explorerAppLifecycle('inactive')
    await h.walk(15)
    expect(h.narration.spoken).toEqual(['Ponte. De 1580'])
    expect(h.explorer.state.currentPointId).toBe('a')
    expect(h.fetched).toEqual(['a pt_PT'])
    // A new fix while the loop runs starts no second loop, even once the voice is between texts.
    h.narration.state = 'paused'
    // The fix at 0 m puts b 22 m away, outside the radius, yet b is read after a: what was reached
    // at 15 m stays due while the loop runs.
    await h.walk(0)
    expect(h.narration.spoken).toHaveLength(1)
    // Each narration sets its own `finish`, so the call further down ends the second text, not
    // this one again.
    h.narration.finish!()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.narration.spoken).toEqual(['Ponte. De 1580', 'Fonte. '])
    expect(h.explorer.state.currentPointId).toBe('b')
    h.narration.finish!()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.explorer.state.currentPointId).toBe('')
    expect(h.explorer.state.backgroundReading).toBe(false)
    expect(h.dialogs).toHaveLength(0)
  })

  it.each([
    ['playing', 0],
    ['loading', 0],
    ['paused', 1],
  ] as const)('with the voice %s, a reached monument is read %s times', async (busy, times) => {
    const h = harness({ points: [point('a', 20)] })
    // The record exists, so a count of zero can come only from the busy voice and not from a
    // failed read.
    h.records.a = { title: 'Ponte', summary: 'x' }
    await h.open()
    h.explorer.explorerAppLifecycle('inactive')
    h.narration.state = busy
    await h.walk(15)
    expect(h.narration.spoken).toHaveLength(times)
  })

  it('shows the monument still being read on resuming, without reading it again', async () => {
    const h = harness({ points: [point('a', 20), point('b', 200)] })
    h.records.a = { title: 'Ponte', summary: 'x' }
    await h.open()
    h.explorer.explorerAppLifecycle('inactive')
    await h.walk(15)
    h.explorer.explorerAppLifecycle('resumed')
    // a is 10 m away, not inside the radius, and already heard. The dialog therefore comes from
    // its being the current point, which also explains why it opens with a distance of 0 and
    // without reading.
    await h.walk(30)
    expect(h.dialogs.map((d) => d.request)).toEqual([{ poiId: 'a', distanceTo: 0, readAloud: false }])
    // Closing the dialog clears the current point although the narration has not been finished
    // here.
    h.dialogs[0]!.close()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.explorer.state.currentPointId).toBe('')
    expect(h.narration.spoken).toHaveLength(1)
  })

  it('reports a failed record read, keeps the point heard and goes on with the next fix', async () => {
    const h = harness({ points: [point('gone', 20), point('b', 40)] })
    h.records.b = { title: 'Fonte', summary: 's' }
    await h.open()
    h.explorer.explorerAppLifecycle('inactive')
    await h.walk(15)
    expect(h.errors).toHaveLength(1)
    // The controller reports an error of its own and keeps the failed fetch as its cause.
    expect(String((h.errors[0]?.error as Error).cause)).toContain('Failed to Fetch POI - gone')
    // The point counts as heard despite the failure, so later fixes near it do not try the same
    // record again.
    expect(h.explorer.state.heardIds.has('gone')).toBe(true)
    expect(h.explorer.state.currentPointId).toBe('')
    // 4 m from b and 16 m from the failed point: the failure has not left the background loop
    // blocked.
    await h.walk(36)
    expect(h.narration.spoken).toEqual(['Fonte. s'])
  })
})

describe('battery saver', () => {
  it('warns 60 s after entering and 60 s after each close while the mode stays on', async () => {
    const h = harness()
    h.battery.state.on = true
    await h.open()
    // open() has already used 500 ms of the visit's first minute, so this stops 1 ms before the
    // check is due.
    await vi.advanceTimersByTimeAsync(60_000 - 500 - 1)
    expect(h.batteryDialogs).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.batteryDialogs).toHaveLength(1)
    // Two more minutes pass under an open warning without a second one; the next 60 s are counted
    // from its close.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(h.batteryDialogs).toHaveLength(1)
    h.batteryDialogs[0]!('close')
    await vi.advanceTimersByTimeAsync(59_999)
    expect(h.batteryDialogs).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.batteryDialogs).toHaveLength(2)
    expect(h.exits).toHaveLength(0)
    // Only this choice leaves the Explorer; "close" above caused no exit and merely started the
    // next wait.
    h.batteryDialogs[1]!('exit')
    await vi.advanceTimersByTimeAsync(0)
    expect(h.exits).toHaveLength(1)
  })

  it('asks nothing while a point dialog shows, and stops with the visit', async () => {
    const h = harness({ points: [point('a', 5)] })
    h.battery.state.on = true
    await h.open()
    // 2 m from the monument, which opens a dialog that this test leaves open, so the check falls
    // due while it shows.
    await h.walk(3)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(h.battery.state.asked).toBe(0)
    // Ten minutes after leaving, the count of questions is still zero, so the repeating check
    // ended with the visit.
    h.explorer.leave()
    await vi.advanceTimersByTimeAsync(600_000)
    expect(h.battery.state.asked).toBe(0)
    expect(h.batteryDialogs).toHaveLength(0)
  })

  it('reports a failed question and keeps checking', async () => {
    const h = harness()
    h.battery.state.failure = new Error('no battery service')
    await h.open()
    // Together with the 500 ms of open() this passes the checks at 60 s and 120 s. Two reports
    // mean that a failed check still arranges the next one.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(h.errors.map((e) => e.reason)).toEqual([
      'Failure at explorer, fetching battery mode.',
      'Failure at explorer, fetching battery mode.',
    ])
    expect(h.batteryDialogs).toHaveLength(0)
  })
})

describe('the back rule', () => {
  // Going back is held up by an active download or by a voice that is playing or loading; either
  // is enough, and only with neither is the step let through.
  it.each([
    [false, 'paused', false],
    [false, 'playing', true],
    [false, 'loading', true],
    [true, 'paused', true],
  ] as const)('download active %s, voice %s: consumed %s', (active, voice, consumed) => {
    // No visit is opened: the handler answers from the current download and voice states alone.
    const h = harness()
    h.download.active = active
    h.narration.state = voice
    expect(h.explorer.explorerBackHandler()).toBe(consumed)
  })
})
