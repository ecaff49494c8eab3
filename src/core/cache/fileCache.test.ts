/*
 * Checks that managers of different configurations, built by one file cache, share stored files,
 * by counting the requests that reach a fake HTTP port.
 */
import { describe, expect, it } from 'vitest'
import { fakeFileStore } from '../../platform/filestore/fake'
import { fakeHttp, jsonResponse } from '../../platform/http/fake'
import { openNodeSqlDatabase } from '../../platform/sqlite/node'
import { oneDayCacheConfig, thirtySecondCacheConfig, type AppCacheManager } from './appCacheManager'
import { createFileCache } from './fileCache'

describe('createFileCache', () => {
  it('hands the picture views managers over the store of the JSON fetches', async () => {
    const http = fakeHttp(() => jsonResponse(200, [1]))
    const cache = createFileCache({
      http: http.port,
      sql: openNodeSqlDatabase(),
      files: fakeFileStore().port,
    })
    let replaced: AppCacheManager | undefined
    // The callback runs before this call returns, so `replaced` is already set below.
    cache.createImageCacheManager((manager) => (replaced = manager))

    expect(cache.json.config).toBe(oneDayCacheConfig)
    expect(replaced?.config).toBe(oneDayCacheConfig)
    // Managers are looked up by the configuration's values, so an equal copy yields the same
    // instance.
    expect(cache.imageCache(thirtySecondCacheConfig)).toBe(cache.imageCache({ ...thirtySecondCacheConfig }))

    await cache.json.getSingleFile('https://api.test/routes/app/get-by-id/1')
    await replaced!.getSingleFile('https://api.test/routes/app/get-by-id/1')
    await cache.imageCache(thirtySecondCacheConfig).getSingleFile('https://api.test/routes/app/get-by-id/1')
    // The first call waits for its save, so the other two read that file, whose one-day valid-till
    // binds the thirty-second manager too.
    expect(http.requests).toHaveLength(1)
    await cache.close()
  })
})
