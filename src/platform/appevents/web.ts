/*
 * Feeds the port from document events: back presses come from the view toolkit, lifecycle changes
 * from the page's visibility.
 */
import { backButtonPriority, type AppEventsPort, type BackPressListener } from './port'

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void
}

/** The view toolkit turns a system back press into this event and runs the highest handler registered. */
export function onToolkitBackButton(listener: BackPressListener): () => void {
  const onEvent = (event: Event) => {
    const detail = (event as CustomEvent<BackButtonEventDetail>).detail
    // Registration is repeated for each event, since the toolkit gathers its handlers per press.
    // `next` becomes the listener's `passOn`, so a listener that does not call it ends the press
    // here.
    detail.register(backButtonPriority, (next) => listener(next))
  }
  document.addEventListener('ionBackButton', onEvent)
  return () => document.removeEventListener('ionBackButton', onEvent)
}

export const webAppEvents = {
  onBackButton: onToolkitBackButton,
  onStateChange: (listener) => {
    const onChange = () => listener(document.visibilityState === 'visible' ? 'active' : 'inactive')
    document.addEventListener('visibilitychange', onChange)
    return () => document.removeEventListener('visibilitychange', onChange)
  },
} satisfies AppEventsPort
