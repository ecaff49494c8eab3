import { crashReporterKey } from '../core/crash'
import { httpKey } from '../core/http/apiRequest'
import { networkKey } from '../core/http/connectivity'
import { preferencesKey } from '../core/preferences'
import { provide, serviceKey } from '../core/services'
import { secretsKey } from '../core/user/userStore'
import type { OrientationPort } from '../platform/orientation/port'
import { isNativePlatform } from '../platform/runtime'

export const orientationKey = serviceKey<OrientationPort>('orientation')

/** Fills the registry with the browser's or Android's implementations of every port. */
export async function providePlatformServices(): Promise<void> {
  if (isNativePlatform()) {
    const native = await import('./nativeServices')
    provide(crashReporterKey, native.nativeCrashReporter())
    provide(preferencesKey, native.nativePreferences())
    provide(httpKey, native.nativeHttp)
    provide(networkKey, native.nativeNetwork)
    provide(orientationKey, native.nativeOrientation)
    provide(secretsKey, native.nativeSecrets)
    return
  }
  const web = await import('./webServices')
  provide(crashReporterKey, web.webCrashReporter())
  provide(preferencesKey, web.webPreferences())
  provide(httpKey, web.webHttp)
  provide(networkKey, web.webNetwork)
  provide(orientationKey, web.webOrientation)
}
