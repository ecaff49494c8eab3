import { IonIcon } from '@ionic/react'
import { navigateCircleOutline } from 'ionicons/icons'
import { useAppLocalizations } from '../../localisation'
import './detailRows.css'

export interface NavigationTarget {
  latitude: number
  longitude: number
  name: string
  type: string
}

/** Opens turn-by-turn navigation to the place; `openNavigation` pushes the navigation screen. */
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
      onClick={() => openNavigation?.({ latitude, longitude, name, type })}
    >
      <IonIcon icon={navigateCircleOutline} style={{ fontSize: size }} aria-hidden="true" />
    </button>
  )
}
