// The routes of one municipality with their versions, for the offline download: a route belongs to
// the municipality of its first point.
import type { Fixtures } from '../../fixtures/index.ts'
import { problem, type Route } from '../router.ts'
import { municipalityOf } from './nearby.ts'

const versionOf = (fixtures: Fixtures, id: string) => fixtures.recordVersions[id] ?? 1

export const downloadsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/routes/app/get-all-by-location',
    handler: ({ fixtures, query }) => {
      const municipalLocation = query.get('municipalLocation') ?? ''
      const countryCode = query.get('countryCode') ?? ''
      if (municipalLocation === '' || countryCode === '') {
        return problem(400, 'Missing query parameter municipalLocation or countryCode')
      }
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
        json: routes.map((r) => ({ id: r.id, version: versionOf(fixtures, r.id) })),
      }
    },
  },
]
