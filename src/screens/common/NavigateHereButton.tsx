/*
 * Renders an icon button that gathers a place's coordinates, name and type into one target on a
 * press, then hands it to the caller's function or to the app's navigation paths.
 */
import { IonIcon } from '@ionic/react'
import { navigateCircleOutline } from 'ionicons/icons'
import { useAppLocalizations } from '../../localisation'
import { openNavigation as pushNavigation } from '../navigation/navigationPaths'
import './detailRows.css'

export interface NavigationTarget {
  latitude: number
  longitude: number
  name: string
  type: string
}

/** Opens turn-by-turn navigation to the place; without `openNavigation` the navigation screen is pushed. */
export function NavigateHereButton({
  latitude,
  longitude,
  name,
  type,
  size,
  openNavigation,
}: NavigationTarget & { size: number; openNavigation?: (target: NavigationTarget) => void }) {
  const t = useAppLocalizations()
  return (
    <button
      type="button"
      className="icon-action"
      aria-label={t.navigateButton}
      onClick={() => {
        // Built field by field, so the icon size and the callback stay out of what the navigation
        // receives.
        const target = { latitude, longitude, name, type }
        if (openNavigation) openNavigation(target)
        else pushNavigation(target)
      }}
    >
      <IonIcon icon={navigateCircleOutline} style={{ fontSize: size }} aria-hidden="true" />
    </button>
  )
}
