/*
 * Puts a place's navigation and share buttons side by side without a wrapper, so the parent lays
 * them out.
 */
import type { GeoPosition } from '../../core/records/parts'
import { NavigateHereButton, type NavigationTarget } from './NavigateHereButton'
import { ShareButton } from './ShareButton'

export interface ActionPlace {
  title: string
  summary: string
  type: string
  position: GeoPosition | null
}

/** Navigation to the place, when it has a position, then sharing it. */
export function PlaceActionButtons({
  place,
  size,
  openNavigation,
}: {
  place: ActionPlace
  size: number
  openNavigation?: ((target: NavigationTarget) => void) | undefined
}) {
  // The callback is spread in only when there is one, because the button's optional prop does not
  // accept an explicit undefined. Without it the button falls back to its own navigation.
  return (
    <>
      {place.position && (
        <NavigateHereButton
          latitude={place.position.latitude}
          longitude={place.position.longitude}
          name={place.title}
          type={place.type}
          size={size}
          {...(openNavigation ? { openNavigation } : {})}
        />
      )}
      <ShareButton name={place.title} text={place.summary} size={size} />
    </>
  )
}
