import { serviceKey } from '../serviceKey'
/** The store's update offer; the web has no store. */
export interface AppUpdatePort {
  offerUpdateIfAvailable(style: 'ios' | 'md'): Promise<void>
}

/** Provided on Android only; on the web there is no store, so nothing is offered. */
export const appUpdateKey = serviceKey<AppUpdatePort>('appUpdate')
