/*
 * Declares the asynchronous portrait lock and its release, with a typed key.
 */
import { serviceKey } from '../serviceKey'
export interface OrientationPort {
  lockPortrait(): Promise<void>
  unlock(): Promise<void>
}

export const orientationKey = serviceKey<OrientationPort>('orientation')
