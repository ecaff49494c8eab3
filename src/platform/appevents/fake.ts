/*
 * Stands in for the device's app events: code under test subscribes through the port, and the test
 * fires presses and state changes by hand. Back listeners sit in an array because their order
 * decides who gets the press.
 */
import type { AppEventsPort, AppLifecycleState, BackPressListener } from './port'

export function fakeAppEvents() {
  const backListeners: BackPressListener[] = []
  const stateListeners = new Set<(state: AppLifecycleState) => void>()
  const port: AppEventsPort = {
    onBackButton: (listener) => {
      backListeners.push(listener)
      return () => {
        const at = backListeners.indexOf(listener)
        if (at >= 0) backListeners.splice(at, 1)
      }
    },
    onStateChange: (listener) => {
      stateListeners.add(listener)
      return () => stateListeners.delete(listener)
    },
  }
  return {
    port,
    /** Presses back once, as the toolkit does: the newest listener alone; true when it handed the press on. */
    pressBack(): boolean {
      const listener = backListeners.at(-1)
      // With nobody listening, the press counts as handed on.
      if (!listener) return true
      let passedOn = false
      listener(() => (passedOn = true))
      return passedOn
    },
    setState: (state: AppLifecycleState) => {
      // The copy fixes who is told: a listener added meanwhile waits for the next change.
      for (const listener of [...stateListeners]) listener(state)
    },
    listenerCount: () => backListeners.length,
  }
}
