// How the navigation screen is pushed; kept apart from the screen so opening it pulls in no view.
import { navigateWith, queryNumber } from '../../core/navigation'
import type { NavigationDestination } from '../../guidance/navigation/navigationController'

export const navigationPath = '/navigation'

/** Pushes navigation to the destination, which its address carries for a reload or a link. */
export const openNavigation = (destination: NavigationDestination): void =>
  navigateWith(navigationPath, destination, {
    latitude: destination.latitude,
    longitude: destination.longitude,
    name: destination.name,
    type: destination.type,
  })

/** The destination an address's query carries; null when a part of it is missing. */
export function destinationInQuery(search: string): NavigationDestination | null {
  const query = new URLSearchParams(search)
  const latitude = queryNumber(query, 'latitude')
  const longitude = queryNumber(query, 'longitude')
  const name = query.get('name')
  const type = query.get('type')
  if (latitude === null || longitude === null || name === null || type === null) return null
  return { latitude, longitude, name, type }
}
