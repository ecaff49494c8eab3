/*
 * Exercises the browser position service against a scripted navigator, with fake timers so that
 * restart pauses and time limits pass at once. A test stubs the browser, calls the service, then
 * plays the browser's part by firing the registered callbacks through emit and fail. The map of
 * open watches shows whether the service has let go of its watch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PositionPermissionDeniedError, PositionTimeoutError, type PositionFix } from './port'
import { webPosition } from './web'

/**
 * With this radius one degree of longitude on the equator is about 111,319 m, so 10.1 m is roughly
 * 0.0000907 degrees.
 */
const metresPerDegree = (6_378_137 * Math.PI) / 180
/** A fix on the equator `metres` east of 0°, 0°. */
const east = (metres: number) => ({ latitude: 0, longitude: metres / metresPerDegree })

/**
 * What one watchPosition call registered, kept so that a test can call the callbacks later.
 */
interface Watch {
  success: PositionCallback
  error: PositionErrorCallback | null | undefined
  options: PositionOptions | undefined
}

/** A scriptable navigator.geolocation and navigator.permissions. */
function stubBrowser(permissionState: PermissionState | null = 'granted') {
  // Holds only the open watches: clearWatch deletes its entry, so a size of 0 means that nothing
  // is being followed.
  const watches = new Map<number, Watch>()
  let nextId = 1
  const geolocation = {
    watchPosition: (
      success: PositionCallback,
      error?: PositionErrorCallback | null,
      options?: PositionOptions,
    ) => {
      const id = nextId++
      watches.set(id, { success, error, options })
      return id
    },
    clearWatch: (id: number) => void watches.delete(id),
    getCurrentPosition: vi.fn(),
  }
  // null leaves out navigator.permissions altogether, which is how a test reaches
  // 'unableToDetermine'.
  const permissions =
    permissionState === null ? undefined : { query: async () => ({ state: permissionState }) }
  vi.stubGlobal('navigator', { geolocation, permissions })
  // An absent speed or heading becomes null, the browser's mark for unknown. NaN passes through ??
  // unchanged, so that case reaches the service as it is.
  const position = (p: {
    latitude: number
    longitude: number
    speed?: number | null
    heading?: number | null
  }) =>
    ({
      timestamp: 1_700_000_000_000,
      coords: {
        latitude: p.latitude,
        longitude: p.longitude,
        accuracy: 5,
        speed: p.speed ?? null,
        heading: p.heading ?? null,
      },
    }) as unknown as GeolocationPosition
  return {
    watches,
    geolocation,
    // The copy fixes who is called before any callback runs, since a callback may clear its own
    // watch during the loop.
    emit: (p: Parameters<typeof position>[0]) => [...watches.values()].forEach((w) => w.success(position(p))),
    fail: (code: 1 | 2 | 3) =>
      [...watches.values()].forEach((w) => w.error?.({ code, message: '' } as GeolocationPositionError)),
  }
}

// The fake clock must be in place before the service sets a timer, or advancing it would not fire
// that timer.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the browser position stream', () => {
  it('survives a passing "position unavailable" error before the first fix', () => {
    const browser = stubBrowser()
    const fixes: PositionFix[] = []
    const onError = vi.fn()
    webPosition.watchPosition(null, (f) => fixes.push(f), onError)

    // Code 2 is a passing error: the service drops the watch and sets a restart 1000 ms ahead.
    // Without the advance below, emit would find no watch to call.
    browser.fail(2)
    vi.advanceTimersByTime(1000)
    browser.emit({ latitude: 41.5, longitude: -8 })

    expect(fixes.map((f) => [f.latitude, f.longitude])).toEqual([[41.5, -8]])
    expect(onError).not.toHaveBeenCalled()
    // The failed watch was cleared before its replacement started, so exactly one is left.
    expect(browser.watches.size).toBe(1)
  })

  it('ends with an error when the permission is refused, and stops watching', () => {
    const browser = stubBrowser()
    const onError = vi.fn()
    webPosition.watchPosition(null, () => {}, onError)
    browser.fail(1)
    expect(onError).toHaveBeenCalledWith(expect.any(PositionPermissionDeniedError))
    expect(browser.watches.size).toBe(0)
    // The longest restart pause is 30 seconds, so a restart still pending after the refusal would
    // show up within this minute.
    vi.advanceTimersByTime(60_000)
    expect(browser.watches.size).toBe(0)
  })

  it('stops watching when cancelled, also while waiting to restart', () => {
    const browser = stubBrowser()
    const stop = webPosition.watchPosition(null, () => {})
    // After this the watch is gone and only the restart timer remains, so stop has to cancel the
    // timer to keep the map empty.
    browser.fail(2)
    stop()
    vi.advanceTimersByTime(60_000)
    expect(browser.watches.size).toBe(0)
  })

  // With 10 m, 0 passes as the first fix, 4 and 9.9 are too near, and 10.1 passes. 15 lies only
  // 4.9 m beyond that, 20.2 lies 10.1 m beyond it and passes, and 30 is 9.8 m further and is
  // dropped. Comparing neighbouring readings instead would pass nothing after 0, as no single step
  // reaches 10 m.
  it.each([
    [10, [0, 4, 9.9, 10.1, 15, 20.2, 30], [0, 10.1, 20.2]],
    [0, [0, 4, 9.9], [0, 4, 9.9]],
  ])(
    'with a %s m distance filter passes only fixes that far from the last one passed',
    (filter, walk, passed) => {
      const browser = stubBrowser()
      const fixes: PositionFix[] = []
      const settings = {
        platform: 'android',
        accuracy: 'high',
        distanceFilter: filter,
        forceLocationManager: false,
        intervalMs: null,
        useMSLAltitude: false,
        foregroundNotification: {
          title: '',
          text: '',
          icon: { name: 'ic_launcher', type: 'mipmap' },
          enableWifiLock: false,
          enableWakeLock: true,
        },
      } as const
      webPosition.watchPosition(settings, (f) => fixes.push(f))
      walk.forEach((m) => browser.emit(east(m)))
      // Turns degrees back into metres, rounded to one decimal so that floating-point error does
      // not fail the comparison.
      expect(fixes.map((f) => Math.round(f.longitude * metresPerDegree * 10) / 10)).toEqual(passed)
    },
  )

  // Unknown speed must stay distinct from standing still, hence NaN, while an unknown heading
  // becomes 0.
  it.each([
    [null, null, Number.NaN, 0],
    [Number.NaN, Number.NaN, Number.NaN, 0],
    [1.4, 270, 1.4, 270],
  ])('speed %s and heading %s arrive as %s and %s', (speed, heading, wantSpeed, wantHeading) => {
    const browser = stubBrowser()
    const fixes: PositionFix[] = []
    webPosition.watchPosition(null, (f) => fixes.push(f))
    browser.emit({ latitude: 1, longitude: 2, speed, heading })
    expect(fixes[0]).toMatchObject({
      speed: wantSpeed,
      heading: wantHeading,
      accuracy: 5,
      time: 1_700_000_000_000,
    })
  })
})

describe('a fresh browser fix', () => {
  const request = { accuracy: 'best', distanceFilter: 0, timeLimitMs: 30_000 } as const

  it('waits past a passing error for the first fix and then stops watching', async () => {
    const browser = stubBrowser()
    const fix = webPosition.currentPosition(request)
    browser.fail(2)
    vi.advanceTimersByTime(1000)
    browser.emit({ latitude: 38.7, longitude: -9.1 })
    await expect(fix).resolves.toMatchObject({ latitude: 38.7, longitude: -9.1 })
    // The watch is cleared in the same step that settles the promise, so it is already gone here.
    expect(browser.watches.size).toBe(0)
  })

  it('fails at its time limit', async () => {
    const browser = stubBrowser()
    const fix = webPosition.currentPosition(request)
    // The handler is attached before the clock moves, so the rejection has a listener when it
    // comes.
    const failed = expect(fix).rejects.toBeInstanceOf(PositionTimeoutError)
    vi.advanceTimersByTime(30_000)
    await failed
    expect(browser.watches.size).toBe(0)
  })

  it('fails when the permission is refused', async () => {
    const browser = stubBrowser()
    const fix = webPosition.currentPosition(request)
    browser.fail(1)
    await expect(fix).rejects.toBeInstanceOf(PositionPermissionDeniedError)
  })
})

describe('browser permission', () => {
  // 'prompt' reads as 'denied' because the user can still be asked; only the browser's own
  // 'denied' is final.
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'unableToDetermine'],
  ] as const)('state %s reads as %s', async (browserState, state) => {
    stubBrowser(browserState)
    await expect(webPosition.checkPermission()).resolves.toBe(state)
  })

  it('asks for no cached fix while refused, so no prompt appears', async () => {
    // 'prompt' maps to 'denied', which makes the service answer null before it reaches
    // getCurrentPosition.
    const browser = stubBrowser('prompt')
    await expect(webPosition.lastKnownPosition()).resolves.toBeNull()
    expect(browser.geolocation.getCurrentPosition).not.toHaveBeenCalled()
  })
})
