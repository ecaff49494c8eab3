// Segment "config": maintenance state, catalogue versions, the type catalogue and the municipalities.
import { json, problem, type Route } from '../router.ts'

export const configRoutes: Route[] = [
  { method: 'GET', path: '/config/app/maintenance', handler: ({ fixtures }) => json(fixtures.maintenance) },
  { method: 'GET', path: '/config/app/get-all-versions', handler: ({ fixtures }) => json(fixtures.versions) },
  {
    method: 'GET',
    path: '/config/app/get-all-point-of-interest-types-and-subtypes',
    handler: ({ fixtures }) => json(fixtures.pointOfInterestTypes),
  },
  {
    method: 'GET',
    path: '/config/app/get-all-service-place-types-and-subtypes',
    handler: ({ fixtures }) => json(fixtures.servicePlaceTypes),
  },
  {
    method: 'GET',
    path: '/config/app/municipal-location/get-by-country-and-zipcode',
    handler: ({ fixtures, query }) => {
      // An absent parameter becomes an empty string, so "zipCode=" and no zipCode at all both end
      // in the 400 below.
      const zipCode = query.get('zipCode') ?? ''
      const country = query.get('country') ?? ''
      if (zipCode === '' || country === '') return problem(400, 'Missing query parameter zipCode or country')
      // The country ignores case, so "pt" finds "PT", while the zip code must equal a listed one
      // exactly. If several municipalities list the same code, the first in the fixtures wins.
      const found = fixtures.municipalities.find(
        (m) => m.countryCode.toUpperCase() === country.toUpperCase() && m.zipCodes.includes(zipCode),
      )
      return found === undefined ? problem(404, `No municipality for ${zipCode} in ${country}`) : json(found)
    },
  },
  {
    method: 'GET',
    path: '/config/app/municipal-location/get-by-id/:id',
    // This path has one segment more than the zip code lookup, so the router can't confuse the
    // two. It also refuses an empty id, so "get-by-id/" doesn't reach this handler.
    handler: ({ fixtures, params }) => {
      const found = fixtures.municipalities.find((m) => m.id === params.id)
      return found === undefined ? problem(404, `No municipality with id ${params.id}`) : json(found)
    },
  },
]
