import { recordError } from '../core/crash'
import { isNativePlatform } from '../platform/runtime'

const registerError = (error: unknown) => void recordError(error, { reason: 'Service worker not registered' })

/**
 * Registers the worker that keeps the web build usable offline; the dev server and test runs get a stand-in
 * that registers nothing. A new version installs in the background and takes over on the next start, never
 * in the middle of a visit: nothing asks it to skip waiting. On Android the code ships inside the app.
 */
export function registerServiceWorker(): void {
  if (isNativePlatform()) return
  import('virtual:pwa-register')
    .then(({ registerSW }) => void registerSW({ immediate: true, onRegisterError: registerError }))
    .catch(registerError)
}
