import { IonIcon } from '@ionic/react'
import './mapButtons.css'

export interface MapButton {
  /** Distance from the map's top edge. */
  top: number
  icon: string
  label: string
  onPress: () => Promise<unknown>
}

/**
 * The square grey buttons down the map's right edge (zoom, recentre, fit). A failed camera move is handed to
 * `onError`; by default it is dropped, as the map stays where it was.
 */
export function MapButtons({
  buttons,
  iconSize = 30,
  onError = () => undefined,
}: {
  buttons: readonly MapButton[]
  iconSize?: number
  onError?: (error: unknown) => void
}) {
  return (
    <>
      {buttons.map(({ top, icon, label, onPress }) => (
        <button
          key={label}
          type="button"
          className="map-corner-button"
          style={{ top, fontSize: iconSize }}
          aria-label={label}
          onClick={() => void onPress().catch(onError)}
        >
          <IonIcon icon={icon} aria-hidden="true" />
        </button>
      ))}
    </>
  )
}
