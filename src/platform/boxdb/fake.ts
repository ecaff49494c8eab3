import type { BoxDatabase } from './port'

/** An in-memory box database; `failNextWrite` makes the next put, delete, clear or batch fail. */
export function fakeBoxDatabase() {
  const boxes = new Map<string, Map<string, Uint8Array>>()
  const state = { closed: false, failure: undefined as Error | undefined, writes: 0 }
  const box = (name: string) => {
    let b = boxes.get(name)
    if (!b) boxes.set(name, (b = new Map()))
    return b
  }
  const write = (apply: () => void) => {
    if (state.closed) throw new Error('The box database is closed')
    const failure = state.failure
    state.failure = undefined
    if (failure) throw failure
    state.writes++
    apply()
  }
  const open = () => {
    if (state.closed) throw new Error('The box database is closed')
  }

  const port: BoxDatabase = {
    get: async (name, key) => {
      open()
      return box(name).get(key)?.slice()
    },
    entries: async (name) => {
      open()
      return [...box(name).entries()]
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([key, bytes]) => [key, bytes.slice()])
    },
    put: async (name, key, bytes) => write(() => box(name).set(key, bytes.slice())),
    // One write for the whole batch: a failure leaves every box as it was.
    write: async (writes) =>
      write(() => {
        for (const { box: name, key, bytes } of writes) {
          if (bytes === null) box(name).delete(key)
          else box(name).set(key, bytes.slice())
        }
      }),
    delete: async (name, key) => write(() => box(name).delete(key)),
    // Sorted like IndexedDB keys.
    keys: async (name) => (open(), [...box(name).keys()].sort()),
    clear: async (name) => write(() => box(name).clear()),
    close: async () => {
      state.closed = true
    },
  }

  return {
    port,
    boxes,
    state,
    failNextWrite(error = new Error('Simulated write failure')) {
      state.failure = error
    },
    /** The stored bytes of one entry. */
    raw: (name: string, key: string) => boxes.get(name)?.get(key),
  }
}
