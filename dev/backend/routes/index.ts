// Every route of the backend stand-in. One module per service segment: config.ts, poi.ts, and later
// services.ts, routes.ts, lookup.ts, keycloakManagement.ts, nominatim.ts; add each to this list.
import type { Route } from '../router.ts'
import { configRoutes } from './config.ts'
import { keycloakManagementRoutes } from './keycloakManagement.ts'
import { poiRoutes } from './poi.ts'
import { routesRoutes } from './routes.ts'
import { servicesRoutes } from './services.ts'

export const allRoutes: readonly Route[] = [
  ...configRoutes,
  ...poiRoutes,
  ...servicesRoutes,
  ...routesRoutes,
  ...keycloakManagementRoutes,
]
