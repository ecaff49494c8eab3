// A signed-in start asks what its first screen will show while that screen's code and views are still
// coming; the screen then takes those answers instead of asking again.

interface Started {
  read: Promise<unknown>
  at: number
}

/** The reads started ahead of the screens that will want them, each taken at most once. */
export interface EarlyReads {
  /**
   * Starts `read` now under `key`, unless a read under that key is waiting or was already asked for: a
   * screen that came first reads for itself, and its answer is the one that counts.
   */
  start(key: string, read: () => Promise<unknown>): void
  /** The read started under `key` if one waits and is fresh (it is then used up), else `read()` afresh. */
  take<T>(key: string, read: () => Promise<T>): Promise<T>
  /** Drops every waiting read: what they would answer is no longer wanted. */
  drop(): void
}

/** `maxAgeMs`: a read older than this is left aside, as a screen shown that late wants a fresh answer. */
export function earlyReads(maxAgeMs = 30_000, now: () => number = Date.now): EarlyReads {
  const waiting = new Map<string, Started>()
  const asked = new Set<string>()
  return {
    start(key, read) {
      if (waiting.has(key) || asked.has(key)) return
      const started = read()
      // Whoever takes it sees its failure; a read nobody takes fails quietly.
      started.catch(() => undefined)
      waiting.set(key, { read: started, at: now() })
    },
    take<T>(key: string, read: () => Promise<T>): Promise<T> {
      const started = waiting.get(key)
      waiting.delete(key)
      asked.add(key)
      if (started === undefined || now() - started.at > maxAgeMs) return read()
      return started.read as Promise<T>
    },
    drop() {
      waiting.clear()
    },
  }
}

/** The app's one set: start-up starts, the screens take. */
export const startupReads: EarlyReads = earlyReads()
