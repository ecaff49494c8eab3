import { serviceKey } from '../../core/services'
import type { GeocoderPort } from '../../platform/geocoder/port'
import type { TrackingPort } from '../../platform/permissions/port'
import type { PositionPort } from '../../platform/position/port'

/** Provided at start-up: the web, native or fake position service. */
export const positionKey = serviceKey<PositionPort>('position')
/** Provided at start-up: the device geocoder (the web's always fails). */
export const geocoderKey = serviceKey<GeocoderPort>('geocoder')
/** Provided at start-up: the tracking-permission prompt (none on Android and the web). */
export const trackingKey = serviceKey<TrackingPort>('trackingPermission')
