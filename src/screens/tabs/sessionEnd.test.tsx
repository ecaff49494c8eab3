/*
 * Runs the whole gate app on fake platform services and ends the session from different depths of
 * navigation. `signedInAt` builds the page stack with login at the bottom and the gate above it;
 * the ending under test must then leave only the login page, no back-button listener and no access
 * token. A refused account deletion is the opposite case and must leave page, listener and token
 * as they were. The steps wait for one another because routing and page removal finish
 * asynchronously.
 */
import { preferencesKey } from '../../platform/preferences/port'
import { crashReporterKey } from '../../platform/crash/port'
import { setupIonicReact } from '@ionic/react'
import { act, waitFor } from '@testing-library/react'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { deleteAccountAndEndSession, signOutVisitor } from '../../core/auth/session'
import { setConfig } from '../../core/config'
import { retryClockKey } from '../../core/http/apiRequest'
import { navigatorKey } from '../../core/navigation'
import { createAppNotifiers } from '../../core/notifiers/appNotifiers'
import { ThemeSettings } from '../../core/notifiers/themeSettings'
import { provide, resetServices, service } from '../../core/services'
import { createBoxStore } from '../../core/store/boxStore'
import { registerRecordAdapters } from '../../core/store/recordAdapters'
import { boxStoreKey } from '../../core/storeKey'
import { currentUser, resetUserSingletons } from '../../core/user/currentUser'
import { resetSessionEnd } from '../../core/user/endSession'
import { createBackButtonInterceptor } from '../../platform/appevents/backButton'
import { fakeAppEvents } from '../../platform/appevents/fake'
import { fakeBoxDatabase } from '../../platform/boxdb/fake'
import { memoryCrashReporter } from '../../platform/crash/memory'
import { fakeHttp, jsonResponse } from '../../platform/http/fake'
import { httpKey, type HttpResponse } from '../../platform/http/port'
import { fakePreferences } from '../../platform/preferences/fake'
import { NavigatorBridge } from '../shell/NavigatorBridge'
import { renderGateApp } from '../../testing/gateTestKit'

beforeAll(() => setupIonicReact({ animated: false }))

/**
 * The HTTP fake calls this through a closure on arrival of a request, so a test can set its
 * backend after the services were provided; it must be set before the first request.
 */
let answer: () => HttpResponse
beforeEach(() => {
  resetServices()
  resetUserSingletons()
  resetSessionEnd()
  setConfig({ apiBaseRelease: 'https://api.example.test', apiBaseNext: 'https://api.example.test' })
  provide(crashReporterKey, memoryCrashReporter().port)
  provide(retryClockKey, { sleep: async () => undefined, random: () => 0 })
  provide(httpKey, fakeHttp(() => answer()).port)
  const store = createBoxStore(fakeBoxDatabase().port)
  registerRecordAdapters(store)
  provide(boxStoreKey, store)
  // The introduction counts as seen, so it is not pushed over the tabs and the expected paths
  // hold.
  provide(preferencesKey, fakePreferences({ seen: 'true' }).port)
  // A user with an id and token stands for the signed-in visitor; the token is what the tests
  // later find emptied or kept.
  currentUser().id = 'sub-1'
  currentUser().userAccessToken = 'access-1'
})

/** Signed in on Android: the login page lies beneath the gate, then the visitor goes `deeper`. */
async function signedInAt(deeper: string | null) {
  // Set before rendering, so the router starts on the login page and that page lies at the bottom
  // of the stack.
  window.history.replaceState(null, '', '/login')
  const events = fakeAppEvents()
  const notifiers = createAppNotifiers(new ThemeSettings(fakePreferences().port), currentUser())
  renderGateApp({
    notifiers,
    backButton: createBackButtonInterceptor(events.port),
    handle: <NavigatorBridge />,
  })
  await waitFor(() => expect(document.querySelector('[data-route="/login"]')).not.toBeNull())
  // The push goes to the bare gate address, and the gate itself leads on to '/welcome/home'.
  act(() => service(navigatorKey).push('/welcome'))
  await waitFor(() => expect(window.location.pathname).toBe('/welcome/home'))
  await waitFor(() => expect(document.querySelector('ion-tab-bar')).not.toBeNull())
  // The gate's redirect to the home tab has settled once the home tab page is in and shown; a push made
  // before that can be overtaken by the redirect.
  await waitFor(() => {
    const home = document.querySelector('[data-route="/welcome/home"]')
    expect(home).not.toBeNull()
    expect(home?.classList.contains('ion-page-invisible')).toBe(false)
  })
  // With `null` the visitor stays at the tab root; otherwise the page is pushed over the tabs,
  // which remain mounted beneath it.
  if (deeper !== null) {
    act(() => service(navigatorKey).push(deeper))
    await waitFor(() => expect(window.location.pathname).toBe(deeper))
  }
  // Confirms the starting point: the gate's one back handler is registered, so a later count of
  // zero shows a removal rather than a handler that never existed.
  expect(events.listenerCount()).toBe(1)
  return events
}

/**
 * Routes of the pages in the document, in document order and including hidden ones, so a page left
 * beneath the login page would show up.
 */
const pages = () => [...document.querySelectorAll('[data-route]')].map((p) => p.getAttribute('data-route'))

describe('the end of a session behind the gate', () => {
  // Columns: case name, page pushed over the tabs or `null`, backend answer, and the call that
  // ends the session. Signing out is answered by an empty 204, deletion by a 200 carrying the
  // user's id.
  it.each<[string, string | null, () => HttpResponse, () => Promise<unknown>]>([
    ['signing out at a tab root', null, () => jsonResponse(204, ''), () => signOutVisitor()],
    [
      'signing out on a page over the tabs',
      '/manageMaps',
      () => jsonResponse(204, ''),
      () => signOutVisitor(),
    ],
    [
      'deleting the account on a page over the tabs',
      '/manageMaps',
      () => jsonResponse(200, { id: 'sub-1' }),
      () => deleteAccountAndEndSession(() => undefined),
    ],
  ])(
    '%s leaves "/login" alone, with nothing of the gate still listening',
    async (_, deeper, backend, end) => {
      answer = backend
      const events = await signedInAt(deeper)
      // `act` covers the asynchronous ending too, so the React updates it causes are applied
      // before the checks begin.
      await act(async () => void (await end()))
      await waitFor(() => expect(window.location.pathname).toBe('/login'))
      // The address can change before the old pages are gone, so the remaining pages are checked
      // separately from the path.
      await waitFor(() => expect(pages()).toEqual(['/login']))
      // The gate goes with the page unmount the router finishes after its transition.
      await waitFor(() => expect(document.querySelector('ion-tab-bar')).toBeNull())
      await waitFor(() => expect(events.listenerCount()).toBe(0))
      expect(currentUser().userAccessToken).toBe('')
    },
  )

  it('a refused deletion keeps the session and the page the visitor is on', async () => {
    answer = () => jsonResponse(500, 'oops')
    const events = await signedInAt('/manageMaps')
    const shown: string[] = []
    // The callback collects the messages meant for the visitor; the failed deletion must produce
    // exactly one.
    await act(async () => void (await deleteAccountAndEndSession((m) => shown.push(m))))
    expect(shown).toHaveLength(1)
    expect(window.location.pathname).toBe('/manageMaps')
    // The listener count is still one because the gate beneath the page was neither closed nor
    // started a second time.
    expect(events.listenerCount()).toBe(1)
    expect(currentUser().userAccessToken).toBe('access-1')
  })
})
