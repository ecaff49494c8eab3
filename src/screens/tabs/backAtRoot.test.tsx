/*
 * Sends the system's back event through the web app events and the toolkit, and checks who answers
 * it behind the gate: the exit notice at a tab root, the history on a pushed page, or an open
 * dialog before either. Each test starts at the login page, moves to the gate through the router
 * handle and then presses back. The tests share one window and document, so the address and any
 * toasts left over are dealt with before they can blur a result.
 */
import { preferencesKey } from '../../platform/preferences/port'
import { setupIonicReact, useIonRouter } from '@ionic/react'
import { act, waitFor } from '@testing-library/react'
import { useEffect } from 'react'
import { beforeAll, describe, expect, it } from 'vitest'
import { createAppNotifiers } from '../../core/notifiers/appNotifiers'
import { ThemeSettings } from '../../core/notifiers/themeSettings'
import { provide } from '../../core/services'
import { CurrentUser } from '../../core/user/currentUser'
import { createBackButtonInterceptor } from '../../platform/appevents/backButton'
import { webAppEvents } from '../../platform/appevents/web'
import { fakePreferences } from '../../platform/preferences/fake'
import { showInfoDialog } from '../common/infoDialog'
import { renderGateApp } from '../../testing/gateTestKit'

// The toolkit turns the system's back event into its prioritised back-button event, as it does on Android.
beforeAll(() => setupIonicReact({ animated: false, hardwareBackButton: true }))

/**
 * Does nothing until RouterHandle has mounted and its effect has put the real push here, so the
 * tests wait for the login page before they call it.
 */
let push: (path: string) => void = () => undefined
function RouterHandle() {
  const router = useIonRouter()
  useEffect(() => {
    push = (path) => router.push(path, 'forward', 'push')
  }, [router])
  // It draws nothing; it is there because useIonRouter works only inside the router.
  return null
}

function renderApp() {
  provide(preferencesKey, fakePreferences({ seen: 'true' }).port)
  // The address outlives a test, so it is put back to the login page before the app is drawn;
  // replacing adds no history entry.
  window.history.replaceState(null, '', '/login')
  return renderGateApp({
    notifiers: createAppNotifiers(new ThemeSettings(fakePreferences().port), new CurrentUser()),
    backButton: createBackButtonInterceptor(webAppEvents),
    handle: <RouterHandle />,
  })
}

const pressBack = () => act(() => void document.dispatchEvent(new Event('backbutton')))
const toastTexts = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message)

describe('system back button behind the gate', () => {
  it('at a tab root shows the notice and stays; on a pushed page goes back to the tab', async () => {
    renderApp()
    // Signed in just now: the login page lies beneath the gate in the history.
    await waitFor(() => expect(document.querySelector('[data-route="/login"]')).not.toBeNull())
    act(() => push('/welcome'))
    await waitFor(() => expect(window.location.pathname).toBe('/welcome/home'))
    await waitFor(() => expect(document.querySelector('ion-tab-bar')).not.toBeNull())

    pressBack()
    await waitFor(() => expect(toastTexts()).toEqual(['Exit']))
    // The login page lies one step back in the history, so an unchanged address shows that the
    // press was used up by the notice.
    expect(window.location.pathname).toBe('/welcome/home')

    act(() => push('/manageMaps'))
    await waitFor(() => expect(window.location.pathname).toBe('/manageMaps'))
    pressBack()
    await waitFor(() => expect(window.location.pathname).toBe('/welcome/home'))
    // Still a single notice, the one from the first press: going back from the pushed page added
    // no second.
    expect(toastTexts()).toEqual(['Exit'])
  })

  it('closes an open dialog first, without the notice', async () => {
    renderApp()
    await waitFor(() => expect(document.querySelector('[data-route="/login"]')).not.toBeNull())
    act(() => push('/welcome'))
    await waitFor(() => expect(document.querySelector('ion-tab-bar')).not.toBeNull())
    // Toasts are looked up in the whole document, and dismissing them first ties the empty list at
    // the end to this test's own back press.
    for (const toast of document.querySelectorAll('ion-toast')) await toast.dismiss()
    await waitFor(() => expect(toastTexts()).toEqual([]))

    showInfoDialog('Saved maps are full')
    // Looks the alert up again at each call, so it gives null once the element has been removed.
    const alert = () =>
      document.querySelector('ion-alert') as (HTMLIonAlertElement & { presented: boolean }) | null
    // The press has to wait until the alert is fully presented, not merely in the document.
    await waitFor(() => expect(alert()?.presented).toBe(true))
    pressBack()
    await waitFor(() => expect(alert()).toBeNull())
    expect(toastTexts()).toEqual([])
    expect(window.location.pathname).toBe('/welcome/home')
  })
})
