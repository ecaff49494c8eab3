// The route pages as the router shows them: the id from the address, the route in hand when pushed with it.
import { useState } from 'react'
import { useParams } from 'react-router-dom'
import { fetchRouteById } from '../../core/api/places'
import { whenLive } from '../../core/lateAnswers'
import { navigateBack } from '../../core/navigation'
import type { TourRoute } from '../../core/records/tourRoute'
import { ErrorPage } from '../common/ErrorPage'
import { LoadingPage } from '../common/PageFrame'
import { useLiveEffect } from '../common/useLoad'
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
  useLiveEffect(
    (signal) => {
      if (load !== 'loading') return
      whenLive(signal, fetchRouteById(id, currentLocaleText()), setLoad, () => setLoad('error'))
    },
    [id, load],
  )
  if (load === 'error') return <ErrorPage onBack={navigateBack} />
  if (load === 'loading')
    return <LoadingPage route={routeFollowingPath(id)} className="route-page-progress" />
  return <RouteFollowScreen key={load.id} route={load} />
}
