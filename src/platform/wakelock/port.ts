import { serviceKey } from '../serviceKey'
/** Keeps the display on while a guidance screen is shown. */
export interface WakeLockPort {
  keepAwake(): Promise<void>
  allowSleep(): Promise<void>
}

export const wakeLockKey = serviceKey<WakeLockPort>('wakeLock')
