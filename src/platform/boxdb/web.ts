import { unwrap, wrap } from 'idb'
import { BOX_DATABASE_NAME, BOX_STORE_NAMES, type BoxDatabase } from './port'

const asBytes = (value: unknown): Uint8Array => {
  if (value instanceof Uint8Array) return value
  if (value instanceof ArrayBuffer) return new Uint8Array(value)
  throw new Error('The box database holds an entry that is not bytes')
}

// A view into a larger buffer would store the whole buffer; bytes that own theirs go as they are.
const ownBytes = (bytes: Uint8Array): Uint8Array =>
  bytes.byteOffset === 0 &&
  bytes.buffer instanceof ArrayBuffer &&
  bytes.byteLength === bytes.buffer.byteLength
    ? bytes
    : bytes.slice()

/**
 * The box database on IndexedDB. Node tests pass a fake `IDBFactory`; idb recognises requests
 * by the IndexedDB globals, so those must be the fake's too (`fake-indexeddb/auto`).
 */
export async function openWebBoxDatabase(
  options: { factory?: IDBFactory; name?: string } = {},
): Promise<BoxDatabase> {
  const factory = options.factory ?? indexedDB
  const request = factory.open(options.name ?? BOX_DATABASE_NAME, 1)
  request.addEventListener('upgradeneeded', () => {
    const db = request.result
    for (const store of BOX_STORE_NAMES) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store)
  })
  const db = await wrap(request)
  if (!db) throw new Error('The box database could not be opened')

  return {
    get: async (box, key) => {
      const value: unknown = await db.get(box, key)
      return value === undefined ? undefined : asBytes(value)
    },
    entries: async (box) => {
      const tx = db.transaction(box)
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()])
      return keys.map((key, i) => [String(key), asBytes(values[i])] as [string, Uint8Array])
    },
    // Each call is one transaction: a failed put leaves the previous entry.
    put: async (box, key, bytes) => void (await db.put(box, ownBytes(bytes), key)),
    write: async (writes) => {
      if (writes.length === 0) return
      const tx = db.transaction([...new Set(writes.map((w) => w.box))], 'readwrite')
      // Plain requests, not wrapped ones: those make a promise each, and a download writes a thousand.
      // The requests' own failures abort the transaction; `done` reports it.
      const plain = unwrap(tx)
      const stores = new Map<string, IDBObjectStore>()
      try {
        for (const { box, key, bytes } of writes) {
          let store = stores.get(box)
          if (store === undefined) stores.set(box, (store = plain.objectStore(box)))
          if (bytes === null) store.delete(key)
          else store.put(ownBytes(bytes), key)
        }
      } catch (error) {
        // A request refused at once (a full disk, say) must not leave the ones before it to commit.
        tx.abort()
        await tx.done.catch(() => undefined)
        throw error
      }
      await tx.done
    },
    delete: (box, key) => db.delete(box, key),
    keys: async (box) => (await db.getAllKeys(box)).map(String),
    clear: (box) => db.clear(box),
    close: async () => db.close(),
  }
}
