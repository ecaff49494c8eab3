import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import '@ionic/react/css/padding.css'
import '@ionic/react/css/flex-utils.css'
import '@ionic/react/css/display.css'
import '@ionic/react/css/palettes/dark.class.css'
import '@fontsource/montserrat/400.css'
import '@fontsource/montserrat/600.css'
import '@fontsource/montserrat/700.css'
import './screens/shell/theme.css'
import { setupIonicReact } from '@ionic/react'
import { createRoot } from 'react-dom/client'
import { platformLocale, providePlatform } from './bootstrap/platformServices'
import { openBoxStore, registerLayouts } from './bootstrap/boxStore'
import { initNarrationService } from './bootstrap/narration'
import { registerServiceWorker } from './bootstrap/serviceWorker'
import { startWelcome } from './bootstrap/welcomeStart'
import { installTestHooks, limitRequestTimeForTests } from './bootstrap/testHooks'
import { ApiEnvironment, config, setApiEnvironment } from './core/config'
import { recordError } from './core/crash'
import { resetLaunchPrefs } from './core/preferences'
import { provide, service } from './core/services'
import { initApp } from './core/startup/initApp'
import { initialRoute } from './core/startup/needsLogin'
import { boxStoreKey } from './core/storeKey'
import { currentUser } from './core/user/currentUser'
import { clearUserData, restoreCurrentUser } from './core/user/userStore'
import { LocalizationProvider, prepareLocalizations } from './localisation'
import { orientationKey } from './platform/orientation/port'
import { preferencesKey } from './platform/preferences/port'
import { isIOS } from './platform/runtime'
import { AppRoot } from './screens/shell/AppRoot'

/** Uncaught errors anywhere are recorded as non-fatal and the app goes on. */
function guardZone() {
  window.addEventListener(
    'error',
    (event) => void recordError(event.error ?? event.message, { source: 'zone' }),
  )
  window.addEventListener('unhandledrejection', (event) => void recordError(event.reason, { source: 'zone' }))
}

async function main(): Promise<void> {
  setApiEnvironment(ApiEnvironment.RELEASE)
  // Before anything that can fail, so that every failure from here on is recorded.
  guardZone()
  // The first frame already shows the device's language; a table that fails to load keeps English. The
  // table loads while the ports start and the boxes open.
  const localized = prepareLocalizations(platformLocale, {
    onLoadError: (error) => void recordError(error, { reason: 'Message table not loaded' }),
  })
  await providePlatform()
  if (config().profile === 'local') limitRequestTimeForTests()
  setupIonicReact({ mode: isIOS() ? 'ios' : 'md' })

  // A signed-in start's first reads: the first frame is drawn once they are out.
  let welcomeReads: Promise<void> = Promise.resolve()
  await initApp({
    routeViewErrors: () => undefined, // the root's error callbacks below
    initNarrationService,
    lockPortrait: () => service(orientationKey).lockPortrait(),
    initBoxStore: async () => provide(boxStoreKey, await openBoxStore()),
    registerRecordAdapters: registerLayouts,
    restoreCurrentUser: async (store) => {
      await restoreCurrentUser(currentUser(), store)
      if (initialRoute(currentUser()) === '/welcome') welcomeReads = startWelcome(localized)
    },
    discardStoredUser: async (store) => {
      currentUser().resetToConstruction()
      await clearUserData(store)
    },
    resetLaunchPrefs: () => resetLaunchPrefs(),
    startRootView: async () => {
      await Promise.all([localized, welcomeReads])
      const element = document.getElementById('root')
      if (!element) return
      const viewError = (error: unknown) => void recordError(error, { source: 'view' })
      createRoot(element, { onUncaughtError: viewError, onCaughtError: viewError }).render(
        <LocalizationProvider>
          <AppRoot
            preferences={Promise.resolve(service(preferencesKey))}
            initialRoute={initialRoute(currentUser())}
          />
        </LocalizationProvider>,
      )
    },
  })
}

void main().then(() => {
  registerServiceWorker()
  // After start-up, so a test's stored session lands in the opened boxes.
  if (config().profile === 'local') installTestHooks()
})
