import { platformName, type PlatformName } from '../../platform/runtime'
import type { StreamSettings } from '../../platform/position/port'

/** The two catalogue texts of the Android foreground-service notification. */
export interface BackgroundNotificationTexts {
  backgroundServiceRunning: string
  backgroundLocationNotice: string
}

export const streamDistanceFilterMetres = 10

/**
 * The position-stream settings of the platform. The notification texts are taken from the catalogue
 * of the moment, so a stream keeps its language until it is opened again.
 */
export function locationSettingsForPlatform(
  texts: BackgroundNotificationTexts,
  platform: PlatformName = platformName(),
): StreamSettings {
  if (platform === 'ios') {
    return {
      platform: 'ios',
      accuracy: 'high',
      distanceFilter: streamDistanceFilterMetres,
      activityType: 'fitness',
      pauseLocationUpdatesAutomatically: true,
      showBackgroundLocationIndicator: true,
      allowBackgroundLocationUpdates: true,
    }
  }
  return {
    platform: 'android',
    accuracy: 'high',
    distanceFilter: streamDistanceFilterMetres,
    forceLocationManager: false,
    intervalMs: null,
    useMSLAltitude: false,
    foregroundNotification: {
      title: texts.backgroundServiceRunning,
      text: texts.backgroundLocationNotice,
      icon: { name: 'ic_launcher', type: 'mipmap' },
      enableWifiLock: false,
      enableWakeLock: true,
    },
  }
}
