import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { errorResponse500 } from '../../core/http/apiRequest'
import { createServicePlaceType } from '../../core/records/types'
import { fakeAppEvents } from '../../platform/appevents/fake'
import { jsonResponse, fakeHttp } from '../../platform/http/fake'
import { HttpNetworkError, type HttpRequest } from '../../platform/http/port'
import { fakeMap } from '../../platform/map/fake'
import { distanceBetween } from '../../platform/position/distance'
import { makeFix, type PositionFix } from '../../platform/position/port'
import { fakeWakeLock } from '../../platform/wakelock/fake'
import {
  decodeDirectionsAnswer,
  kilometresText,
  minutesText,
  modeLabelKey,
  type NavigationRoute,
} from './directionsAnswer'
import { directionsBaseUrl, directionsUrl, requestDirections, type DirectionsDeps } from './directionsRequest'
import {
  createNavigationController,
  destinationMarker,
  type NavigationDeps,
  type NavigationDestination,
} from './navigationController'

/**
 * Made only of characters that encodeURIComponent leaves alone, so the expected addresses can
 * contain it as it stands.
 */
const token = 'pk.eyJ1Ijoic2VjcmV0In0.tail'
const visitor = { latitude: 41.6, longitude: -8.64 }
const destination: NavigationDestination = {
  latitude: 41.61,
  longitude: -8.63,
  name: 'Old Bridge',
  type: 'MON',
}

// Metres north of the visitor on the position service's sphere.
const north = (metres: number) => ({
  latitude: visitor.latitude + metres / ((6_378_137 * Math.PI) / 180),
  longitude: visitor.longitude,
})
/**
 * On that sphere one degree is about 111,319 m, so 400 m north adds about 0.00359 to the latitude.
 * The longitude stays the same, which makes the distance between two such points simply the
 * difference of their metres.
 */
const fixAt = (metres: number, heading = 90): PositionFix => makeFix({ ...north(metres), heading })

describe('the Directions request', () => {
  const query = {
    base: 'https://maps.example',
    from: visitor,
    to: destination,
    language: 'pt_PT',
    accessToken: token,
  }

  // An empty profile falls back to driving, while an unknown one such as scooter goes into the
  // path unchanged. Longitude comes first in each pair, and whole numbers carry no decimals:
  // latitude 41 and longitude -8 give "-8,41".
  it.each([
    ['driving', { from: visitor, to: destination }, '/driving/-8.64,41.6;-8.63,41.61'],
    ['cycling', { from: visitor, to: destination }, '/cycling/-8.64,41.6;-8.63,41.61'],
    ['scooter', { from: visitor, to: destination }, '/scooter/-8.64,41.6;-8.63,41.61'],
    ['', { from: visitor, to: destination }, '/driving/-8.64,41.6;-8.63,41.61'],
    [
      'walking',
      { from: { latitude: 41, longitude: -8 }, to: { latitude: 0, longitude: 0.5 } },
      '/walking/-8,41;0.5,0',
    ],
  ])('profile %j with %j asks for %s', (profile, ends, path) =>
    expect(directionsUrl({ ...query, ...ends, profile })).toBe(
      `https://maps.example/directions/v5/mapbox${path}` +
        `?steps=true&overview=full&geometries=geojson&language=pt_PT&access_token=${token}`,
    ),
  )

  // The rows go down the order of choice: the Directions setting wins and loses its final slash,
  // an empty one gives way to the map's base address, and two empty ones to the public address.
  it.each([
    [{ directionsBaseUrl: 'https://dir.example/', mapBaseUrl: 'https://map.example' }, 'https://dir.example'],
    [{ directionsBaseUrl: '', mapBaseUrl: 'http://127.0.0.1:5000' }, 'http://127.0.0.1:5000'],
    [{ directionsBaseUrl: '', mapBaseUrl: '' }, 'https://api.mapbox.com'],
  ])('the base address of %j is %s', (settings, base) => expect(directionsBaseUrl(settings)).toBe(base))

  // Builds the request's dependencies around a handler that plays the server. Values in `over` are
  // spread last and so replace the defaults.
  function deps(
    handler: (r: HttpRequest) => ReturnType<typeof jsonResponse>,
    over: Partial<DirectionsDeps> = {},
  ) {
    const http = fakeHttp(handler)
    const errors: { error: unknown; reason: string }[] = []
    const d: DirectionsDeps = {
      // The sleep resolves at once and the random value is fixed, so retries take no real time and
      // run the same way on each run.
      currentPosition: async () => visitor,
      http: http.port,
      clock: { sleep: async () => undefined, random: () => 0.5 },
      profile: () => 'walking',
      accessToken: token,
      base: 'https://maps.example',
      recordError: (error, reason) => errors.push({ error, reason }),
      ...over,
    }
    return { d, http, errors }
  }

  // The status is not looked at when the text is handed back, so the 401 body arrives whole and
  // decodeDirectionsAnswer can recognise the refusal from its message.
  it('sends no authorization header, with the time-out, and hands back a refusal body as it came', async () => {
    const refusal = { message: 'Not Authorized - Invalid Token' }
    const { d, http } = deps(() => jsonResponse(401, refusal))
    expect(await requestDirections(destination.latitude, destination.longitude, 'en', d)).toBe(
      JSON.stringify(refusal),
    )
    // Comparing the whole list also shows that the refusal was not retried: exactly one request,
    // with empty headers.
    expect(http.requests).toEqual([
      {
        url: expect.stringContaining('/walking/-8.64,41.6;-8.63,41.61?steps=true') as string,
        headers: {},
        timeoutMs: 10_000,
      },
    ])
  })

  it('gives the fallback body when no answer comes, and logs no token', async () => {
    // The error quotes the full address, token included, as a network error may do.
    const { d, http, errors } = deps((r) => {
      throw new HttpNetworkError(`connect ECONNREFUSED ${r.url}`)
    })
    expect(await requestDirections(1, 2, 'en', d)).toBe(errorResponse500.body)
    // The handler fails on each call, so this is the full number of sends before the retry gives
    // up. They still produce a single report, because the error is recorded after the last
    // attempt.
    expect(http.requests.length).toBe(8)
    expect(errors).toHaveLength(1)
    const logged = errors[0]!.error as Error
    expect(logged.message).toContain('ECONNREFUSED')
    // The stack is checked as well because it normally repeats the message, so cleaning the
    // message alone would still leak the token.
    expect(`${logged.message} ${logged.stack ?? ''}`).not.toContain(token)
  })

  // The position is awaited before the address is built, so its failure lands in the same catch
  // with nothing sent.
  it('gives the fallback body when the position cannot be had', async () => {
    const { d, http, errors } = deps(() => jsonResponse(200, {}), {
      currentPosition: () => Promise.reject(new Error('Location permission denied')),
    })
    expect(await requestDirections(1, 2, 'en', d)).toBe(errorResponse500.body)
    expect(http.requests).toHaveLength(0)
    expect(errors).toHaveLength(1)
  })
})

/**
 * The location is longitude first, as the service writes it. The maneuver's type and the step's
 * distance are extras that the decoder does not read.
 */
const step = (instruction: string, lng: number, lat: number) => ({
  maneuver: { instruction, location: [lng, lat], type: 'turn' },
  distance: 10,
})

describe('the Directions answer', () => {
  // The second route has other numbers and no steps, so taking anything but the first one would
  // show in the result.
  const answer = {
    routes: [
      {
        distance: 1234.5,
        duration: 754,
        geometry: {
          type: 'LineString',
          coordinates: [
            [-8.64, 41.6],
            [-8.63, 41.61],
          ],
        },
        legs: [{ steps: [step('Head north', -8.64, 41.6), step('Arrive', -8.63, 41.61)] }],
      },
      { distance: 1, duration: 1, geometry: { coordinates: [] }, legs: [{ steps: [] }] },
    ],
    code: 'Ok',
  }

  // The two kinds of position differ on purpose: step locations become objects with named fields,
  // while the line keeps its [longitude, latitude] pairs for the map.
  it('reads the first route: steps as latitude and longitude, the line as it came', () =>
    expect(decodeDirectionsAnswer(JSON.stringify(answer))).toEqual({
      kind: 'route',
      route: {
        distance: 1234.5,
        duration: 754,
        instructions: ['Head north', 'Arrive'],
        stepLocations: [
          { latitude: 41.6, longitude: -8.64 },
          { latitude: 41.61, longitude: -8.63 },
        ],
        coordinates: [
          [-8.64, 41.6],
          [-8.63, 41.61],
        ],
      },
    }))

  // The message is examined before the routes, so a refusal wins over the empty list beside it.
  // The match is case-sensitive, hence "invalid token" is no refusal. One step without a location
  // makes the whole answer unreadable; the route is not returned with a gap, which would put
  // instructions and locations out of step.
  it.each([
    ['a refused token', { message: 'Not Authorized - Invalid Token', routes: [] }, 'tokenRefused'],
    ['a message without "Token" in that case', { message: 'invalid token', routes: [] }, 'noRoute'],
    ['an empty route list', { message: 'ok', routes: [] }, 'noRoute'],
    ['no route list', { code: 'NoRoute' }, 'noRoute'],
    ['a step without a location', { routes: [{ legs: [{ steps: [{ maneuver: {} }] }] }] }, 'noRoute'],
  ])('%s is %s', (_, json, kind) => expect(decodeDirectionsAnswer(JSON.stringify(json)).kind).toBe(kind))

  // The fallback body of requestDirections goes straight into the decoder, so a failed request
  // must end as no route and not as an exception. The reason is reported once.
  it('the fallback body, which is not JSON, is no route', () => {
    const why: string[] = []
    expect(decodeDirectionsAnswer(errorResponse500.body, (w) => why.push(w))).toEqual({ kind: 'noRoute' })
    expect(why).toHaveLength(1)
  })

  // The comparison is exact, and whatever matches neither walking nor driving ends as cycling, the
  // empty text included.
  it.each([
    ['walking', 'walking'],
    ['driving', 'driving'],
    ['cycling', 'cycling'],
    ['scooter', 'cycling'],
    ['', 'cycling'],
  ])('the preference %j is labelled %s', (preference, label) => expect(modeLabelKey(preference)).toBe(label))

  // 1234.5 m is 1.2345 km and is cut to 1.23, while 754 s is 12.566… min and rounds up to 12.57.
  // Large values get no thousands separator, and zero keeps its two decimals.
  it.each([
    [1234.5, 754, '1.23 km', '12.57 min'],
    [1_234_567, 60, '1234.57 km', '1.00 min'],
    [0, 0, '0.00 km', '0.00 min'],
  ])('%s m and %s s read %s and %s', (metres, seconds, km, min) => {
    expect(kilometresText(metres)).toBe(km)
    expect(minutesText(seconds)).toBe(min)
  })
})

describe('the destination marker', () => {
  // RES is the only type in the list, so the DRM row shows the image for a type that is not found
  // there.
  const types = [createServicePlaceType('1', 'RES', 'Restaurants')]
  it.each([
    ['MON', 'assets/images/markers/monuments3.png'],
    ['ROUTE', 'assets/images/markers/rotas.png'],
    ['RES', 'assets/images/markers/restaurants3.png'],
    ['DRM', 'assets/images/markers/hotel3.png'],
  ])('a destination of type %s is drawn with %s', (type, asset) =>
    expect(destinationMarker(type, types)).toBe(asset),
  )
})

describe('navigation', () => {
  // The arrival dialog waits on a timer, so the tests move the clock themselves.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Steps 0 m, 30 m, 400 m and 800 m north of the visitor.
  const route: NavigationRoute = {
    distance: 800,
    duration: 600,
    instructions: ['Head north', 'Keep straight', 'Turn left', 'You have arrived'],
    stepLocations: [north(0), north(30), north(400), north(800)],
    coordinates: [
      [visitor.longitude, visitor.latitude],
      [north(800).longitude, north(800).latitude],
    ],
  }

  // Builds a controller whose collaborators only record. `over` is spread last, so a test can
  // replace any one of them, such as the distance function.
  function setUp(over: Partial<NavigationDeps> = {}) {
    const events = fakeAppEvents()
    const wake = fakeWakeLock()
    const spoken: string[] = []
    const log: string[] = []
    const calls: string[] = []
    // One entry per opened stream. Cancelling only sets a flag, so a test can still push a fix
    // through a cancelled stream.
    const streams: { onFix: (fix: PositionFix) => void; cancelled: boolean }[] = []
    let notified = 0
    let dialogs = 0
    const nav = createNavigationController({
      destination,
      narration: {
        init: () => void calls.push('init'),
        playNarrationOnce: async (text) => void spoken.push(text),
        stop: () => void calls.push('stop'),
      },
      wakeLock: wake.port,
      appEvents: events.port,
      watchPosition: (_settings, onFix) => {
        const stream = { onFix, cancelled: false }
        streams.push(stream)
        return () => void (stream.cancelled = true)
      },
      streamSettings: () => ({ platform: 'web' }) as never,
      distance: distanceBetween,
      notify: () => void notified++,
      openArrivalDialog: () => void dialogs++,
      assetUrl: (path) => `/${path}`,
      serviceTypes: () => [],
      puckImage: '/assets/images/markers/ambulx5.png',
      iconSize: 0.6,
      log: (message) => void log.push(message),
      ...over,
    })
    // Uses the newest stream, cancelled or not, and throws when none was opened, so a route must
    // have been shown first.
    const fix = (f: PositionFix) => streams.at(-1)!.onFix(f)
    return {
      nav,
      events,
      wake,
      spoken,
      log,
      calls,
      streams,
      fix,
      // The counters are handed out as functions because a plain number would be copied here and
      // stay at zero.
      notified: () => notified,
      dialogs: () => dialogs,
    }
  }

  it('two steps within 50 m of one fix: both in order, the later current, each spoken once', () => {
    const t = setUp()
    t.nav.open()
    t.nav.showRoute(route)
    // At 10 m the first step is 10 m away and the second 20 m, both inside the 50 m; the third is
    // 390 m off.
    t.fix(fixAt(10))
    expect(t.spoken).toEqual(['Head north', 'Keep straight'])
    expect(t.nav.state.currentStep).toBe(1)
    expect(t.nav.instruction()).toBe('Keep straight')
    // Now 5 m and 25 m away, both steps are in reach again, but their spoken marks keep them
    // silent and the current step does not fall back to the first.
    t.fix(fixAt(5))
    expect(t.spoken).toEqual(['Head north', 'Keep straight'])
    expect(t.nav.state.currentStep).toBe(1)
    expect(t.nav.state.spoken).toEqual([true, true, false, false])
  })

  // Any comparison with NaN is false, so a test of the form "distance within the limit" fails for
  // each step. A reversed test, skipping a step when the distance is greater, would let them all
  // through.
  it('a distance that is not a number never reaches a step', () => {
    const t = setUp({ distance: () => Number.NaN })
    t.nav.showRoute(route)
    t.fix(fixAt(0))
    expect(t.spoken).toEqual([])
    expect(t.notified()).toBe(0)
  })

  it('the last step in the foreground: shown and spoken, no dialog', async () => {
    const t = setUp()
    t.nav.open()
    t.nav.showRoute(route)
    // 10 m from the last step at 800 m. The clock then runs 10 s, well past the 3 s after which
    // the background case opens its dialog.
    t.fix(fixAt(790))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(t.nav.instruction()).toBe('You have arrived')
    expect(t.spoken).toEqual(['You have arrived'])
    expect(t.notified()).toBe(1)
    expect(t.dialogs()).toBe(0)
  })

  it('the last step in the background: spoken, the chip left alone, the dialog 3 s later', async () => {
    const t = setUp()
    t.nav.open()
    t.nav.showRoute(route)
    // Inactive already counts as background here, so the fixes below are spoken without a
    // notification to the view.
    t.events.setState('inactive')
    t.fix(fixAt(400))
    t.fix(fixAt(790))
    expect(t.spoken).toEqual(['Turn left', 'You have arrived'])
    expect(t.notified()).toBe(0)
    // One millisecond short of the 3 s, so this and the next advance pin the delay exactly.
    await vi.advanceTimersByTimeAsync(2_999)
    expect(t.dialogs()).toBe(0)
    // A position meanwhile is handled at once and opens no second dialog.
    t.fix(fixAt(795))
    // The dialog opens 3 s after the first arrival fix, so the fix at 795 m did not restart the
    // wait either.
    await vi.advanceTimersByTimeAsync(1)
    expect(t.dialogs()).toBe(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(t.dialogs()).toBe(1)
    t.events.setState('active')
    // The step at 400 m was spoken in the background but not shown. Having been spoken must not
    // stop it from becoming the current step now.
    t.fix(fixAt(400))
    expect(t.notified()).toBe(1)
    expect(t.nav.instruction()).toBe('Turn left')
  })

  it('closing stops narration, the stream, the lifecycle and the wake lock, and drops a pending dialog', async () => {
    const t = setUp()
    t.nav.open()
    // Lets the promises started by open settle, so that the wake lock is held before it is
    // checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.wake.state.awake).toBe(true)
    expect(t.calls).toEqual(['init'])
    t.nav.showRoute(route)
    t.events.setState('inactive')
    // Exactly at the last step in the background, which starts the 3 s wait that the close must
    // cancel.
    t.fix(fixAt(800))
    t.nav.close()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(t.dialogs()).toBe(0)
    expect(t.calls).toEqual(['init', 'stop'])
    expect(t.streams.map((s) => s.cancelled)).toEqual([true])
    expect(t.wake.state.awake).toBe(false)
    // No longer observed: resuming changes nothing.
    t.events.setState('active')
    expect(t.nav.state.inBackground).toBe(true)
  })

  // Each row does something late to a controller that is already closed, and all share the same
  // checks: no live stream, nothing spoken, nobody notified.
  it.each([
    {
      name: 'a fix the stream still hands over is not followed',
      routeFirst: true,
      // Before the close this fix would have spoken the first two steps, at 0 m and 30 m.
      // Cancelling a stream may not hold back a fix already on its way, so the controller has to
      // ignore it itself.
      late: (t: ReturnType<typeof setUp>) => {
        t.fix(fixAt(0))
        return Promise.resolve()
      },
    },
    {
      name: 'a route that comes after opens no stream',
      routeFirst: false,
      late: (t: ReturnType<typeof setUp>) => {
        t.nav.showRoute(route)
        return Promise.resolve()
      },
    },
    {
      name: 'a map made after draws nothing',
      routeFirst: true,
      // Opening a map takes time, so its creation can be announced after the page has gone.
      late: async (t: ReturnType<typeof setUp>) => {
        const m = await fakeMap().open({
          styleUri: 'mapbox://styles/x/y',
          accessToken: token,
          camera: { center: [visitor.longitude, visitor.latitude], zoom: 16 },
        })
        await t.nav.onNavigationMapCreated(m.controller)
        expect(m.lines.size).toBe(0)
        expect(m.annotations).toEqual([])
      },
    },
  ])('after the close, $name', async ({ routeFirst, late }) => {
    const t = setUp()
    t.nav.open()
    if (routeFirst) t.nav.showRoute(route)
    t.nav.close()
    await late(t)
    await vi.advanceTimersByTimeAsync(5_000)
    // Counts only live streams, so it fits both the rows where one was opened and cancelled and
    // the row where none was opened.
    expect(t.streams.filter((s) => !s.cancelled)).toEqual([])
    expect(t.spoken).toEqual([])
    expect(t.notified()).toBe(0)
  })

  it('draws the line, the destination and the puck, and follows the visitor with the heading', async () => {
    const t = setUp({ destination: { ...destination, type: 'ROUTE' } })
    t.nav.showRoute(route)
    const m = await fakeMap().open({
      styleUri: 'mapbox://styles/x/y',
      accessToken: token,
      camera: { center: [visitor.longitude, visitor.latitude], zoom: 16 },
    })
    await t.nav.onNavigationMapCreated(m.controller)
    expect(m.lines.get('navigation-line')).toEqual({
      geojson: {
        type: 'Feature',
        properties: {},
        geometry: { type: 'LineString', coordinates: route.coordinates },
      },
      style: { colour: '#2d9cdb', width: 8 },
    })
    // The marker follows the destination's type, here ROUTE, and its path has passed through
    // assetUrl, which adds the leading slash.
    expect(m.annotations.map((a) => [a.point, a.options.image, a.options.iconSize])).toEqual([
      [[destination.longitude, destination.latitude], '/assets/images/markers/rotas.png', 0.6],
    ])
    expect(m.puck()?.image).toBe('/assets/images/markers/ambulx5.png')
    m.tap(m.annotations[0]!.id)

    // 200 m is at least 170 m from any step, so this fix only moves the camera. Its heading of 45
    // becomes the bearing.
    t.fix(fixAt(200, 45))
    await vi.advanceTimersByTimeAsync(0)
    expect(m.camera()).toMatchObject({
      center: [north(200).longitude, north(200).latitude],
      bearing: 45,
      zoom: 16,
    })
  })

  it('a failed camera move is logged and the step is still handled', async () => {
    const t = setUp()
    t.nav.showRoute(route)
    const m = await fakeMap().open()
    await t.nav.onNavigationMapCreated(m.controller)
    // Switched on only after the map is set up, so the drawing succeeds and just the camera move
    // fails.
    m.setFailing(true)
    t.fix(fixAt(0))
    // The move fails asynchronously, so its log entry appears only once the pending promises have
    // run.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.log.some((l) => l.startsWith('Navigation camera: MapChannelError'))).toBe(true)
    expect(t.spoken).toEqual(['Head north', 'Keep straight'])
  })

  it('zooms in up to 17, out without a bound, and thins the line below 16', async () => {
    const t = setUp()
    t.nav.showRoute(route)
    const m = await fakeMap().open()
    await t.nav.onNavigationMapCreated(m.controller)
    // Each entry holds the controller's zoom, the line width and the camera's zoom, to show that
    // the three change together.
    const seen: [number, number | undefined, number][] = []
    const record = () =>
      seen.push([t.nav.state.zoom, m.lines.get('navigation-line')?.style.width, m.camera().zoom])
    await t.nav.zoomNavigationIn()
    record()
    await t.nav.zoomNavigationIn()
    record()
    // From 17 two presses reach 15, where the line is 4 wide; the press back to 16 restores 8, so
    // 16 itself still counts as wide.
    await t.nav.zoomNavigationOut()
    await t.nav.zoomNavigationOut()
    record()
    await t.nav.zoomNavigationIn()
    record()
    // Twenty presses from 16 end at -4. With the five before them that makes 25 presses, the
    // number of camera moves expected below.
    for (let i = 0; i < 20; i++) await t.nav.zoomNavigationOut()
    record()
    expect(seen).toEqual([
      [17, 8, 17],
      [17, 8, 17],
      [15, 4, 15],
      [16, 8, 16],
      [-4, 4, -4],
    ])
    // Both presses at 17 still ease the camera.
    expect(m.calls.filter((c) => c === 'easeTo 1000')).toHaveLength(25)
  })
})
