// The route's line on a map, shared by route following and the route page's small map.
import type { RouteCoordinate } from '../../core/records/tourRoute'
import type { MapController } from '../../platform/map/port'
import { cssColour } from '../map/markers'
import { routeLineGeoJson } from './routeGeometry'

export const routeLineId = 'route-line'
export const routeLineColour = 0xff2d9cdb
export const routeLineWidth = 8
export const thinRouteLineWidth = 4

/** Draws the line through the coordinates; with none there is no line, and null comes back. */
export async function drawRouteLine(
  map: MapController,
  coordinates: readonly RouteCoordinate[],
): Promise<string | null> {
  if (coordinates.length === 0) return null
  await map.setLineLayer(routeLineId, routeLineGeoJson(coordinates), {
    colour: cssColour(routeLineColour),
    width: routeLineWidth,
  })
  return routeLineId
}
