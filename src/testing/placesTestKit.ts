// Test kit for the place reads: every port they reach, faked, and what each one saw.
import { positionKey } from '../platform/position/port'
import { geocoderKey } from '../platform/geocoder/port'
import { crashReporterKey } from '../platform/crash/port'
import { ApiEnvironment, setApiEnvironment, setConfig } from '../core/config'
import { jsonFileCacheKey, retryClockKey, type JsonFileCache } from '../core/http/apiRequest'
import type { RetryClock } from '../core/http/retry'
import { provide, resetServices } from '../core/services'
import { createBoxStore } from '../core/store/boxStore'
import { registerRecordAdapters } from '../core/store/recordAdapters'
import { boxStoreKey } from '../core/storeKey'
import { currentLocation, resetUserSingletons } from '../core/user/currentUser'
import { fakeBoxDatabase } from '../platform/boxdb/fake'
import { memoryCrashReporter } from '../platform/crash/memory'
import { fakeGeocoder } from '../platform/geocoder/fake'
import { fakeHttp, jsonResponse } from '../platform/http/fake'
import { httpKey, type HttpResponse } from '../platform/http/port'
import { fakePosition } from '../platform/position/fake'

/**
 * The configuration kit cuts addresses by this length to get their paths, so a change here moves
 * that cut too.
 */
export const testBase = 'https://api.test'
/**
 * Retries run at once and without chance: the sleep resolves immediately and the random part is 0.
 */
const noWait: RetryClock = { sleep: async () => undefined, random: () => 0 }

export interface PlacesKit {
  /** What the backend answers each address with; a list of nothing by default. */
  answer: (url: string) => HttpResponse
  /**
   * Sees direct requests only; those made through the file cache land in `cached`, so a full list
   * needs both.
   */
  http: ReturnType<typeof fakeHttp>
  /** Addresses asked through the JSON file cache, in order. */
  cached: string[]
  crashes: ReturnType<typeof memoryCrashReporter>
  position: ReturnType<typeof fakePosition>
  geocoder: ReturnType<typeof fakeGeocoder>
  boxes: ReturnType<typeof fakeBoxDatabase>
  store: ReturnType<typeof createBoxStore>
}

/** A fresh registry; `stored` becomes the last known position, `fix` what a one-off fix answers. */
export function setUpPlacesKit(stored: { latitude: number; longitude: number }, fix = stored): PlacesKit {
  // The resets come before anything is provided or set, so that nothing from an earlier test
  // remains and nothing set up below is wiped.
  resetServices()
  resetUserSingletons()
  setApiEnvironment(ApiEnvironment.RELEASE)
  setConfig({ apiBaseRelease: testBase })
  // Starts empty and is filled below; the cast hides from the type checker any member that is not
  // set yet.
  const kit = {} as PlacesKit
  kit.answer = (url) => jsonResponse(200, url.includes('/lookup/app/retrieve-nearby') ? {} : [])
  // Looks `answer` up at each request instead of passing the function itself, so a test can
  // replace it after set-up. The cache fake below does the same.
  kit.http = fakeHttp((request) => kit.answer(request.url))
  kit.cached = []
  const json: JsonFileCache = {
    async getSingleFile(url, { accept }) {
      // Recorded before the answer is known, so failed reads are listed too.
      kit.cached.push(url)
      const response = kit.answer(url)
      // Only a 200 reaches `accept`, and any other status gives null. If `accept` throws, the read
      // rejects and returns no bytes.
      if (response.status === 200) accept?.(response.bytes)
      return response.status === 200 ? { bytes: response.bytes } : null
    },
  }
  kit.crashes = memoryCrashReporter()
  kit.position = fakePosition()
  kit.position.push(fix)
  kit.geocoder = fakeGeocoder()
  kit.boxes = fakeBoxDatabase()
  kit.store = createBoxStore(kit.boxes.port)
  registerRecordAdapters(kit.store)
  provide(crashReporterKey, kit.crashes.port)
  provide(httpKey, kit.http.port)
  provide(retryClockKey, noWait)
  provide(jsonFileCacheKey, json)
  provide(positionKey, kit.position.port)
  provide(geocoderKey, kit.geocoder.port)
  provide(boxStoreKey, kit.store)
  // A copy, so that changing a coordinate of the current location leaves the caller's `stored`
  // object as it was.
  currentLocation().coordinates = { ...stored }
  return kit
}
