/*
 * Declares the connection kinds and the asynchronous query for them, with a typed key.
 */
import { serviceKey } from '../serviceKey'
export type Connectivity = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none'

export interface NetworkPort {
  connectivity(): Promise<Connectivity>
}

export const networkKey = serviceKey<NetworkPort>('network')
