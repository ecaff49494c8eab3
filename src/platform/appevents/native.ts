import { App } from '@capacitor/app'
import type { AppEventsPort } from './port'
import { onToolkitBackButton } from './web'

let forwarding = false

/** A listener of the plugin's own makes Android hand every press to the web view instead of leaving the app. */
function forwardBackPresses() {
  if (forwarding) return
  forwarding = true
  void App.addListener('backButton', () => undefined)
}

export const nativeAppEvents = {
  onBackButton: (listener) => {
    forwardBackPresses()
    return onToolkitBackButton(listener)
  },
  onStateChange: (listener) => {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'active' : 'inactive'),
    )
    return () => void handle.then((h) => h.remove())
  },
} satisfies AppEventsPort
