// The route page's small map: the line, a monument marker on each stop and a camera that holds them.
import type { PointOfInterest } from '../../core/records/pointOfInterest'
import type { RouteCoordinate, TourRoute } from '../../core/records/tourRoute'
import type { MapController } from '../../platform/map/port'
import { drawRouteLine } from './routeLine'
import { routeBounds } from './routeGeometry'

export interface RoutePageMapDeps {
  fetchRouteCoordinates(fileName: string): Promise<RouteCoordinate[]>
  /** The monument marker's picture. */
  monumentImage: string
  iconSize: number
  recordError(error: unknown, reason?: string): void
}

/** Draws the route on the page's map and resolves with its coordinates. */
export function onRoutePageMapCreated(
  map: MapController,
  route: Pick<TourRoute, 'coordinatesFile' | 'pointsOfInterest'>,
  deps: RoutePageMapDeps,
): Promise<RouteCoordinate[]> {
  // The map is drawn once the line and every stop are on it, the coordinates' fetch included.
  const drawing = drawRoutePageMap(map, route, deps)
  map.drawing(drawing)
  return drawing
}

async function drawRoutePageMap(
  map: MapController,
  route: Pick<TourRoute, 'coordinatesFile' | 'pointsOfInterest'>,
  deps: RoutePageMapDeps,
): Promise<RouteCoordinate[]> {
  const fileName = route.coordinatesFile?.fileName ?? ''
  const coordinates = fileName === '' ? [] : await deps.fetchRouteCoordinates(fileName)
  await drawRouteLine(map, coordinates)
  const manager = await map.createPointAnnotationManager()
  map.drawing(addRoutePageMarkers(manager, route.pointsOfInterest, deps))
  const bounds = routeBounds(route.pointsOfInterest, coordinates)
  if (bounds) await map.fitBounds(bounds, { paddingPx: 0, durationMs: 0 })
  // A tap on a marker opens nothing: the whole map starts the route.
  manager.addClickListener(() => undefined)
  return coordinates
}

function addRoutePageMarkers(
  manager: Awaited<ReturnType<MapController['createPointAnnotationManager']>>,
  points: readonly PointOfInterest[],
  deps: RoutePageMapDeps,
): Promise<unknown> {
  const drawn: Promise<unknown>[] = []
  for (const point of points) {
    if (!point.position) continue
    const marker = manager
      .create({
        point: [point.position.longitude, point.position.latitude],
        image: deps.monumentImage,
        iconSize: deps.iconSize,
        label: point.title,
      })
      .catch((error: unknown) => deps.recordError(error, 'Route page marker not drawn'))
    drawn.push(marker)
  }
  return Promise.all(drawn)
}
