// The addresses of the route pages and how they are pushed.
import { navigateWith, pageArgumentsFor } from '../../core/navigation'
import type { TourRoute } from '../../core/records/tourRoute'
import { currentLocaleText } from '../../localisation'
import { poiPagePath } from '../places/poiPageRoutes'

export const routePagePath = (id: string) => `/route/${encodeURIComponent(id)}`
export const routeFollowingPath = (id: string) => `/routeFollowing/${encodeURIComponent(id)}`

/** Pushes the route's page; the page loads the route by its id. */
export const openRoutePage = (route: Pick<TourRoute, 'id'>): void =>
  navigateWith(routePagePath(route.id), route)

/** Pushes route following with the route in hand. */
export const openRouteFollowing = (route: TourRoute): void =>
  navigateWith(routeFollowingPath(route.id), route)

/** The route handed to route following; a page opened cold has none and loads it. */
export const routeHandedTo = (path: string): TourRoute | undefined => {
  const args = pageArgumentsFor<TourRoute>(path)
  return args && Array.isArray(args.pointsOfInterest) ? args : undefined
}

/** A point's page, in the locale the route was shown in. */
export const openPointPage = (id: string, locale: string): void => navigateWith(poiPagePath(id), { locale })

export { currentLocaleText }
