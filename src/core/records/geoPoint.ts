/** A stored latitude and longitude pair, in degrees. */
export interface GeoPoint {
  lat: number
  lon: number
}
