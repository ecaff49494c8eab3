/**
 * The file cache of JSON documents and pictures.
 *
 *   const manager = new AppCacheManager(oneDayCacheConfig, { http, sql, files })
 *   const file = await manager.getSingleFile(address, { headers: { authorization }, timeoutMs: 10_000 })
 *
 * - `http` downloads; `sql` keeps the index (address, file name, valid till, last use, length);
 *   `files` keeps the bodies and must belong to the cache alone (bodies no row names are removed).
 * - The cache key of an entry is its address. Headers are only sent, never stored.
 * - Managers are cheap: every manager with the same `config.key` over the same `sql` and `files`
 *   shares one store. Each manager downloads at most 10 files at a time, as a file service of its own
 *   would: the pictures of a page left behind do not hold up those of the page shown.
 * - A stored file is served until its valid-till (the storing configuration's stale period after the
 *   download). After each download, expired objects and the least recently used beyond
 *   `maxNrOfCacheObjects` are removed.
 * - Only a status-200 answer is stored and returned; any other status fails with a `FileDownloadError`.
 *   With `accept`, only a body it takes is stored or served.
 *   Network failures and time-outs of `http` pass through unchanged, for the caller's retry policy.
 */
import type { FileStore } from '../../platform/filestore/port'
import type { HttpPort } from '../../platform/http/port'
import type { SqlDatabase } from '../../platform/sqlite/port'
import { cacheStoreFor, maxConcurrentDownloads, type CacheStore, type StoredFile } from './cacheStore'
import { Semaphore } from './semaphore'

export interface CacheConfig {
  readonly key: string
  readonly stalePeriodMs: number
  readonly maxNrOfCacheObjects: number
}

export const cacheKey = 'customCacheObject'

/** JSON documents, and the pictures of the views that switch to it at start. */
export const oneDayCacheConfig: CacheConfig = {
  key: cacheKey,
  stalePeriodMs: 24 * 60 * 60 * 1000,
  maxNrOfCacheObjects: 5000,
}

/** What picture views start with. */
export const thirtySecondCacheConfig: CacheConfig = {
  key: cacheKey,
  stalePeriodMs: 30 * 1000,
  maxNrOfCacheObjects: 1000,
}

export interface AppCacheDeps {
  readonly http: HttpPort
  readonly sql: SqlDatabase
  readonly files: FileStore
  /** Milliseconds since the epoch; tests set it. */
  readonly clock?: () => number
}

export type CachedFile = StoredFile

export interface GetFileOptions {
  readonly headers?: Readonly<Record<string, string>>
  /** Time-out of the download itself; waiting for a free download slot does not count. */
  readonly timeoutMs?: number
  /** Throws for a body the caller cannot use: it is then not stored, and a stored one is dropped. */
  readonly accept?: (bytes: Uint8Array) => void
  /**
   * Hands a download on as soon as it arrives and stores it behind the caller's back, for callers that
   * cannot wait on the disk (map markers). Such stores wait while the stores of callers that wait go first.
   */
  readonly storeBehind?: boolean
}

/** The answer was not status 200. Its message names the status only. */
export class FileDownloadError extends Error {
  override name = 'FileDownloadError'
  readonly status: number

  constructor(status: number) {
    super(`Download failed with status ${status}`)
    this.status = status
  }
}

export class AppCacheManager {
  readonly config: CacheConfig
  readonly deps: AppCacheDeps
  readonly #store: CacheStore
  readonly #now: () => number
  /** This manager's own downloads, at most 10 at a time. */
  readonly #downloads = new Semaphore(maxConcurrentDownloads)

  constructor(config: CacheConfig, deps: AppCacheDeps) {
    this.config = config
    this.deps = deps
    this.#store = cacheStoreFor(deps.sql, deps.files, config.key)
    this.#now = deps.clock ?? Date.now
  }

  /** The stored file of `address` while it is valid, else the downloaded one, which is then stored. */
  async getSingleFile(address: string, options: GetFileOptions = {}): Promise<CachedFile> {
    const stored = await this.#store.read(address, this.#now())
    if (stored !== null) {
      if (accepts(options.accept, stored.bytes)) return stored
      // Kept before bodies were checked, or by a reader since grown stricter: ask again.
      await this.#store.remove(address).catch(() => undefined)
    }
    // A download of the address already on its way, for another view, serves this call too: when this
    // call asks, or when its turn comes.
    const send = () =>
      this.#store.downloadOf(address) ??
      this.#store.downloading(
        address,
        this.deps.http.send({
          url: address,
          method: 'GET',
          headers: options.headers,
          timeoutMs: options.timeoutMs,
        }),
      )
    const response = await (this.#store.downloadOf(address) ?? this.#downloads.use(send))
    if (response.status !== 200) throw new FileDownloadError(response.status)
    options.accept?.(response.bytes)
    const now = this.#now()
    const file: CachedFile = { bytes: response.bytes, validTill: now + this.config.stalePeriodMs }
    // A full or failing store must not cost the visitor a file that did arrive.
    const behind = options.storeBehind === true
    const saved = this.#store
      .save(address, file, now, this.config.maxNrOfCacheObjects, behind)
      .catch(() => undefined)
    if (!behind) await saved
    return file
  }

  /** Takes the stored file of `address` out, if there is one. */
  removeFile(address: string): Promise<void> {
    return this.#store.remove(address)
  }
}

function accepts(accept: ((bytes: Uint8Array) => void) | undefined, bytes: Uint8Array): boolean {
  try {
    accept?.(bytes)
    return true
  } catch {
    return false
  }
}

/** A manager with the configuration and the file service of `manager`. */
export const buildCacheManager = (manager: AppCacheManager): AppCacheManager =>
  new AppCacheManager(manager.config, manager.deps)
