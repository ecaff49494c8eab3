import { serviceKey } from '../serviceKey'
/** Whether the device's battery-saver mode is on. */
export interface BatterySaverPort {
  isBatterySaverOn(): Promise<boolean>
}

export const batterySaverKey = serviceKey<BatterySaverPort>('batterySaver')
