// The route pages as the router shows them: the id from the address, the route in hand when pushed with it.
import { useEffect, useState } from 'react'
import { useParams } from 'react-router-dom'
import { fetchRouteById } from '../../core/api/places'
import { navigateBack } from '../../core/navigation'
import type { TourRoute } from '../../core/records/tourRoute'
import { ErrorPage } from '../common/ErrorPage'
import { LoadingPage } from '../common/PageFrame'
import { RouteFollowScreen } from './RouteFollowScreen'
import { RoutePage } from './RoutePage'
import { currentLocaleText, routeFollowingPath, routeHandedTo } from './routePaths'

export function RoutePageRoute() {
  const { id = '' } = useParams()
  return <RoutePage key={id} routeId={id} />
}

/** Route following for the route handed over; opened cold, the route is loaded by its id first. */
export function RouteFollowRoute() {
  const { id = '' } = useParams()
  const [load, setLoad] = useState<TourRoute | 'loading' | 'error'>(
    () => routeHandedTo(routeFollowingPath(id)) ?? 'loading',
  )
  useEffect(() => {
    if (load !== 'loading') return
    let live = true
    fetchRouteById(id, currentLocaleText()).then(
      (route) => live && setLoad(route),
      () => live && setLoad('error'),
    )
    return () => {
      live = false
    }
  }, [id, load])
  if (load === 'error') return <ErrorPage onBack={navigateBack} />
  if (load === 'loading')
    return <LoadingPage route={routeFollowingPath(id)} className="route-page-progress" />
  return <RouteFollowScreen key={load.id} route={load} />
}
