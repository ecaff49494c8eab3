import type { GeoPosition } from '../records/parts'
import { distanceBetween } from '../../platform/position/distance'

export { distanceBetween, positionServiceEarthRadius } from '../../platform/position/distance'

/** Earth radius of the app's own great-circle distance, used by route following only. */
export const routeEarthRadius = 6_371_000

const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in metres on a sphere of 6,371,000 m; kept apart from `distanceBetween`. */
export function haversineDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1)
  const dLng = rad(lng2 - lng1)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * routeEarthRadius
}

/** Two fixed decimals read back as a real; toFixed rounds the exact value, a tie to the larger. */
export const roundDistance = (metres: number): number => Number(metres.toFixed(2))

/** Sets each point's distanceTo from (latitude, longitude), rounded, and sorts the list in place, nearest first. */
export function sortPointsByDistance<T extends { position: GeoPosition | null; distanceTo: number }>(
  points: T[],
  latitude: number,
  longitude: number,
): T[] {
  for (const point of points) {
    if (!point.position) throw new Error('A point without a position cannot be sorted by distance')
    point.distanceTo = roundDistance(
      distanceBetween(latitude, longitude, point.position.latitude, point.position.longitude),
    )
  }
  return points.sort((a, b) => a.distanceTo - b.distanceTo)
}
