// Segment "poi": points of interest.
import { json, problem, type Route } from '../router.ts'
import { answering, inMunicipality, nearestFirst, numberParam, pageOf } from './nearby.ts'

/**
 * Lookup by id answers 404 for an unknown point, while the lists answer an empty array when
 * nothing matches.
 */
export const poiRoutes: Route[] = [
  {
    method: 'GET',
    path: '/poi/app/get-by-id/:id',
    handler: ({ fixtures, params }) => {
      const point = fixtures.points.find((p) => p.id === params.id)
      return point === undefined ? problem(404, `No point of interest with id ${params.id}`) : json(point)
    },
  },
  {
    method: 'GET',
    path: '/poi/app/retrieve-nearby',
    handler: ({ fixtures, query }) =>
      answering(() => {
        const ownership = query.get('ownershipType')
        // Filtering comes before paging, so a page is filled with matching points. Without the
        // parameter all points stay in.
        const points = fixtures.points.filter((p) => ownership === null || p.ownershipType === ownership)
        return json(
          pageOf(
            nearestFirst(points, query),
            numberParam(query, 'page'),
            numberParam(query, 'numberOfItems'),
          ),
        )
      }),
  },
  {
    method: 'GET',
    path: '/poi/app/get-by-visited',
    handler: ({ fixtures, query }) =>
      answering(() => {
        // Reads the live counter on each request, so a visit counts in the next answer. A point
        // without an entry counts as 0.
        const visits = (id: string) => fixtures.visits[id] ?? 0
        // Most visited first; equal counts keep the catalogue's order.
        const points = inMunicipality(fixtures.points, query, [...fixtures.points, ...fixtures.services])
          .map((p, i) => ({ p, i }))
          .sort((a, b) => visits(b.p.id) - visits(a.p.id) || a.i - b.i)
          .map((x) => x.p)
        return json(pageOf(points, numberParam(query, 'page'), numberParam(query, 'numberOfItems')))
      }),
  },
  {
    method: 'GET',
    path: '/poi/app/get-by-country-and-municipality',
    // Needs no answering wrapper, because inMunicipality reads missing parameters as empty strings
    // and throws no BadQuery. Services are passed along so that a point without an address can
    // take the municipality of the nearest addressed place of either kind.
    handler: ({ fixtures, query }) =>
      json(inMunicipality(fixtures.points, query, [...fixtures.points, ...fixtures.services])),
  },
]
