// Where the visitor stands against a route: its coordinates, its stops and the camera bounds.
import type { GeoPosition } from '../../core/records/parts'
import type { RouteCoordinate } from '../../core/records/tourRoute'
import type { GeoJsonObject, MapBounds } from '../../platform/map/port'
import { haversineDistance } from '../../core/geo/distance'

/** Metres within which a position is on the route. */
export const onRouteMetres = 150
/** Metres within which a coordinate is a candidate for the instruction. */
export const nearestPointMetres = 1000
/** Metres within which the visitor stands at the start of the route. */
export const routeStartMetres = 50
/** Metres within which a stop is reached. */
export const stopReachedMetres = 40

type Position = { latitude: number; longitude: number }

const metresTo = (position: Position, c: RouteCoordinate) =>
  haversineDistance(position.latitude, position.longitude, c.coordinate.latitude, c.coordinate.longitude)

/** Some coordinate lies strictly closer than 150 m. */
export const isOnRoute = (coordinates: readonly RouteCoordinate[], position: Position): boolean =>
  coordinates.some((c) => metresTo(position, c) < onRouteMetres)

/** The nearest coordinate under 1000 m; on equal distances the first in file order. */
export function nearestRoutePoint(
  coordinates: readonly RouteCoordinate[],
  position: Position,
): RouteCoordinate | null {
  let best: RouteCoordinate | null = null
  let bestMetres = nearestPointMetres
  for (const c of coordinates) {
    const metres = metresTo(position, c)
    if (metres < bestMetres) {
      best = c
      bestMetres = metres
    }
  }
  return best
}

/** The visitor is under 50 m from the first coordinate; a route without coordinates has no start. */
export function isNearRouteStart(coordinates: readonly RouteCoordinate[], position: Position): boolean {
  const first = coordinates[0]
  return first !== undefined && metresTo(position, first) < routeStartMetres
}

/** A stop under 40 m that has not been shown or read yet. */
export const isStopReached = (
  stop: { id: string; distanceTo: number },
  heardIds: ReadonlySet<string>,
): boolean => stop.distanceTo < stopReachedMetres && !heardIds.has(stop.id)

function boundsOf(positions: readonly GeoPosition[]): MapBounds | null {
  if (positions.length === 0) return null
  const lngs = positions.map((p) => p.longitude)
  const lats = positions.map((p) => p.latitude)
  return {
    southWest: [Math.min(...lngs), Math.min(...lats)],
    northEast: [Math.max(...lngs), Math.max(...lats)],
  }
}

/** The bounds of the stops that have a position; none without such a stop. */
export const routePointBounds = (stops: readonly { position: GeoPosition | null }[]): MapBounds | null =>
  boundsOf(stops.flatMap((s) => (s.position ? [s.position] : [])))

/** The bounds of every coordinate; none without coordinates. */
export const routeCoordinateBounds = (coordinates: readonly RouteCoordinate[]): MapBounds | null =>
  boundsOf(coordinates.map((c) => c.coordinate))

/** The bounds of the stops, or of the coordinates when the route has no stop with a position. */
export const routeBounds = (
  stops: readonly { position: GeoPosition | null }[],
  coordinates: readonly RouteCoordinate[],
): MapBounds | null => routePointBounds(stops) ?? routeCoordinateBounds(coordinates)

/** The route line through every coordinate in file order. */
export const routeLineGeoJson = (coordinates: readonly RouteCoordinate[]): GeoJsonObject => ({
  type: 'Feature',
  properties: {},
  geometry: {
    type: 'LineString',
    coordinates: coordinates.map((c) => [c.coordinate.longitude, c.coordinate.latitude]),
  },
})
