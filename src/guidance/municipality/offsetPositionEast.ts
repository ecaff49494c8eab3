import type { PositionFix } from '../../platform/position/port'

const earthRadius = 6_371_000
const stepMetres = 1000

const rad = (deg: number) => (deg * Math.PI) / 180
const deg = (r: number) => (r * 180) / Math.PI

/** The point 1000 m due east on a sphere of 6,371,000 m; every other field of the position is 0. */
export function offsetPositionEast(latitude: number, longitude: number): PositionFix {
  const delta = stepMetres / earthRadius
  const bearing = rad(90)
  const phi1 = rad(latitude)
  const phi2 = Math.asin(
    Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(bearing),
  )
  const lambda2 =
    rad(longitude) +
    Math.atan2(
      Math.sin(bearing) * Math.sin(delta) * Math.cos(phi1),
      Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2),
    )
  return { latitude: deg(phi2), longitude: deg(lambda2), accuracy: 0, speed: 0, heading: 0, time: 0 }
}
