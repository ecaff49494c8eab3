import type { BoxDatabase } from '../../platform/boxdb/port'
import { recordError } from '../crash'
import { createAdapterRegistry, decodeValue, encodeValue, StoredDataError } from './codec'
import {
  BOX_NAMES,
  type Box,
  type BoxEntryWrite,
  type BoxName,
  type BoxStore,
  type EncodedBoxEntryWrite,
  type StoredValue,
} from './types'

export const unreadableEntryReason = 'Unreadable box entry dropped'

/** The box store over a box database: what one run puts, the next run reads back. */
export function createBoxStore(db: BoxDatabase): BoxStore {
  const registry = createAdapterRegistry()

  // An entry that cannot be read would fail every later read of it: it goes, and the reader goes on.
  async function dropUnreadable(name: BoxName, key: string, error: unknown): Promise<void> {
    await db.delete(name, key).catch(() => undefined)
    await recordError(error, { reason: unreadableEntryReason })
  }

  const decodeEntry = (name: BoxName, key: string, bytes: Uint8Array): StoredValue | StoredDataError => {
    try {
      return decodeValue(bytes, registry)
    } catch (e) {
      if (e instanceof StoredDataError) return new StoredDataError(`Entry "${key}" of ${name}: ${e.message}`)
      throw e
    }
  }

  const encodeWrite = ({ box, key, value }: BoxEntryWrite): EncodedBoxEntryWrite => {
    if (!BOX_NAMES.includes(box)) throw new Error(`There is no box named ${String(box)}`)
    return { box, key, bytes: value === null ? null : encodeValue(value, registry) }
  }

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
        const value = decodeEntry(name, key, bytes)
        if (!(value instanceof StoredDataError)) return value
        await dropUnreadable(name, key, value)
        return undefined
      },
      async entries() {
        ensureOpen()
        const out: Array<[string, StoredValue]> = []
        for (const [key, bytes] of await db.entries(name)) {
          const value = decodeEntry(name, key, bytes)
          if (value instanceof StoredDataError) await dropUnreadable(name, key, value)
          else out.push([key, value])
        }
        return out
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
    async write(writes) {
      // Encoded before anything is written, so a value that cannot be stored leaves every box as it was.
      await db.write(writes.map(encodeWrite))
    },
    encode: encodeWrite,
    async writeEncoded(writes) {
      await db.write(writes)
    },
    dropUnreadable,
    async openBox(name) {
      if (!BOX_NAMES.includes(name)) throw new Error(`There is no box named ${String(name)}`)
      if (registry.size === 0) throw new Error(`Box ${name} opened before any record layout was registered`)
      return openedBox(name)
    },
  }
}
