/*
 * Plays a touch on the tab with startExplorerEarly, then asks appExplorerDeps for what a visit
 * would need, and checks which work the visit takes over and which it does anew. The places API
 * and the marker painter are mocked so that reads and paintings can be counted; position and
 * preferences are fakes. Touch and visit meet in state held by the explorerDeps module, not in the
 * deps object, so fresh deps still find it. Freshness is measured with Date.now, so the cases
 * about age run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchNearbyExplorerPoints } from '../../core/api/places'
import { createAppNotifiers } from '../../core/notifiers/appNotifiers'
import { ThemeSettings } from '../../core/notifiers/themeSettings'
import { provide, resetServices } from '../../core/services'
import { currentUser, CurrentUser } from '../../core/user/currentUser'
import { currentLanguageCode } from '../../localisation'
import { markerBitmapOrDefault } from '../../guidance/map/markerBitmap'
import { fakePosition } from '../../platform/position/fake'
import { positionKey, type LocationPermission } from '../../platform/position/port'
import { fakePreferences } from '../../platform/preferences/fake'
import type { ExplorerPoint } from '../../core/records/explorerPoint'
import { appExplorerDeps, startExplorerEarly, type ExplorerDialogs } from './explorerDeps'

// Vitest hoists these mocks above the imports, so explorerDeps gets the mocked functions although
// its import stands earlier in the text.
vi.mock('../../core/api/places', () => ({ fetchNearbyExplorerPoints: vi.fn(), fetchPoiById: vi.fn() }))
vi.mock('../../guidance/map/markerBitmap', () => ({ markerBitmapOrDefault: vi.fn() }))
const lookUp = vi.mocked(fetchNearbyExplorerPoints)
const paint = vi.mocked(markerBitmapOrDefault)

/**
 * Can stay empty: appExplorerDeps merely spreads it into its result, and no test here opens a
 * dialog.
 */
const dialogs = {} as ExplorerDialogs
/** The touch's theme: no map port is given here, so no map is begun in it. */
const systemTheme = { themeMode: 'system' } as const
const deps = () =>
  appExplorerDeps(createAppNotifiers(new ThemeSettings(fakePreferences().port), new CurrentUser()), dialogs)
/**
 * Language and radius must equal those the touch read with, or the early read is dropped and a new
 * one made.
 */
const visitRead = () => deps().fetchNearbyExplorerPoints(currentLanguageCode(), currentUser().searchRadius)

beforeEach(() => {
  paint.mockReset()
  paint.mockImplementation(async (colour, fileName) => ({
    width: 1,
    height: 1,
    data: new Uint8ClampedArray([colour, fileName.length, 0, 0]),
  }))
  lookUp.mockReset()
  // Counts from 1 again in each test, so an id tells which lookup produced the points. The empty
  // file name keeps these points from starting a painting.
  let n = 0
  lookUp.mockImplementation(async () => [{ id: `read ${++n}`, imageFileName: '' } as never])
})
afterEach(() => {
  vi.useRealTimers()
  resetServices()
})

describe('the points read as the Explorer tab is touched', () => {
  it.each<[string, LocationPermission, boolean, number]>([
    ['serves the touch, its click and the visit with one read', 'whileInUse', true, 1],
    ['is not made before the visitor was asked for the position', 'denied', true, 0],
    ['is not made with the location service off', 'always', false, 0],
  ])('%s', async (_, permission, serviceEnabled, early) => {
    provide(positionKey, fakePosition({ permission, serviceEnabled }).port)
    startExplorerEarly(systemTheme)
    startExplorerEarly(systemTheme)
    // The lookup starts only after both position answers have resolved; a timer turn lets those
    // promises run before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(lookUp).toHaveBeenCalledTimes(early)
    // The visit takes the early read once; the next visit reads again.
    const first = (await visitRead())[0]!.id
    const second = (await visitRead())[0]!.id
    expect([first, second]).toEqual(['read 1', 'read 2'])
    // Two lookups in every row: with permission, one by the touch and one by the second visit;
    // without it, none by the touch and one by each visit.
    expect(lookUp).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['failed', 0, async () => Promise.reject(new Error('offline'))],
    ['stale', 10_000, undefined],
  ])('is read again by the visit when %s', async (_, later, early) => {
    vi.useFakeTimers()
    provide(positionKey, fakePosition().port)
    // Replaces the first lookup alone, so the touch's read rejects while the visit's retry gets
    // the normal answer.
    if (early) lookUp.mockImplementationOnce(early)
    startExplorerEarly(systemTheme)
    // Freshness needs an age below 10,000 ms, so a read exactly 10,000 ms old is already stale.
    // With 0 the failed read is still fresh, and the retry comes from its rejection instead.
    await vi.advanceTimersByTimeAsync(later)
    await visitRead()
    expect(lookUp).toHaveBeenCalledTimes(2)
  })

  it('paints the photos of its points once, each taken by one marker of the visit', async () => {
    provide(positionKey, fakePosition().port)
    const photo = (id: string, type: string, imageFileName: string) =>
      ({ id, type, subType: '', imageFileName }) as ExplorerPoint
    const points = [
      photo('a', 'MON', 'a.jpg'),
      photo('b', 'MON', 'a.jpg'),
      photo('c', 'RES', 'a.jpg'),
      photo('d', 'MON', ''),
    ]
    lookUp.mockImplementation(async () => points)
    startExplorerEarly(systemTheme)
    await new Promise((resolve) => setTimeout(resolve, 0))
    // One look each: a monument's photo and a service place's, with their own rings; no photo, no painting.
    expect(paint).toHaveBeenCalledTimes(2)
    // Deps built after the touch still find the photos. The first point takes the one with the
    // monument ring, the third the one with the other ring, so the count stays at 2.
    const markers = deps()
    await markers.markerImage(points[0]!)
    await markers.markerImage(points[2]!)
    expect(paint).toHaveBeenCalledTimes(2)
    // Taken once: the same look asked again is painted again.
    await markers.markerImage(points[1]!)
    expect(paint).toHaveBeenCalledTimes(3)
  })
})

describe('the location permission of the visit after a touch on the Explorer tab', () => {
  it.each<[string, LocationPermission, LocationPermission, number, boolean, string[]]>([
    ['takes the granted answer of the touch', 'whileInUse', 'whileInUse', 0, true, []],
    [
      'asks the visitor who had refused, as without the touch',
      'denied',
      'denied',
      0,
      true,
      ['isLocationServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'sees a permission withdrawn after a stale touch',
      'whileInUse',
      'deniedForever',
      10_000,
      false,
      ['isLocationServiceEnabled', 'checkPermission'],
    ],
  ])('%s', async (_, atTouch, atVisit, later, permitted, asked) => {
    vi.useFakeTimers()
    const position = fakePosition({ permission: atTouch })
    // Lets the refused visitor grant the request, which is why the 'denied' row still ends as
    // permitted.
    position.state.answerToRequest = 'whileInUse'
    provide(positionKey, position.port)
    startExplorerEarly(systemTheme)
    await vi.advanceTimersByTimeAsync(later)
    position.state.permission = atVisit
    // Forgets the calls made up to now, so the list compared below holds only what the visit
    // itself asks.
    position.calls.length = 0
    expect(await deps().ensureLocationPermission()).toBe(permitted)
    expect(position.calls).toEqual(asked)
  })

  it('is taken from the touch by one visit only: the next one sees a withdrawn permission', async () => {
    const position = fakePosition()
    provide(positionKey, position.port)
    startExplorerEarly(systemTheme)
    expect(await deps().ensureLocationPermission()).toBe(true)
    // The first visit has cleared the stored answer, so the next call must ask the position and
    // meets this new state.
    position.state.permission = 'deniedForever'
    expect(await deps().ensureLocationPermission()).toBe(false)
  })
})
