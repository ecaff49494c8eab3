/*
 * Checks the settings rules without drawing a screen. Texts, slider positions and switch values
 * are compared with tables, while storing the range and the account actions run against hand-made
 * dependencies that log each call in arrays. Those logs let a test compare what was sent, saved
 * and shown, and in which order. Every test starts with a new in-memory crash reporter, provided
 * as a service because the controller's failure path takes no reporter as an argument, and the
 * services are reset afterwards.
 */
import { crashReporterKey } from '../../platform/crash/port'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserSettingsModel } from '../../core/notifiers/userSettingsModel'
import { provide, resetServices } from '../../core/services'
import { CurrentUser } from '../../core/user/currentUser'
import { memoryCrashReporter } from '../../platform/crash/memory'
import { jsonResponse } from '../../platform/http/fake'
import { HttpNetworkError } from '../../platform/http/port'
import {
  deleteAccountAndSignOut,
  formatDistance,
  navigationPreferenceItem,
  saveSearchRadius,
  selectNavigationPreference,
  shownTransportMode,
  signOutFromProfile,
  sliderValue,
  submitSearchRadius,
  themeSwitchValue,
  validateRequiredName,
  type AccountViewDeps,
  type SearchRadiusDeps,
} from './settingsController'
import { privacyPolicyAddress } from './siteAddress'

let crash: ReturnType<typeof memoryCrashReporter>
beforeEach(() => {
  crash = memoryCrashReporter()
  provide(crashReporterKey, crash.port)
})
afterEach(resetServices)

describe('search range text', () => {
  // The unit is chosen at 1000 metres, so 999 stays in metres while 1000 becomes "1.0km". 12345 /
  // 1000 = 12.345, which one decimal shows as 12.3.
  it.each([
    [999, '999.0m'],
    [800, '800.0m'],
    [1000, '1.0km'],
    [12345, '12.3km'],
    [12500, '12.5km'],
    [5000, '5.0km'],
    [50000, '50.0km'],
    [0, '0.0m'],
  ])('%s metres shows as %s', (metres, text) => expect(formatDistance(metres)).toBe(text))

  // The slider spans 5000 to 50000: a stored 1000 is drawn at the lower end and 90000 at the
  // upper, and values between pass unchanged.
  it.each([
    [1000, 5000],
    [5000, 5000],
    [12500, 12500],
    [90000, 50000],
  ])('a radius of %s puts the slider at %s', (radius, value) => expect(sliderValue(radius)).toBe(value))
})

describe('choices shown', () => {
  const t = { requiredField: 'Required field' }
  it.each([
    ['', 'Required field'],
    [' ', null],
    ['Ana', null],
  ])('the name %j is answered %j', (text, answer) => expect(validateRequiredName(text, t)).toBe(answer))

  // Matching is exact, so "Driving" with a capital falls to walking like an empty or unknown word.
  // The mode and its label come from two separate functions, and each row holds both to the same
  // answer.
  it.each([
    ['driving', 'driving', 'driving'],
    ['cycling', 'cycling', 'cycling'],
    ['walking', 'walking', 'walking'],
    ['', 'walking', 'walking'],
    ['Driving', 'walking', 'walking'],
    ['bus', 'walking', 'walking'],
  ])('a stored mode %j shows %s labelled %s', (stored, shown, label) => {
    expect(shownTransportMode(stored)).toBe(shown)
    expect(navigationPreferenceItem(stored)).toBe(label)
  })

  // In the last two rows the device says the opposite of the mode, which shows that it counts in
  // system mode only.
  it.each([
    ['system', true, true],
    ['system', false, false],
    ['dark', false, true],
    ['light', true, false],
  ] as const)('theme mode %s on a device dark %s shows the switch %s', (mode, device, shown) =>
    expect(themeSwitchValue(mode, device)).toBe(shown),
  )

  // The base is passed in, so the result does not depend on the build setting used by default.
  it('opens the privacy page under the site address', () =>
    expect(privacyPolicyAddress('https://site.example')).toBe('https://site.example/privacy'))
})

/**
 * Builds dependencies that log the text sent, the radius at the moment of saving and each message
 * with its title. The text is logged before `answer` runs, so a request that then fails still
 * appears in `sent`.
 */
function radiusDeps(answer: () => Promise<ReturnType<typeof jsonResponse>>) {
  const sent: string[] = []
  const saved: number[] = []
  const shown: [string, string][] = []
  const deps: SearchRadiusDeps = {
    update: async (_user, text) => {
      sent.push(text)
      return answer()
    },
    save: async (user) => void saved.push(user.searchRadius),
    showInfo: (message, title) => void shown.push([message, title]),
    t: { searchRangeUpdateFailed: 'Search range update failed', alertTitle: 'Alert' },
  }
  return { deps, sent, saved, shown }
}

describe('storing the search range', () => {
  // Only 200 and 201 lead to a local save; 204 takes the same path as 400 and 500.
  it.each([
    [200, [12500], []],
    [201, [12500], []],
    [204, [], [['Search range update failed', 'Alert']]],
    [400, [], [['Search range update failed', 'Alert']]],
    [500, [], [['Search range update failed', 'Alert']]],
  ])('an answer %s saves %j and tells %j', async (status, saved, shown) => {
    const user = new CurrentUser()
    user.searchRadius = 12500
    const run = radiusDeps(async () => jsonResponse(status, {}))
    await submitSearchRadius(user, run.deps)
    // The radius travels as text with a decimal even when whole: 12500 is sent as "12500.0".
    expect(run.sent).toEqual(['12500.0'])
    expect(run.saved).toEqual(saved)
    expect(run.shown).toEqual(shown)
    expect(user.searchRadius).toBe(12500)
  })

  it('without a network records the failure, tells nothing, stores nothing and keeps the value in memory', async () => {
    const user = new CurrentUser()
    user.searchRadius = 20000
    const run = radiusDeps(async () => {
      throw new HttpNetworkError('offline')
    })
    await submitSearchRadius(user, run.deps)
    expect([run.saved, run.shown]).toEqual([[], []])
    // The rejection does not reach the caller: submitSearchRadius catches it and awaits the
    // recording, so the record can be read as soon as the call returns.
    expect(crash.records.map((r) => r.error)).toEqual(['HttpNetworkError: offline'])
    expect(user.searchRadius).toBe(20000)
  })

  it('on release tells the listeners first, then submits the new range', async () => {
    const user = new CurrentUser()
    const model = new UserSettingsModel(user)
    const order: string[] = []
    // The listener reads the radius when it is told, so "told 7300.5" also proves that the new
    // value was already in memory by then.
    model.subscribe(() => order.push(`told ${user.searchRadius}`))
    user.searchRadius = 7300.5
    const run = radiusDeps(async () => {
      order.push('sent')
      return jsonResponse(200, {})
    })
    await saveSearchRadius(model, run.deps)
    expect(order).toEqual(['told 7300.5', 'sent'])
    expect(run.sent).toEqual(['7300.5'])
  })

  it('a chosen transport mode is set and stored', async () => {
    const user = new CurrentUser()
    const save = vi.fn(async () => undefined)
    selectNavigationPreference(user, 'cycling', save)
    expect(user.navigationPreference).toBe('cycling')
    // The controller starts the save without awaiting it, but the call itself happens before the
    // function returns, so no wait is needed here.
    expect(save).toHaveBeenCalledWith(user)
  })
})

/**
 * Puts every account step into one list, so the order across different callbacks can be compared.
 * Overrides are spread last and replace the default of the same name.
 */
function accountRun(overrides: Partial<AccountViewDeps> = {}) {
  const steps: string[] = []
  const deps: AccountViewDeps = {
    showOverlay: (text) => void steps.push(`overlay ${text}`),
    hideOverlay: () => void steps.push('hide'),
    showInfo: (message) => void steps.push(`info ${message}`),
    signOut: async () => void steps.push('signed out'),
    deleteAccount: async () => {
      steps.push('deleted')
      return true
    },
    ...overrides,
  }
  return { deps, steps }
}

describe('account actions', () => {
  it('sign-out keeps the overlay up until the session has ended', async () => {
    const run = accountRun()
    await signOutFromProfile(run.deps, 'Loading...')
    expect(run.steps).toEqual(['overlay Loading...', 'signed out', 'hide'])
  })

  it('a failing sign-out still hides the overlay', async () => {
    // The overlay is hidden in a finally block, so the error still reaches the caller and "signed
    // out" is never logged.
    const run = accountRun({ signOut: async () => Promise.reject(new Error('stuck')) })
    await expect(signOutFromProfile(run.deps, 'Loading...')).rejects.toThrow('stuck')
    expect(run.steps).toEqual(['overlay Loading...', 'hide'])
  })

  it.each([
    [true, ['overlay Loading...', 'deleted', 'hide']],
    [false, ['overlay Loading...', 'info General issue', 'hide']],
  ])('a deletion answered %s goes %j', async (gone, steps) => {
    // The override uses `run` before it is assigned, which works because its body runs only once
    // deleteAccountAndSignOut calls it.
    const run = accountRun({
      deleteAccount: async (showInfo) => {
        if (gone) run.steps.push('deleted')
        else showInfo('General issue')
        return gone
      },
    })
    expect(await deleteAccountAndSignOut(run.deps, 'Loading...')).toBe(gone)
    expect(run.steps).toEqual(steps)
  })
})
