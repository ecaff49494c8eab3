import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchNearbyExplorerPoints } from '../../core/api/places'
import { createAppNotifiers } from '../../core/notifiers/appNotifiers'
import { ThemeSettings } from '../../core/notifiers/themeSettings'
import { provide, resetServices } from '../../core/services'
import { currentUser, CurrentUser } from '../../core/user/currentUser'
import { currentLanguageCode } from '../../localisation'
import { fakePosition } from '../../platform/position/fake'
import { positionKey, type LocationPermission } from '../../platform/position/port'
import { fakePreferences } from '../../platform/preferences/fake'
import { appExplorerDeps, readExplorerPointsEarly, type ExplorerDialogs } from './explorerDeps'

vi.mock('../../core/api/places', () => ({ fetchNearbyExplorerPoints: vi.fn(), fetchPoiById: vi.fn() }))
const lookUp = vi.mocked(fetchNearbyExplorerPoints)

const dialogs = {} as ExplorerDialogs
const visitRead = () =>
  appExplorerDeps(
    createAppNotifiers(new ThemeSettings(fakePreferences().port), new CurrentUser()),
    dialogs,
  ).fetchNearbyExplorerPoints(currentLanguageCode(), currentUser().searchRadius)

beforeEach(() => {
  lookUp.mockReset()
  let n = 0
  lookUp.mockImplementation(async () => [{ id: `read ${++n}` } as never])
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
    readExplorerPointsEarly()
    readExplorerPointsEarly()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(lookUp).toHaveBeenCalledTimes(early)
    // The visit takes the early read once; the next visit reads again.
    const first = (await visitRead())[0]!.id
    const second = (await visitRead())[0]!.id
    expect([first, second]).toEqual(['read 1', 'read 2'])
    expect(lookUp).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['failed', 0, async () => Promise.reject(new Error('offline'))],
    ['stale', 10_000, undefined],
  ])('is read again by the visit when %s', async (_, later, early) => {
    vi.useFakeTimers()
    provide(positionKey, fakePosition().port)
    if (early) lookUp.mockImplementationOnce(early)
    readExplorerPointsEarly()
    await vi.advanceTimersByTimeAsync(later)
    await visitRead()
    expect(lookUp).toHaveBeenCalledTimes(2)
  })
})
