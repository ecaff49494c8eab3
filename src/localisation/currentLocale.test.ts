/*
 * Checks how the app picks its language from the device's preferences, switches when they change,
 * and tells its subscribers. The language, listeners and running load live in module variables, so
 * each test imports a new copy of the module. The statically imported function can be shared
 * because its result depends only on the list it is given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeLocale } from '../platform/locale/fake'
import type * as firstLoad from './currentLocale'
import { deviceLanguageCode } from './currentLocale'

// Each test starts from a fresh app: English shown, no table but English loaded.
let app: typeof firstLoad
beforeEach(async () => {
  vi.resetModules()
  app = await import('./currentLocale')
})

/**
 * Waits one timer turn. Switches started by a device change hand no promise to the caller, so a
 * test has nothing else to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('deviceLanguageCode', () => {
  it.each<[string[], string]>([
    [['pt-PT'], 'pt'],
    [['pt-BR', 'en-US'], 'pt'],
    [['nn-NO', 'iw-IL', 'de-AT', 'pt-PT'], 'de'],
    [['zh-Hant-TW'], 'zh'],
    [['in-ID'], 'id'],
    [['mo'], 'ro'],
    [['nn', 'no', 'iw', 'deu'], 'en'],
    [[], 'en'],
    [['PT-pt'], 'en'],
  ])('%j gives %s', (preferred, code) => expect(deviceLanguageCode(preferred)).toBe(code))
})

describe('the current language', () => {
  it('is English before the device has been asked', () => {
    expect(app.currentLanguageCode()).toBe('en')
    expect(app.currentLocalizations().logout).toBe('Logout')
  })

  it('is the language code alone of the first supported device language, loaded before it is used', async () => {
    const device = fakeLocale(['gsw-CH', 'pt-BR', 'en-GB'])
    await expect(app.prepareLocalizations(device.port)).resolves.toBe('pt')
    expect(app.currentLanguageCode()).toBe('pt')
    expect(app.currentLocalizations().logout).toBe('Terminar sessão')
  })

  it('follows the device and tells its listeners once per change', async () => {
    const device = fakeLocale(['pt-PT'])
    await app.prepareLocalizations(device.port)
    const heard = vi.fn()
    // Subscribed after the preparation, so the first switch to "pt" is not counted. "en-US" then
    // causes one call, while "en-GB" resolves to the "en" already shown and causes none.
    app.subscribeToLocalizations(heard)

    device.setLanguages(['en-US'])
    await settle()
    expect(app.currentLanguageCode()).toBe('en')
    expect(app.currentLocalizations().logout).toBe('Logout')
    device.setLanguages(['en-GB', 'pt-PT'])
    await settle()
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a later device language', (device: ReturnType<typeof fakeLocale>) => device.setLanguages(['en-US'])],
    ['the end of following', () => app.stopFollowingDeviceLanguage()],
  ])('keeps English when a table still loading comes in after %s', async (_, overtake) => {
    const device = fakeLocale(['en'])
    await app.prepareLocalizations(device.port)
    device.setLanguages(['pt-PT']) // its table still has to load
    // Runs with no wait in between, so the Portuguese load is still pending when it is aborted.
    // The waits below let that load come in; without them the check could pass too early.
    overtake(device)
    await settle()
    await settle()
    expect(app.currentLanguageCode()).toBe('en')
  })

  it('listens once however often it is prepared, and not at all once stopped', async () => {
    const device = fakeLocale(['en'])
    await app.prepareLocalizations(device.port)
    // Preparing again first ends the earlier subscription, which keeps the count at one.
    await app.prepareLocalizations(device.port)
    expect(device.listenerCount()).toBe(1)

    app.stopFollowingDeviceLanguage()
    expect(device.listenerCount()).toBe(0)
    device.setLanguages(['pt'])
    await settle()
    expect(app.currentLanguageCode()).toBe('en')
  })
})
