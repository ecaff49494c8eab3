import { maybeService } from '../../core/services'
import { batterySaverKey, type BatterySaverPort } from '../../platform/batterysaver/port'
import { isNativePlatform } from '../../platform/runtime'
import { wakeLockKey, type WakeLockPort } from '../../platform/wakelock/port'

// The platform's ports are loaded on first use, unless start-up or a test provided others.
const wakeLockPort = async (): Promise<WakeLockPort> =>
  isNativePlatform()
    ? (await import('../../platform/wakelock/native')).nativeWakeLock
    : (await import('../../platform/wakelock/web')).webWakeLock

const batterySaverPort = async (): Promise<BatterySaverPort> =>
  isNativePlatform()
    ? (await import('../../platform/batterysaver/native')).nativeBatterySaver
    : (await import('../../platform/batterysaver/web')).webBatterySaver

export const platformWakeLock = (): WakeLockPort =>
  maybeService(wakeLockKey) ?? {
    keepAwake: async () => (await wakeLockPort()).keepAwake(),
    allowSleep: async () => (await wakeLockPort()).allowSleep(),
  }

export const platformBatterySaver = (): BatterySaverPort =>
  maybeService(batterySaverKey) ?? {
    isBatterySaverOn: async () => (await batterySaverPort()).isBatterySaverOn(),
  }
