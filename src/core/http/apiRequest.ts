import { httpKey, type HttpPort, type HttpResponse } from '../../platform/http/port'
import { recordError } from '../crash'
import { maybeService, service, serviceKey } from '../services'
import { currentUser, type CurrentUser } from '../user/currentUser'
import { backendOrigin, sameOrigin } from './apiBase'
import { CommunicationError, InvalidRequestError, UnauthorisedError } from './errors'
import { isRetryableError, realRetryClock, withRetry, type RetryClock } from './retry'
import { decodeBody, decodeUtf8OrLatin1 } from './text'

/**
 * The app HTTP client: the platform's, which verifies server certificates against the standard roots.
 * Nothing is held open between calls, so there is nothing to close; the certificate asset has no use
 * in a browser or web view and is not loaded.
 */
export const createHttpClient = (): HttpPort => service(httpKey)
export const retryClockKey = serviceKey<RetryClock>('retryClock')

/** What the JSON file cache offers the backend client. */
export interface JsonFileCache {
  /**
   * `accept` reads the bytes and throws when they are not what the caller can use: such a body is not
   * stored, a stored one is dropped, and the error comes back to the caller.
   */
  getSingleFile(
    url: string,
    options: {
      headers: Record<string, string>
      timeoutMs: number
      accept?: (bytes: Uint8Array) => void
      storeBehind?: boolean
    },
  ): Promise<{ bytes: Uint8Array } | null>
}
export const jsonFileCacheKey = serviceKey<JsonFileCache>('jsonFileCache')

export const requestTimeoutMs = 10_000

export interface ApiResponse {
  readonly status: number
  readonly body: string
  readonly headers: Readonly<Record<string, string>>
}

export const errorResponse500: ApiResponse = {
  status: 500,
  body: 'Error fetching response on getDataResponseMethod 500',
  headers: {},
}

const toApiResponse = (r: HttpResponse): ApiResponse => ({
  status: r.status,
  body: decodeBody(r.bytes, r.headers['content-type']),
  headers: r.headers,
})

/** 200 → the decoded body, 204 → 204, anything else a request error. */
export function checkApiResponse(response: ApiResponse): unknown {
  switch (response.status) {
    case 200:
      return JSON.parse(response.body)
    case 204:
      return 204
    case 400:
      throw new InvalidRequestError(response.body)
    case 401:
    case 403:
      throw new UnauthorisedError(response.body)
    default:
      throw new CommunicationError(response.status)
  }
}

/** The receiver of every backend call; made fresh per call over the current user. */
export class ApiRequest {
  private readonly user: CurrentUser
  private readonly http: HttpPort
  private readonly clock: RetryClock
  constructor(
    user: CurrentUser = currentUser(),
    http: HttpPort = createHttpClient(),
    clock: RetryClock = maybeService(retryClockKey) ?? realRetryClock,
  ) {
    this.user = user
    this.http = http
    this.clock = clock
  }

  /** The bearer token goes to the backend's own origin only. */
  authHeaders(url: string): Record<string, string> {
    return sameOrigin(url, backendOrigin()) ? { authorization: `Bearer ${this.user.userAccessToken}` } : {}
  }

  private attempt(url: string): Promise<HttpResponse> {
    return this.http.send({ url, headers: this.authHeaders(url), timeoutMs: requestTimeoutMs })
  }

  /** `noNetwork: 'throw'`: a failure for want of a network reaches the caller once recorded. */
  async getData(url: string, noNetwork: 'null' | 'throw' = 'null'): Promise<unknown> {
    try {
      const response = await withRetry(() => this.attempt(url), this.clock)
      return checkApiResponse(toApiResponse(response))
    } catch (error) {
      await recordError(error, { reason: 'Failure to fetch data using getData method.' })
      if (noNetwork === 'throw' && isRetryableError(error)) throw error
      return null
    }
  }

  /**
   * The JSON of `url` straight from the backend, past the file cache, under the retry policy. Unlike
   * `getData` it throws: the request error of the status, or the network's own failure, or the abort.
   */
  async fetchFreshJson(url: string, signal?: AbortSignal): Promise<unknown> {
    const response = await withRetry(() => {
      signal?.throwIfAborted()
      return this.http.send({ url, headers: this.authHeaders(url), timeoutMs: requestTimeoutMs, signal })
    }, this.clock)
    return checkApiResponse(toApiResponse(response))
  }

  async getDataResponse(url: string): Promise<ApiResponse> {
    try {
      return toApiResponse(await withRetry(() => this.attempt(url), this.clock))
    } catch (error) {
      await recordError(error, { reason: 'Failure to fetch data using getDataResponse method.' })
      return errorResponse500
    }
  }

  /**
   * The JSON of `url` through the file cache, read by `read`; bytes that are not UTF-8 are read as
   * Latin-1, since the cache keeps no charset. A body that is not JSON, holds JSON null, or that `read`
   * rejects is neither kept nor served again: the next call asks the backend anew. An accepted answer is
   * handed on at once and kept behind the caller's back, so a busy disk never holds up a screen. Failures to fetch or
   * parse are recorded and give null; what `read` throws reaches the caller.
   */
  async fetchCachedJsonFile<T = unknown>(
    url: string,
    read: (json: unknown) => T = (json) => json as T,
    noNetwork: 'null' | 'throw' = 'null',
  ): Promise<T | null> {
    let accepted: { value: T } | undefined
    const accept = (bytes: Uint8Array) => {
      const json: unknown = JSON.parse(decodeUtf8OrLatin1(bytes))
      if (json === null) throw new SyntaxError('The file holds no value')
      try {
        accepted = { value: read(json) }
      } catch (error) {
        throw new RejectedByReader(error)
      }
    }
    try {
      const cache = service(jsonFileCacheKey)
      const file = await withRetry(
        () =>
          cache.getSingleFile(url, {
            headers: this.authHeaders(url),
            timeoutMs: requestTimeoutMs,
            accept,
            storeBehind: true,
          }),
        this.clock,
      )
      if (file === null) return null
      // A cache that took no reader still hands over the bytes.
      if (accepted === undefined) accept(file.bytes)
      return accepted!.value
    } catch (error) {
      if (error instanceof RejectedByReader) throw error.cause
      await recordError(error, { reason: 'Failure to fetch data using getData method.' })
      if (noNetwork === 'throw' && isRetryableError(error)) throw error
      return null
    }
  }
}

/** Carries the caller's own reader error through the cache, past the crash record. */
class RejectedByReader extends Error {
  constructor(reason: unknown) {
    super('The reader refused the file', { cause: reason })
  }
}

export const getData = (url: string, noNetwork?: 'null' | 'throw') => new ApiRequest().getData(url, noNetwork)
export const getDataResponse = (url: string) => new ApiRequest().getDataResponse(url)
export const fetchCachedJsonFile = <T = unknown>(
  url: string,
  read?: (json: unknown) => T,
  noNetwork?: 'null' | 'throw',
) => new ApiRequest().fetchCachedJsonFile(url, read, noNetwork)
