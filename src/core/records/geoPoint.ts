import type { JsonObject } from './json'

/** A stored latitude and longitude pair, in degrees. */
export interface GeoPoint {
  lat: number
  lon: number
}

export const writeGeoPoint = (p: GeoPoint): JsonObject => ({ lat: p.lat, lon: p.lon })
