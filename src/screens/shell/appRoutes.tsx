import type { ReactElement } from 'react'
import type { RouteName } from '../../core/navigation'
import { MaintenanceGate } from '../tabs/MaintenanceGate'
import { RoutePlaceholder } from './RoutePlaceholder'

/** The named routes and their screens; screens that are not built yet show their route's empty page. */
export const appRoutes: Record<RouteName, () => ReactElement> = {
  '/welcome': () => <MaintenanceGate />,
  '/login': () => <RoutePlaceholder route="/login" />,
  '/qrscanner': () => <RoutePlaceholder route="/qrscanner" />,
  '/intro': () => <RoutePlaceholder route="/intro" />,
  '/manageMaps': () => <RoutePlaceholder route="/manageMaps" />,
}
