/** Keeps the display on while a guidance screen is shown. */
export interface WakeLockPort {
  keepAwake(): Promise<void>
  allowSleep(): Promise<void>
}
