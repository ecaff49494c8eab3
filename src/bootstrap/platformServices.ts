// The one place that chooses each port's implementation: the browser's, or Android's through Capacitor.
// The web ones are small and come with the entry; the native ones load only on Android, so no plugin code
// runs in a browser.
import { createFileCache, fileCacheKey } from '../core/cache/fileCache'
import { recordError } from '../core/crash'
import { jsonFileCacheKey } from '../core/http/apiRequest'
import { provide } from '../core/services'
import { setAppEventsPort } from '../platform/appevents/backButton'
import { webAppEvents } from '../platform/appevents/web'
import { appUpdateKey } from '../platform/appupdate/port'
import { authBrowserKey } from '../platform/authbrowser/port'
import { webAuthBrowser } from '../platform/authbrowser/web'
import { batterySaverKey } from '../platform/batterysaver/port'
import { webBatterySaver } from '../platform/batterysaver/web'
import { cameraKey } from '../platform/camera/port'
import { webCamera } from '../platform/camera/web'
import { crashReporterKey } from '../platform/crash/port'
import { webCrashReporter } from '../platform/crash/web'
import type { FileStore } from '../platform/filestore/port'
import { webFileStore } from '../platform/filestore/web'
import { geocoderKey } from '../platform/geocoder/port'
import { webGeocoder } from '../platform/geocoder/web'
import { httpKey, type HttpPort } from '../platform/http/port'
import { webHttp } from '../platform/http/web'
import { launcherKey } from '../platform/launcher/port'
import type { LocalePort } from '../platform/locale/port'
import { webLocale } from '../platform/locale/web'
import { webLauncher } from '../platform/launcher/web'
import { mapPortKey, type MapPort } from '../platform/map/port'
import { networkKey } from '../platform/network/port'
import { webNetwork } from '../platform/network/web'
import { orientationKey } from '../platform/orientation/port'
import { webOrientation } from '../platform/orientation/web'
import { noTracking, trackingKey } from '../platform/permissions/port'
import { positionKey, type PositionPort } from '../platform/position/port'
import { webPosition } from '../platform/position/web'
import { preferencesKey } from '../platform/preferences/port'
import { webPreferences } from '../platform/preferences/web'
import { isNativePlatform } from '../platform/runtime'
import { secretsKey } from '../platform/secrets/port'
import { shareKey } from '../platform/share/port'
import { webShare } from '../platform/share/web'
import type { SqlDatabase } from '../platform/sqlite/port'
import { storageKey } from '../platform/storage/port'
import { webStorage } from '../platform/storage/web'
import { wakeLockKey } from '../platform/wakelock/port'
import { webWakeLock } from '../platform/wakelock/web'
import { webPageKey } from '../platform/webpage/port'
import { webWebPage } from '../platform/webpage/web'

/** The device's languages: Android's web view reports them as a browser does. */
export const platformLocale: LocalePort = webLocale

function provideFileCache(http: HttpPort, sql: SqlDatabase, files: FileStore) {
  const cache = createFileCache({ http, sql, files })
  provide(fileCacheKey, cache)
  provide(jsonFileCacheKey, cache.json)
}

// The map SDK is large: its port loads with the first map shown, or as a map screen is opened.
const lazyMap = (load: () => Promise<MapPort>): MapPort => {
  let loading: Promise<MapPort> | undefined
  const port = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
  return {
    createMap: async (settings) => (await port()).createMap(settings),
    prepare: () => void port().catch(() => undefined),
  }
}

/** The file cache's database in the browser: its code (and its worker) come when the cache is first used. */
function lazyWebSqlDatabase(): SqlDatabase {
  let opened: Promise<SqlDatabase> | undefined
  const database = () =>
    (opened ??= import('../platform/sqlite/web').then(({ openWebSqlDatabase }) => openWebSqlDatabase()))
  return {
    exec: async (sql, params) => (await database()).exec(sql, params),
    storage: async () => (await database()).storage(),
    close: async () => {
      if (opened) await (await opened).close()
    },
  }
}

/** The browser's position, or in the demo the scripted walk through the fixture town. */
async function browserPosition(): Promise<PositionPort> {
  // Written out whole, so that a build without the demo leaves the walk and its fixtures out.
  if (!import.meta.env.VITE_DEMO_WALK) return webPosition
  const [{ demoWalkPosition }, walk] = await Promise.all([
    import('../guidance/explorer/demoWalkPosition'),
    import('../../dev/fixtures/walk.ts'),
  ])
  return demoWalkPosition(walk.demoWalk, walk.demoWalkIntervalMs)
}

/**
 * Every port, the crash reporter first and on its own: a failure in the others is then recorded, and
 * start-up goes on to a page that tells what it can, never a blank one.
 */
export async function providePlatform(): Promise<void> {
  try {
    provide(
      crashReporterKey,
      isNativePlatform()
        ? (await import('../platform/crash/native')).nativeCrashReporter()
        : webCrashReporter(),
    )
  } catch (error) {
    provide(crashReporterKey, webCrashReporter())
    await recordError(error, { reason: 'Start-up step failed: crash reporter' })
  }
  try {
    await providePlatformServices()
  } catch (error) {
    await recordError(error, { reason: 'Start-up step failed: platform services' })
  }
}

/** Fills the registry with the browser's or Android's implementations of every port. */
export async function providePlatformServices(): Promise<void> {
  provide(trackingKey, noTracking)
  if (isNativePlatform()) {
    const native = await import('./nativeServices')
    provide(preferencesKey, native.nativePreferences())
    provide(httpKey, native.nativeHttp)
    provide(networkKey, native.nativeNetwork)
    provide(orientationKey, native.nativeOrientation)
    provide(secretsKey, native.nativeSecrets)
    provide(positionKey, native.nativePosition)
    provide(geocoderKey, native.nativeGeocoder)
    provide(appUpdateKey, native.nativeAppUpdate)
    setAppEventsPort(native.nativeAppEvents)
    provide(authBrowserKey, native.nativeAuthBrowser)
    provide(cameraKey, native.nativeCamera)
    provide(launcherKey, native.nativeLauncher)
    provide(shareKey, native.nativeShare)
    provide(storageKey, native.nativeStorage)
    provide(webPageKey, native.nativeWebPage)
    provide(wakeLockKey, native.nativeWakeLock)
    provide(batterySaverKey, native.nativeBatterySaver)
    provide(
      mapPortKey,
      lazyMap(async () => (await import('../platform/map/native')).nativeMap),
    )
    // The web view has Cache Storage too; only the index needs the native database.
    provideFileCache(native.nativeHttp, native.openNativeSqlDatabase(), webFileStore())
    return
  }
  provide(preferencesKey, webPreferences())
  provide(httpKey, webHttp)
  provide(networkKey, webNetwork)
  provide(orientationKey, webOrientation)
  provide(positionKey, await browserPosition())
  provide(geocoderKey, webGeocoder)
  setAppEventsPort(webAppEvents)
  provide(authBrowserKey, webAuthBrowser)
  provide(cameraKey, webCamera)
  provide(launcherKey, webLauncher)
  provide(shareKey, webShare)
  provide(storageKey, webStorage)
  provide(webPageKey, webWebPage)
  provide(wakeLockKey, webWakeLock)
  provide(batterySaverKey, webBatterySaver)
  provide(
    mapPortKey,
    lazyMap(async () => (await import('../platform/map/web')).webMap),
  )
  provideFileCache(webHttp, lazyWebSqlDatabase(), webFileStore())
}
