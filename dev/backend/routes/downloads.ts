// The routes of one municipality with their versions, for the offline download: a route belongs to
// the municipality of its first point.
import type { Route } from '../router.ts'
import { answering, downloadLocation, municipalityOf, versionedIds } from './nearby.ts'

export const downloadsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/routes/app/get-all-by-location',
    handler: ({ fixtures, query }) =>
      answering(() => {
        const { municipalLocation, countryCode } = downloadLocation(query)
        const wanted = `${countryCode}|${municipalLocation}`
        const addressed = [...fixtures.points, ...fixtures.services]
        const routes = fixtures.routes.filter((route) => {
          const first = route.pointsOfInterest[0]
          return first !== undefined && municipalityOf(first, addressed) === wanted
        })
        // The backend announces the count in a header as well.
        return {
          status: 200,
          headers: { 'x-total-count': String(routes.length) },
          json: versionedIds(fixtures, routes),
        }
      }),
  },
]
