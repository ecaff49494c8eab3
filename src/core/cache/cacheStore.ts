import type { FileStore } from '../../platform/filestore/port'
import type { HttpResponse } from '../../platform/http/port'
import type { SqlDatabase, SqlRow } from '../../platform/sqlite/port'

export const maxConcurrentDownloads = 10

const schema = [
  `CREATE TABLE IF NOT EXISTS cache_object (
    store TEXT NOT NULL,
    key TEXT NOT NULL,
    file_name TEXT NOT NULL,
    valid_till INTEGER NOT NULL,
    touched INTEGER NOT NULL,
    length INTEGER NOT NULL,
    PRIMARY KEY (store, key)
  )`,
  'CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (store, touched)',
]

// SQLite's own limit on parameters is far higher; this keeps one statement small.
const deleteBatch = 200

export interface StoredFile {
  readonly bytes: Uint8Array
  /** Milliseconds since the epoch. */
  readonly validTill: number
}

const text = (row: SqlRow | undefined, column: string) => String(row?.[column] ?? '')
const integer = (row: SqlRow | undefined, column: string) => Number(row?.[column] ?? 0)

// Bodies written while the index lives in memory are named apart: the index that could find them again
// dies with the run, while a durable index in another tab may still use the others.
const memoryPrefix = 'm-'

/** A name that says nothing about the address or the request behind it. */
function newFileName(prefix: string): string {
  const random = crypto.getRandomValues(new Uint8Array(16))
  return prefix + Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** One database with one file store: the schema and the sweep of stray bodies run once. */
class CacheBackend {
  readonly sql: SqlDatabase
  readonly files: FileStore
  #opened: Promise<void> | undefined
  readonly stores = new Map<string, CacheStore>()
  prefix = ''

  constructor(sql: SqlDatabase, files: FileStore) {
    this.sql = sql
    this.files = files
  }

  /** The index, opened on first use: a page that never reads the cache never starts its database. */
  get ready(): Promise<void> {
    return (this.#opened ??= this.#open())
  }

  async #open() {
    for (const statement of schema) await this.sql.exec(statement)
    if ((await this.sql.storage()) === 'memory') this.prefix = memoryPrefix
    await this.#sweep().catch(() => undefined)
  }

  // Bodies no row points to: the app stopped between writing a body and its row, or they were written
  // under an index kept in memory. An index in memory only sweeps what such an index wrote.
  async #sweep() {
    const rows = await this.sql.exec('SELECT file_name FROM cache_object')
    const referenced = new Set(rows.map((row) => text(row, 'file_name')))
    for (const name of await this.files.list()) {
      if (!referenced.has(name) && name.startsWith(this.prefix)) await this.files.delete(name)
    }
  }
}

/** The files of one cache key: every manager with that key reads and writes through this one object. */
export class CacheStore {
  readonly key: string
  readonly #backend: CacheBackend
  #writing = false
  /** Writes waiting for their turn: those whose caller waits go before those stored behind a caller. */
  readonly #waiting: { readonly now: (() => void)[]; readonly behind: (() => void)[] } = {
    now: [],
    behind: [],
  }

  /**
   * Saves not yet written, by address, with their files. A read of such an address is answered from the
   * file at once, so a file handed on before it was stored is not fetched twice nor waits for the writes
   * ahead of its own; a removal waits for the save, so the save does not bring the file back.
   */
  readonly #saving = new Map<string, { readonly file: StoredFile; readonly settled: Promise<void> }>()

  /** Downloads on their way, by address: a manager asking for one meanwhile takes its answer. */
  readonly #downloading = new Map<string, Promise<HttpResponse>>()

  constructor(backend: CacheBackend, key: string) {
    this.#backend = backend
    this.key = key
  }

  /** The answer of the download of `address` on its way, if there is one. */
  downloadOf(address: string): Promise<HttpResponse> | undefined {
    return this.#downloading.get(address)
  }

  /** Keeps `download` as the one on its way for `address` until it settles. */
  downloading(address: string, download: Promise<HttpResponse>): Promise<HttpResponse> {
    this.#downloading.set(address, download)
    const done = () => {
      if (this.#downloading.get(address) === download) this.#downloading.delete(address)
    }
    download.then(done, done)
    return download
  }

  /** The stored file of `address` when it is still valid and its body is whole, else null. */
  async read(address: string, now: number): Promise<StoredFile | null> {
    const saving = this.#saving.get(address)
    if (saving !== undefined) {
      if (saving.file.validTill > now) return saving.file
      await saving.settled
    }
    const { sql, files, ready } = this.#backend
    await ready
    const [row] = await sql.exec(
      'SELECT file_name, valid_till, length FROM cache_object WHERE store = ? AND key = ?',
      [this.key, address],
    )
    if (row === undefined) return null
    const validTill = integer(row, 'valid_till')
    if (validTill <= now) return null
    const bytes = await files.read(text(row, 'file_name')).catch(() => null)
    // A lost or cut body is a miss; the download that follows replaces the row.
    if (bytes === null || bytes.length !== integer(row, 'length')) return null
    await sql.exec('UPDATE cache_object SET touched = ? WHERE store = ? AND key = ?', [
      now,
      this.key,
      address,
    ])
    return { bytes, validTill }
  }

  /** Keeps a downloaded body for `address` in place of its old one, then trims the store to `maxObjects`. */
  save(address: string, file: StoredFile, now: number, maxObjects: number, behind = false): Promise<void> {
    const saving = this.#serially(behind, async () => {
      const { sql, files, ready } = this.#backend
      await ready
      const fileName = newFileName(this.#backend.prefix)
      await files.write(fileName, file.bytes)
      let old: SqlRow[]
      try {
        old = await sql.exec('SELECT file_name FROM cache_object WHERE store = ? AND key = ?', [
          this.key,
          address,
        ])
        await sql.exec(
          `INSERT OR REPLACE INTO cache_object (store, key, file_name, valid_till, touched, length)
           VALUES (?, ?, ?, ?, ?, ?)`,
          [this.key, address, fileName, file.validTill, now, file.bytes.length],
        )
      } catch (error) {
        await files.delete(fileName).catch(() => undefined)
        throw error
      }
      for (const row of old) await files.delete(text(row, 'file_name')).catch(() => undefined)
      await this.#trim(now, maxObjects)
    })
    const entry = { file, settled: saving.catch(() => undefined) }
    this.#saving.set(address, entry)
    void entry.settled.then(() => {
      if (this.#saving.get(address) === entry) this.#saving.delete(address)
    })
    return saving
  }

  /** Forgets the file of `address`, row and body. */
  async remove(address: string): Promise<void> {
    await this.#saving.get(address)?.settled
    return this.#serially(false, async () => {
      const { sql, files, ready } = this.#backend
      await ready
      const rows = await sql.exec('SELECT file_name FROM cache_object WHERE store = ? AND key = ?', [
        this.key,
        address,
      ])
      await sql.exec('DELETE FROM cache_object WHERE store = ? AND key = ?', [this.key, address])
      for (const row of rows) await files.delete(text(row, 'file_name')).catch(() => undefined)
    })
  }

  /** Drops the expired objects and, beyond `maxObjects`, the least recently used. */
  async #trim(now: number, maxObjects: number) {
    const { sql, files } = this.#backend
    const doomed = await sql.exec(
      `SELECT key, file_name FROM cache_object WHERE store = ? AND (valid_till <= ? OR rowid IN (
         SELECT rowid FROM cache_object WHERE store = ? ORDER BY touched DESC, rowid DESC LIMIT -1 OFFSET ?))`,
      [this.key, now, this.key, Math.max(0, maxObjects)],
    )
    for (let start = 0; start < doomed.length; start += deleteBatch) {
      const keys = doomed.slice(start, start + deleteBatch).map((row) => text(row, 'key'))
      await sql.exec(
        `DELETE FROM cache_object WHERE store = ? AND key IN (${keys.map(() => '?').join(', ')})`,
        [this.key, ...keys],
      )
    }
    for (const row of doomed) await files.delete(text(row, 'file_name')).catch(() => undefined)
  }

  // Writes of one store run one after another, so two downloads of one address cannot orphan a body. A
  // write whose caller waits for it is not held up by a pile of writes that nobody waits for.
  #serially<T>(behind: boolean, task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.#writing = true
        void task()
          .then(resolve, reject)
          .finally(() => {
            this.#writing = false
            ;(this.#waiting.now.shift() ?? this.#waiting.behind.shift())?.()
          })
      }
      if (!this.#writing) start()
      else this.#waiting[behind ? 'behind' : 'now'].push(start)
    })
  }
}

const backends = new WeakMap<SqlDatabase, WeakMap<FileStore, CacheBackend>>()

/** The one store of `key` over this database and file store. */
export function cacheStoreFor(sql: SqlDatabase, files: FileStore, key: string): CacheStore {
  let byFiles = backends.get(sql)
  if (byFiles === undefined) backends.set(sql, (byFiles = new WeakMap()))
  let backend = byFiles.get(files)
  if (backend === undefined) byFiles.set(files, (backend = new CacheBackend(sql, files)))
  let store = backend.stores.get(key)
  if (store === undefined) backend.stores.set(key, (store = new CacheStore(backend, key)))
  return store
}
