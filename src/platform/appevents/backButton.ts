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
let installed: AppEventsPort | undefined

const noAppEvents: AppEventsPort = { onBackButton: () => () => {}, onStateChange: () => () => {} }

/** The platform's port, as start-up installed it; none before (a view test hears no events). */
export const platformAppEvents: AppEventsPort = {
  onBackButton: (listener) => (installed ?? noAppEvents).onBackButton(listener),
  onStateChange: (listener) => (installed ?? noAppEvents).onStateChange(listener),
}

/** Start-up gives the platform's port; tests and the demo give their own. */
export function setAppEventsPort(port: AppEventsPort): void {
  installed = port
  shared = createBackButtonInterceptor(port)
}

/** The app's one interceptor of the system back button. */
export function backButtonInterceptor(): BackButtonInterceptor {
  shared ??= createBackButtonInterceptor(platformAppEvents)
  return shared
}
