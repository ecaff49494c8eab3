import type { LocalePort } from './port'

/** A device whose languages the test sets; a change tells the subscribers, as the device does. */
export function fakeLocale(initial: readonly string[] = ['en-US']) {
  let languages = [...initial]
  const listeners = new Set<() => void>()
  const port: LocalePort = {
    preferredLanguages: () => languages,
    subscribe: (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return {
    port,
    setLanguages(next: readonly string[]) {
      languages = [...next]
      for (const listener of [...listeners]) listener()
    },
    listenerCount: () => listeners.size,
  }
}
