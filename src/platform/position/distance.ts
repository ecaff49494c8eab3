/** Earth radius of the position service's own distance. */
export const positionServiceEarthRadius = 6_378_137

const rad = (deg: number) => (deg * Math.PI) / 180

/** The position service's great-circle distance in metres (haversine, radius 6,378,137 m). */
export function distanceBetween(
  startLatitude: number,
  startLongitude: number,
  endLatitude: number,
  endLongitude: number,
): number {
  const dLat = rad(endLatitude - startLatitude)
  const dLng = rad(endLongitude - startLongitude)
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.sin(dLng / 2) ** 2 * Math.cos(rad(startLatitude)) * Math.cos(rad(endLatitude))
  return 2 * Math.asin(Math.sqrt(a)) * positionServiceEarthRadius
}

/**
 * The same distance from one start to many ends, the start's cosine worked out once: the same figures as
 * `distanceBetween`, for a loop over many points.
 */
export function distanceFrom(
  startLatitude: number,
  startLongitude: number,
): (endLatitude: number, endLongitude: number) => number {
  const cosStart = Math.cos(rad(startLatitude))
  return (endLatitude, endLongitude) => {
    const dLat = rad(endLatitude - startLatitude)
    const dLng = rad(endLongitude - startLongitude)
    const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLng / 2) ** 2 * cosStart * Math.cos(rad(endLatitude))
    return 2 * Math.asin(Math.sqrt(a)) * positionServiceEarthRadius
  }
}
