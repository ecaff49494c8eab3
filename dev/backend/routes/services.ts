// Segment "services": service places.
import { json, problem, type Route } from '../router.ts'
import { answering, inMunicipality, nearestFirst, numberParam, pageOf } from './nearby.ts'

/**
 * The order and the radius come from nearestFirst, as for points of interest; what differs is how
 * the page is asked for.
 */
export const servicesRoutes: Route[] = [
  {
    method: 'GET',
    path: '/services/app/get-by-id/:id',
    handler: ({ fixtures, params }) => {
      const place = fixtures.services.find((s) => s.id === params.id)
      return place === undefined ? problem(404, `No service place with id ${params.id}`) : json(place)
    },
  },
  {
    method: 'GET',
    path: '/services/app/retrieve-nearby',
    // The home's first load sends only a page size (its first page); further pages send both.
    handler: ({ fixtures, query }) =>
      answering(() => {
        // pageSize wins when both sizes are sent. With neither, numberParam throws and the answer
        // is a 400.
        const size = query.has('pageSize')
          ? numberParam(query, 'pageSize')
          : numberParam(query, 'numberOfItems')
        // The page falls back to 0, so pageSize=15 alone gives entries 0 to 14.
        return json(pageOf(nearestFirst(fixtures.services, query), numberParam(query, 'page', 0), size))
      }),
  },
  {
    method: 'GET',
    path: '/services/app/get-by-country-and-municipality',
    // Points join the services as reference places, for services that have no address of their
    // own.
    handler: ({ fixtures, query }) =>
      json(inMunicipality(fixtures.services, query, [...fixtures.points, ...fixtures.services])),
  },
]
