// Segment "routes": routes.
import type { GeoPositionJson, TourRouteJson } from '../../fixtures/index.ts'
import type { Fixtures } from '../../fixtures/index.ts'
import { json, problem, type Route } from '../router.ts'
import { answering, metresBetween, numberParam } from './nearby.ts'

/** Routes in one nearby answer; the app asks the next ones with the ids it holds. */
export const routesPerAnswer = 15

/** Where a route passes: its coordinates file, else the positions of its points. */
function pathOf(route: TourRouteJson, fixtures: Fixtures): GeoPositionJson[] {
  // Stays falsy when the route names no file or no coordinates are held under that name.
  const file = route.coordinatesFile && fixtures.routeCoordinates[route.coordinatesFile.fileName]
  // An empty file counts as none, so the points still give the route a place.
  if (file && file.length > 0) return file.map((c) => c.coordinate)
  return route.pointsOfInterest.flatMap((p) => (p.position ? [p.position] : []))
}

export const routesRoutes: Route[] = [
  {
    method: 'GET',
    path: '/routes/app/get-by-id/:id',
    handler: ({ fixtures, params }) => {
      const route = fixtures.routes.find((r) => r.id === params.id)
      return route === undefined ? problem(404, `No route with id ${params.id}`) : json(route)
    },
  },
  {
    method: 'GET',
    path: '/routes/app/retrieve-nearby',
    handler: ({ fixtures, query }) =>
      answering(() => {
        const from = { latitude: numberParam(query, 'latitude'), longitude: numberParam(query, 'longitude') }
        const maxDistance = numberParam(query, 'maxDistance')
        // Splitting an empty text gives one empty entry, which the filter removes.
        const held = new Set((query.get('previouslyReturnedIds') ?? '').split(',').filter((id) => id !== ''))
        const near = fixtures.routes
          .filter((r) => !held.has(r.id))
          .flatMap((route) => {
            // The distance is to the nearest recorded position, not to the line between two of
            // them. A route with no positions gets Infinity from the empty Math.min, and since
            // maxDistance must be finite it drops out.
            const metres = Math.min(...pathOf(route, fixtures).map((p) => metresBetween(from, p)))
            return metres <= maxDistance ? [{ route, metres }] : []
          })
          .sort((a, b) => a.metres - b.metres)
        // Held routes were removed before the cut, so a client that sends the 15 ids it got
        // receives the sixteenth nearest onwards.
        return json(near.slice(0, routesPerAnswer).map((x) => x.route))
      }),
  },
]
