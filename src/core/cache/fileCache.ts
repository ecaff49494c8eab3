import { serviceKey } from '../services'
import {
  AppCacheManager,
  buildCacheManager,
  oneDayCacheConfig,
  type AppCacheDeps,
  type CacheConfig,
} from './appCacheManager'

export type FileCacheDeps = AppCacheDeps

/** What the app holds of the file cache: the JSON manager and the managers of the picture views. */
export interface FileCache {
  /** The one-day manager that the JSON fetches go through. */
  readonly json: AppCacheManager
  /** The manager a picture view creates with its state, for its configuration. */
  imageCache(config: CacheConfig): AppCacheManager
  /** Builds the one-day manager for a picture view that switches to it at start and hands it to `store`. */
  createImageCacheManager(store: (manager: AppCacheManager) => void): void
  close(): Promise<void>
}

export const fileCacheKey = serviceKey<FileCache>('fileCache')

export function createFileCache(deps: FileCacheDeps): FileCache {
  const managers = new Map<string, AppCacheManager>()
  const managerFor = (config: CacheConfig) => {
    const id = `${config.key}|${config.stalePeriodMs}|${config.maxNrOfCacheObjects}`
    let manager = managers.get(id)
    if (manager === undefined) managers.set(id, (manager = new AppCacheManager(config, deps)))
    return manager
  }
  return {
    json: managerFor(oneDayCacheConfig),
    imageCache: managerFor,
    createImageCacheManager(store) {
      store(buildCacheManager(new AppCacheManager(oneDayCacheConfig, deps)))
    },
    close: () => deps.sql.close(),
  }
}
