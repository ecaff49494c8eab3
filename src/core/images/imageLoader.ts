// Picture bytes through the file cache: views start with the 30 s configuration, two of them switch
// to the one-day manager. Without a file cache (tests, a failed start) pictures come straight over HTTP.
import { HttpNetworkError, HttpTimeoutError, httpKey, type HttpPort } from '../../platform/http/port'
import {
  FileDownloadError,
  thirtySecondCacheConfig,
  type CacheConfig,
  type GetFileOptions,
} from '../cache/appCacheManager'
import { fileCacheKey } from '../cache/fileCache'
import { maxConcurrentDownloads } from '../cache/cacheStore'
import { Semaphore } from '../cache/semaphore'
import { requestTimeoutMs } from '../http/apiRequest'
import { maybeService } from '../services'
import { currentUser, type CurrentUser } from '../user/currentUser'
import { imageRequestHeaders } from './imageAddress'

/** What a picture view fetches its files through. */
export interface ImageSource {
  getSingleFile(address: string, options?: GetFileOptions): Promise<{ readonly bytes: Uint8Array }>
}

const uncachedDownloads = new Semaphore(maxConcurrentDownloads)

/** Straight downloads, at most 10 at a time, for when no file cache is there. */
export function directImageSource(http: HttpPort): ImageSource {
  return {
    async getSingleFile(address, options = {}) {
      const response = await uncachedDownloads.use(() =>
        http.send({ url: address, method: 'GET', headers: options.headers, timeoutMs: options.timeoutMs }),
      )
      if (response.status !== 200) throw new FileDownloadError(response.status)
      return { bytes: response.bytes }
    },
  }
}

/** The manager a picture view creates with its state. */
export function imageSourceFor(config: CacheConfig = thirtySecondCacheConfig): ImageSource {
  const cache = maybeService(fileCacheKey)
  if (cache) return cache.imageCache(config)
  const http = maybeService(httpKey)
  // Nothing to download with: every picture shows the default one.
  return http ? directImageSource(http) : { getSingleFile: () => Promise.reject(new Error('No HTTP client')) }
}

/** Hands the one-day manager of the JSON fetches to `store` when the app has a file cache. */
export function switchToOneDayCache(store: (source: ImageSource) => void): void {
  maybeService(fileCacheKey)?.createImageCacheManager(store)
}

/**
 * The pictures of downloaded municipalities, kept apart from what views cache: no view's stale period or
 * object limit takes them out, so a downloaded place shows its pictures without network.
 */
export const downloadedPicturesConfig: CacheConfig = {
  key: 'downloadedPictures',
  stalePeriodMs: 10 * 365 * 24 * 60 * 60 * 1000,
  maxNrOfCacheObjects: 50_000,
}

const noNetwork = (error: unknown) => error instanceof HttpNetworkError || error instanceof HttpTimeoutError

/**
 * The bytes of one picture, with its two headers read from the user now. Without network, the copy a
 * download kept stands in.
 */
export async function loadImageBytes(
  address: string,
  source: ImageSource,
  user: CurrentUser = currentUser(),
): Promise<Uint8Array> {
  const options = { headers: imageRequestHeaders(address, user), timeoutMs: requestTimeoutMs }
  try {
    return (await source.getSingleFile(address, options)).bytes
  } catch (error) {
    const cache = maybeService(fileCacheKey)
    if (cache === undefined || !noNetwork(error)) throw error
    return (await cache.imageCache(downloadedPicturesConfig).getSingleFile(address, options)).bytes
  }
}

/** Keeps the pictures at `addresses` for use without network; one that cannot be fetched is left out. */
export async function keepPicturesForOffline(
  addresses: readonly string[],
  user: CurrentUser = currentUser(),
): Promise<void> {
  const cache = maybeService(fileCacheKey)
  if (cache === undefined) return
  const kept = cache.imageCache(downloadedPicturesConfig)
  await Promise.allSettled(
    [...new Set(addresses)].map((address) =>
      kept.getSingleFile(address, {
        headers: imageRequestHeaders(address, user),
        timeoutMs: requestTimeoutMs,
      }),
    ),
  )
}

/** Lets go of the kept pictures at `addresses`, once their records are deleted. */
export async function forgetKeptPictures(addresses: readonly string[]): Promise<void> {
  const cache = maybeService(fileCacheKey)
  if (cache === undefined) return
  const kept = cache.imageCache(downloadedPicturesConfig)
  await Promise.allSettled(addresses.map((address) => kept.removeFile(address)))
}
