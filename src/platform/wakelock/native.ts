/*
 * Forwards both wake lock calls to the Capacitor keep-awake plugin, keeping no state itself.
 */
import { KeepAwake } from '@capacitor-community/keep-awake'
import type { WakeLockPort } from './port'

export const nativeWakeLock = {
  keepAwake: () => KeepAwake.keepAwake(),
  allowSleep: () => KeepAwake.allowSleep(),
} satisfies WakeLockPort
