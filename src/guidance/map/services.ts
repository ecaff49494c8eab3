import { serviceKey } from '../../core/services'
import type { MapPort } from '../../platform/map/port'

/** The map SDK behind its port; the web one when nothing is provided. */
export const mapPortKey = serviceKey<MapPort>('map')
