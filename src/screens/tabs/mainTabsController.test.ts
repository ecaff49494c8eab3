/*
 * Checks the start of the tabs and the update offer against a fake preferences store and a shared
 * log. The order of log entries matters: the introduction is pushed before connectivity is
 * verified, and verification happens even when reading the flag fails.
 */
import { describe, expect, it } from 'vitest'
import { checkFirstLaunch, wasIntroSeen } from '../../core/preferences'
import { fakePreferences } from '../../platform/preferences/fake'
import { offerUpdate, startMainTabs, type MainTabsDeps } from './mainTabsController'

function tabs(seen: boolean | undefined, overrides: Partial<MainTabsDeps> = {}) {
  // The flag is stored as JSON text, so `false` becomes the string 'false'; `undefined` leaves the
  // store without the key, as on a first launch.
  const prefs = fakePreferences(seen === undefined ? {} : { seen: JSON.stringify(seen) }).port
  const log: string[] = []
  const deps: MainTabsDeps = {
    introSeen: () => wasIntroSeen(prefs),
    navigateTo: (path) => void log.push(`push ${path}`),
    verifyConnectivity: async () => void log.push('verifyConnectivity'),
    appUpdate: () => undefined,
    ...overrides,
  }
  return { deps, log, prefs }
}

describe('main tabs start', () => {
  it.each([
    ['the first launch', undefined, ['push /intro', 'verifyConnectivity']],
    ['a launch with the flag stored as false', false, ['push /intro', 'verifyConnectivity']],
    ['a later launch', true, ['verifyConnectivity']],
  ])('on %s', async (_case, seen, expected) => {
    const { deps, log } = tabs(seen)
    await startMainTabs(deps)
    expect(log).toEqual(expected)
  })

  it('offers the introduction until it has been shown, then never again on the installation', async () => {
    const { deps, log, prefs } = tabs(undefined)
    await startMainTabs(deps)
    // Launched again before the pager showed: asking marked nothing.
    expect(await prefs.getBool('seen')).toBeUndefined()
    // The flag is still unset, so this start pushes the introduction a second time.
    await startMainTabs(deps)
    // The pager marks it once it shows.
    await checkFirstLaunch(prefs)
    await startMainTabs(deps)
    await startMainTabs(deps)
    // Of four starts, the two before `checkFirstLaunch` push the introduction and the two after it
    // do not.
    expect(log.filter((entry) => entry === 'push /intro')).toHaveLength(2)
  })

  it('still records the connectivity when the preferences cannot be read', async () => {
    const { deps, log } = tabs(undefined, { introSeen: () => Promise.reject(new Error('storage')) })
    // The `finally` in `startMainTabs` verifies connectivity without swallowing the error, so the
    // caller still sees the rejection.
    await expect(startMainTabs(deps)).rejects.toThrow('storage')
    expect(log).toEqual(['verifyConnectivity'])
  })
})

describe('update offer', () => {
  it('asks the store facility in the platform style, and does nothing where there is none', async () => {
    const styles: string[] = []
    await offerUpdate('ios', {
      appUpdate: () => ({ offerUpdateIfAvailable: async (s) => void styles.push(s) }),
    })
    // Without a store facility the optional call yields `undefined`, so the offer resolves quietly
    // and `styles` keeps only 'ios'.
    await expect(offerUpdate('md', { appUpdate: () => undefined })).resolves.toBeUndefined()
    expect(styles).toEqual(['ios'])
  })
})
