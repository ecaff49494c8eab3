import { isNativePlatform } from '../runtime'
import type { AppEventsPort } from './port'

/** Answers true when it consumed the press; false lets the next handler, and at last the router, have it. */
export type BackButtonHandler = () => boolean

export interface BackButtonInterceptor {
  /** The newest handler is asked first; the returned function removes it. */
  add(handler: BackButtonHandler): () => void
}

export function createBackButtonInterceptor(port: AppEventsPort): BackButtonInterceptor {
  const handlers: BackButtonHandler[] = []
  let stopListening: (() => void) | undefined
  const onPress = (passOn: () => void) => {
    for (const handler of [...handlers].reverse()) if (handler()) return
    passOn()
  }
  return {
    add(handler) {
      handlers.push(handler)
      stopListening ??= port.onBackButton(onPress)
      return () => {
        const at = handlers.indexOf(handler)
        if (at >= 0) handlers.splice(at, 1)
        if (handlers.length === 0) {
          stopListening?.()
          stopListening = undefined
        }
      }
    },
  }
}

let shared: BackButtonInterceptor | undefined

const loadPlatformPort = async (): Promise<AppEventsPort> =>
  isNativePlatform() ? (await import('./native')).nativeAppEvents : (await import('./web')).webAppEvents

/** The platform's port, loaded on first use; a subscription cancelled before it loads never starts. */
export const platformAppEvents: AppEventsPort = {
  onBackButton: (listener) => deferred((port) => port.onBackButton(listener)),
  onStateChange: (listener) => deferred((port) => port.onStateChange(listener)),
}

function deferred(subscribe: (port: AppEventsPort) => () => void): () => void {
  let stop: (() => void) | undefined
  let cancelled = false
  void loadPlatformPort().then((port) => {
    if (!cancelled) stop = subscribe(port)
  })
  return () => {
    cancelled = true
    stop?.()
  }
}

/** Tests and the demo give their own port. */
export function setAppEventsPort(port: AppEventsPort): void {
  shared = createBackButtonInterceptor(port)
}

/** The app's one interceptor of the system back button. */
export function backButtonInterceptor(): BackButtonInterceptor {
  shared ??= createBackButtonInterceptor(platformAppEvents)
  return shared
}
