/** One press of the system back button; `passOn` hands it on to the router, which goes back a page. */
export type BackPressListener = (passOn: () => void) => void

export type AppLifecycleState = 'active' | 'inactive'

export interface AppEventsPort {
  /** The press reaches the listener only when no open dialog or sheet has taken it first. */
  onBackButton(listener: BackPressListener): () => void
  onStateChange(listener: (state: AppLifecycleState) => void): () => void
}

/** Above the router's own handler (0), below dialogs and menus (99, 100), so an open dialog closes first. */
export const backButtonPriority = 10
