import { KeepAwake } from '@capacitor-community/keep-awake'
import type { WakeLockPort } from './port'

export const nativeWakeLock: WakeLockPort = {
  keepAwake: () => KeepAwake.keepAwake(),
  allowSleep: () => KeepAwake.allowSleep(),
}
