import { service } from '../../core/services'
import { trackingKey, type TrackingPort } from '../../platform/permissions/port'
import { positionKey, type PositionPort } from '../../platform/position/port'
import { platformName, type PlatformName } from '../../platform/runtime'

/** Whether positions can be had now; asks once when the permission was refused but may be asked again. */
export async function ensureLocationPermission(
  position: PositionPort = service(positionKey),
): Promise<boolean> {
  if (!(await position.isLocationServiceEnabled())) return false
  const state = await position.checkPermission()
  if (state === 'deniedForever') return false
  if (state === 'denied') {
    const answer = await position.requestPermission()
    return answer !== 'denied' && answer !== 'deniedForever'
  }
  return true
}

export interface StartupPermissionDeps {
  position?: PositionPort
  tracking?: TrackingPort
  platform?: PlatformName
}

/**
 * First-start prompts of the home screen: tracking on iOS, then location. `onGranted` rebuilds the
 * caller so that it can leave its location-missing view.
 */
export async function requestStartupPermissions(
  onGranted: () => void,
  deps: StartupPermissionDeps = {},
): Promise<void> {
  const position = deps.position ?? service(positionKey)
  const platform = deps.platform ?? platformName()

  if (platform === 'ios') {
    const tracking = deps.tracking ?? service(trackingKey)
    const status = await tracking.status()
    if (status === 'notDetermined' || status === 'denied') await tracking.request()
  }

  const answer = (await position.requestPermission()) ?? 'denied'
  if (answer === 'whileInUse' || answer === 'always') onGranted()
}
