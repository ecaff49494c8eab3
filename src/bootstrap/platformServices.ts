import { appUpdateKey } from '../platform/appupdate/port'
import { positionKey } from '../platform/position/port'
import { geocoderKey } from '../platform/geocoder/port'
import { secretsKey } from '../platform/secrets/port'
import { preferencesKey } from '../platform/preferences/port'
import { networkKey } from '../platform/network/port'
import { crashReporterKey } from '../platform/crash/port'
import { createFileCache, fileCacheKey } from '../core/cache/fileCache'
import { jsonFileCacheKey } from '../core/http/apiRequest'
import { provide } from '../core/services'
import type { FileStore } from '../platform/filestore/port'
import { httpKey, type HttpPort } from '../platform/http/port'
import { orientationKey } from '../platform/orientation/port'
import { trackingKey, noTracking } from '../platform/permissions/port'
import { isNativePlatform } from '../platform/runtime'
import type { SqlDatabase } from '../platform/sqlite/port'

function provideFileCache(http: HttpPort, sql: SqlDatabase, files: FileStore) {
  const cache = createFileCache({ http, sql, files })
  provide(fileCacheKey, cache)
  provide(jsonFileCacheKey, cache.json)
}

/** Fills the registry with the browser's or Android's implementations of every port. */
export async function providePlatformServices(): Promise<void> {
  provide(trackingKey, noTracking)
  if (isNativePlatform()) {
    const [native, web] = await Promise.all([import('./nativeServices'), import('./webServices')])
    provide(crashReporterKey, native.nativeCrashReporter())
    provide(preferencesKey, native.nativePreferences())
    provide(httpKey, native.nativeHttp)
    provide(networkKey, native.nativeNetwork)
    provide(orientationKey, native.nativeOrientation)
    provide(secretsKey, native.nativeSecrets)
    provide(positionKey, native.nativePosition)
    provide(geocoderKey, native.nativeGeocoder)
    provide(appUpdateKey, native.nativeAppUpdate)
    // The web view has Cache Storage too; only the index needs the native database.
    provideFileCache(native.nativeHttp, native.openNativeSqlDatabase(), web.webFileStore())
    return
  }
  const web = await import('./webServices')
  provide(crashReporterKey, web.webCrashReporter())
  provide(preferencesKey, web.webPreferences())
  provide(httpKey, web.webHttp)
  provide(networkKey, web.webNetwork)
  provide(orientationKey, web.webOrientation)
  provide(positionKey, web.webPosition)
  provide(geocoderKey, web.webGeocoder)
  provideFileCache(web.webHttp, web.openWebSqlDatabase(), web.webFileStore())
}
