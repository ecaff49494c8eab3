/*
 * Follows the home tab's page element while another page covers it and is then left again. Its
 * lifecycle events, its place in the document and its identity together show that the tab is
 * hidden and shown rather than rebuilt. The path test for `isWithinTabs` stands apart and needs no
 * rendering.
 */
import { setupIonicReact, useIonRouter } from '@ionic/react'
import { act, waitFor } from '@testing-library/react'
import { useEffect } from 'react'
import { beforeAll, describe, expect, it } from 'vitest'
import { createAppNotifiers } from '../../core/notifiers/appNotifiers'
import { ThemeSettings } from '../../core/notifiers/themeSettings'
import { preferencesKey } from '../../platform/preferences/port'
import { provide } from '../../core/services'
import { CurrentUser } from '../../core/user/currentUser'
import { createBackButtonInterceptor } from '../../platform/appevents/backButton'
import { fakeAppEvents } from '../../platform/appevents/fake'
import { fakePreferences } from '../../platform/preferences/fake'
import { renderGateApp } from '../../testing/gateTestKit'
import { isWithinTabs } from './tabsFrame'

beforeAll(() => setupIonicReact({ animated: false }))

/**
 * The router comes from a hook and is only reachable inside the rendered tree, so `RouterHandle`
 * copies it here for the test; it stays `null` until that component's effect has run.
 */
let router: ReturnType<typeof useIonRouter> | null = null
function RouterHandle() {
  const r = useIonRouter()
  useEffect(() => {
    router = r
  }, [r])
  return null
}

/**
 * Listed in the order expected over one cover and return: the first two when the page is covered,
 * the last two when it shows again.
 */
const viewEvents = ['ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillEnter', 'ionViewDidEnter']

describe('the tab pages under a page pushed over the tabs', () => {
  it('stay mounted, are told when they are covered and shown again, and keep their tab', async () => {
    provide(preferencesKey, fakePreferences({ seen: 'true' }).port)
    window.history.replaceState(null, '', '/login')
    renderGateApp({
      notifiers: createAppNotifiers(new ThemeSettings(fakePreferences().port), new CurrentUser()),
      backButton: createBackButtonInterceptor(fakeAppEvents().port),
      handle: <RouterHandle />,
    })
    await waitFor(() => expect(document.querySelector('[data-route="/login"]')).not.toBeNull())
    act(() => router!.push('/welcome', 'forward', 'push'))
    await waitFor(() => expect(document.querySelector('[data-route="/welcome/home"]')).not.toBeNull())
    // This reference is kept through the navigation, so later checks can tell the same element
    // from a new one with the same route.
    const home = document.querySelector('[data-route="/welcome/home"]')!
    const heard: string[] = []
    for (const type of viewEvents) home.addEventListener(type, () => heard.push(type))

    act(() => router!.push('/manageMaps', 'forward', 'push'))
    // The entering page is '/manageMaps', so the home page hears only its own two leave events.
    await waitFor(() => expect(heard).toEqual(['ionViewWillLeave', 'ionViewDidLeave']))
    // Longer than the toolkit waits before it tears down an outlet left behind.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)))
    // Being connected after the wait shows that the covered page was kept in the document, not
    // just removed late.
    expect(home.isConnected).toBe(true)

    act(() => router!.goBack())
    await waitFor(() => expect(window.location.pathname).toBe('/welcome/home'))
    // `heard` is not cleared in between, so the two leave events plus the two enter events must
    // give the full list once.
    await waitFor(() => expect(heard).toEqual(viewEvents))
    // `toBe` compares identity: a freshly mounted home page would match the selector but fail
    // here.
    expect(document.querySelector('[data-route="/welcome/home"]')).toBe(home)
    expect(document.querySelector('ion-tab-button.tab-selected')?.getAttribute('tab')).toBe('home')
  })
})

describe('isWithinTabs', () => {
  // '/welcomeBack' shares the leading text of '/welcome' but is another route, so a bare prefix
  // comparison would get this row wrong.
  it.each([
    ['/welcome', true],
    ['/welcome/explorer', true],
    ['/welcomeBack', false],
    ['/poi/a', false],
    ['/', false],
  ])('%s: %s', (path, within) => expect(isWithinTabs(path)).toBe(within))
})
