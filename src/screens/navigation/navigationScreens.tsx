// The navigation screen as the router shows it: the destination comes in the address.
import { useState } from 'react'
import { useLocation } from 'react-router-dom'
import { RedirectOnce } from '../shell/RedirectOnce'
import { destinationInQuery, navigationPath } from './navigationPaths'
import { NavigationScreen } from './NavigationScreen'

/**
 * Navigation to the destination of the address it was opened with (read once: a page pushed over it
 * changes the address), so a reload or a link works as the push did; an address without one leads to the
 * main tabs.
 */
export function NavigationRoute() {
  const { search } = useLocation()
  const [destination] = useState(() => destinationInQuery(search))
  if (destination === null) return <RedirectOnce from={navigationPath} to="/welcome" />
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
