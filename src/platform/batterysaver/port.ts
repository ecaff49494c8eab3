/** Whether the device's battery-saver mode is on. */
export interface BatterySaverPort {
  isBatterySaverOn(): Promise<boolean>
}
