import { serviceKey } from '../serviceKey'
/** The iOS app-tracking-transparency permission; platforms without it answer 'unavailable'. */
export type TrackingStatus = 'notDetermined' | 'denied' | 'restricted' | 'authorized' | 'unavailable'

export interface TrackingPort {
  status(): Promise<TrackingStatus>
  /** Shows the system prompt; resolves with the status it leaves. */
  request(): Promise<TrackingStatus>
}

/** Android and the web have no tracking prompt. */
export const noTracking: TrackingPort = {
  status: async () => 'unavailable',
  request: async () => 'unavailable',
}

/** Provided at start-up: the tracking-permission prompt (none on Android and the web). */
export const trackingKey = serviceKey<TrackingPort>('trackingPermission')
