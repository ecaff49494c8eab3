// Segment "config": maintenance state, catalogue versions and the type catalogue.
import { json, type Route } from '../router.ts'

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
]
