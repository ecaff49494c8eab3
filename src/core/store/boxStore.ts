import type { BoxDatabase } from '../../platform/boxdb/port'
import { createAdapterRegistry, decodeValue, encodeValue, StoredDataError } from './codec'
import { BOX_NAMES, type Box, type BoxName, type BoxStore, type StoredValue } from './types'

/** The box store over a box database: what one run puts, the next run reads back. */
export function createBoxStore(db: BoxDatabase): BoxStore {
  const registry = createAdapterRegistry()

  function openedBox(name: BoxName): Box {
    let closed = false
    const ensureOpen = () => {
      if (closed) throw new Error(`Box ${name} is closed`)
    }
    return {
      name,
      async get(key) {
        ensureOpen()
        const bytes = await db.get(name, key)
        if (bytes === undefined) return undefined
        try {
          return decodeValue(bytes, registry)
        } catch (e) {
          if (e instanceof StoredDataError)
            throw new StoredDataError(`Entry "${key}" of ${name}: ${e.message}`)
          throw e
        }
      },
      async put(key, value: StoredValue) {
        ensureOpen()
        // Encoded before anything is written, so a value that cannot be stored leaves the old entry.
        const bytes = encodeValue(value, registry)
        await db.put(name, key, bytes)
      },
      async delete(key) {
        ensureOpen()
        await db.delete(name, key)
      },
      async keys() {
        ensureOpen()
        return db.keys(name)
      },
      async clear() {
        ensureOpen()
        await db.clear(name)
      },
      async close() {
        closed = true
      },
    }
  }

  return {
    registerAdapter: (adapter) => registry.register(adapter),
    isRegistered: (typeId) => registry.isRegistered(typeId),
    async openBox(name) {
      if (!BOX_NAMES.includes(name)) throw new Error(`There is no box named ${String(name)}`)
      if (registry.size === 0) throw new Error(`Box ${name} opened before any record layout was registered`)
      return openedBox(name)
    },
  }
}
