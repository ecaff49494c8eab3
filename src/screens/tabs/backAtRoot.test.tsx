import { IonApp, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { act, render, waitFor } from '@testing-library/react'
import { useEffect } from 'react'
import { Route } from 'react-router-dom'
import { beforeAll, describe, expect, it } from 'vitest'
import { createAppNotifiers } from '../../core/notifiers/appNotifiers'
import { ThemeSettings } from '../../core/notifiers/themeSettings'
import { preferencesKey } from '../../core/preferences'
import { provide } from '../../core/services'
import { CurrentUser } from '../../core/user/currentUser'
import { createBackButtonInterceptor } from '../../platform/appevents/backButton'
import { webAppEvents } from '../../platform/appevents/web'
import { fakePreferences } from '../../platform/preferences/fake'
import { NotifiersContext } from '../shell/notifiersContext'
import { RoutePlaceholder } from '../shell/RoutePlaceholder'
import { showInfoDialog } from '../common/infoDialog'
import { MaintenanceGate } from './MaintenanceGate'

// The toolkit turns the system's back event into its prioritised back-button event, as it does on Android.
beforeAll(() => setupIonicReact({ animated: false, hardwareBackButton: true }))

let push: (path: string) => void = () => undefined
function RouterHandle() {
  const router = useIonRouter()
  useEffect(() => {
    push = (path) => router.push(path, 'forward', 'push')
  }, [router])
  return null
}

function renderApp() {
  provide(preferencesKey, fakePreferences({ seen: 'true' }).port)
  window.history.replaceState(null, '', '/login')
  const notifiers = createAppNotifiers(new ThemeSettings(fakePreferences().port), new CurrentUser())
  const deps = {
    isNetworkAvailable: async () => true,
    checkMaintenance: async () => false,
    verifyConnectivity: async () => undefined,
    loadServiceTypes: async () => undefined,
    loadPoiTypes: async () => undefined,
    backButton: createBackButtonInterceptor(webAppEvents),
    afterNextFrame: () => () => undefined,
  }
  return render(
    <NotifiersContext.Provider value={notifiers}>
      <IonApp>
        <IonReactRouter>
          <RouterHandle />
          <IonRouterOutlet>
            <Route path="/welcome/*" element={<MaintenanceGate deps={deps} />} />
            <Route path="/login" element={<RoutePlaceholder route="/login" />} />
            <Route path="/manageMaps" element={<RoutePlaceholder route="/manageMaps" />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </NotifiersContext.Provider>,
  )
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
    expect(window.location.pathname).toBe('/welcome/home')

    act(() => push('/manageMaps'))
    await waitFor(() => expect(window.location.pathname).toBe('/manageMaps'))
    pressBack()
    await waitFor(() => expect(window.location.pathname).toBe('/welcome/home'))
    expect(toastTexts()).toEqual(['Exit'])
  })

  it('closes an open dialog first, without the notice', async () => {
    renderApp()
    await waitFor(() => expect(document.querySelector('[data-route="/login"]')).not.toBeNull())
    act(() => push('/welcome'))
    await waitFor(() => expect(document.querySelector('ion-tab-bar')).not.toBeNull())
    for (const toast of document.querySelectorAll('ion-toast')) await toast.dismiss()
    await waitFor(() => expect(toastTexts()).toEqual([]))

    showInfoDialog('Saved maps are full')
    const alert = () =>
      document.querySelector('ion-alert') as (HTMLIonAlertElement & { presented: boolean }) | null
    await waitFor(() => expect(alert()?.presented).toBe(true))
    pressBack()
    await waitFor(() => expect(alert()).toBeNull())
    expect(toastTexts()).toEqual([])
    expect(window.location.pathname).toBe('/welcome/home')
  })
})
