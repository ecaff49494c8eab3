// Every route of the backend stand-in. One module per service segment: config.ts, poi.ts, and later
// services.ts, routes.ts, lookup.ts, keycloakManagement.ts, nominatim.ts; add each to this list.
import type { Route } from '../router.ts'
import { configRoutes } from './config.ts'
import { downloadsRoutes } from './downloads.ts'
import { filesRoutes } from './files.ts'
import { imagesRoutes } from './images.ts'
import { keycloakManagementRoutes } from './keycloakManagement.ts'
import { lookupRoutes } from './lookup.ts'
import { municipalityImagesRoutes } from './municipalityImages.ts'
import { nominatimRoutes } from './nominatim.ts'
import { poiActionRoutes } from './poiActions.ts'
import { poiRoutes } from './poi.ts'
import { routesRoutes } from './routes.ts'
import { servicesRoutes } from './services.ts'

export const allRoutes: readonly Route[] = [
  ...configRoutes,
  ...poiRoutes,
  ...servicesRoutes,
  ...routesRoutes,
  ...downloadsRoutes,
  ...keycloakManagementRoutes,
  ...lookupRoutes,
  ...nominatimRoutes,
  ...filesRoutes,
  ...imagesRoutes,
  ...poiActionRoutes,
  ...municipalityImagesRoutes,
]
