// How the navigation screen is pushed; kept apart from the screen so opening it pulls in no view.
import { navigateWith } from '../../core/navigation'
import type { NavigationDestination } from '../../guidance/navigation/navigationController'

export const navigationPath = '/navigation'

/** Pushes navigation to the destination. */
export const openNavigation = (destination: NavigationDestination): void =>
  navigateWith(navigationPath, destination)
