// The navigation screen as the router shows it: the destination comes with the push.
import { navigateBack, pageArgumentsFor } from '../../core/navigation'
import type { NavigationDestination } from '../../guidance/navigation/navigationController'
import { ErrorPage } from '../common/ErrorPage'
import { navigationPath } from './navigationPaths'
import { NavigationScreen } from './NavigationScreen'

const isDestination = (v: unknown): v is NavigationDestination => {
  const d = v as Partial<NavigationDestination> | undefined
  return (
    typeof d?.latitude === 'number' &&
    typeof d.longitude === 'number' &&
    typeof d.name === 'string' &&
    typeof d.type === 'string'
  )
}

/** Opened cold (a reload, a link) there is no destination to go to: the error page says so. */
export function NavigationRoute() {
  const destination = pageArgumentsFor<unknown>(navigationPath)
  if (!isDestination(destination)) return <ErrorPage onBack={navigateBack} />
  const { latitude, longitude, name, type } = destination
  return (
    <NavigationScreen
      key={`${latitude},${longitude},${type},${name}`}
      latitude={latitude}
      longitude={longitude}
      name={name}
      type={type}
    />
  )
}
