/*
 * Compares the whole settings object for each platform, so a changed or missing field fails the
 * test as surely as a wrong text. The iOS form carries no notification, so the catalogue texts
 * matter only to the other one.
 */
import { describe, expect, it } from 'vitest'
import { locationSettingsForPlatform } from './locationSettings'

const portuguese = {
  backgroundServiceRunning: 'Serviço de localização em segundo plano ativo',
  backgroundLocationNotice: 'A aplicação continua a receber a sua localização em segundo plano.',
}

describe('locationSettingsForPlatform', () => {
  it('gives iOS its own form', () => {
    expect(locationSettingsForPlatform(portuguese, 'ios')).toEqual({
      platform: 'ios',
      accuracy: 'high',
      distanceFilter: 10,
      activityType: 'fitness',
      pauseLocationUpdatesAutomatically: true,
      showBackgroundLocationIndicator: true,
      allowBackgroundLocationUpdates: true,
    })
  })

  // Only 'ios' is told apart in the code, so the web takes the same branch and its settings also
  // say platform 'android'.
  it.each(['android', 'web'] as const)(
    'gives %s the Android form with the catalogue texts in the notification',
    (platform) => {
      expect(locationSettingsForPlatform(portuguese, platform)).toEqual({
        platform: 'android',
        accuracy: 'high',
        distanceFilter: 10,
        forceLocationManager: false,
        intervalMs: null,
        useMSLAltitude: false,
        foregroundNotification: {
          title: portuguese.backgroundServiceRunning,
          text: portuguese.backgroundLocationNotice,
          icon: { name: 'ic_launcher', type: 'mipmap' },
          enableWifiLock: false,
          enableWakeLock: true,
        },
      })
    },
  )
})
