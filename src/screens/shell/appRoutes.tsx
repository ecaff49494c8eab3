import type { ReactElement } from 'react'
import type { RouteName } from '../../core/navigation'
import { RoutePlaceholder } from './RoutePlaceholder'

/** The named routes and their screens; screens that are not built yet show their route's empty page. */
export const appRoutes: Record<RouteName, () => ReactElement> = {
  '/welcome': () => <RoutePlaceholder route="/welcome" />,
  '/login': () => <RoutePlaceholder route="/login" />,
  '/qrscanner': () => <RoutePlaceholder route="/qrscanner" />,
  '/intro': () => <RoutePlaceholder route="/intro" />,
  '/manageMaps': () => <RoutePlaceholder route="/manageMaps" />,
}
