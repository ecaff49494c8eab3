/*
 * Shows a map that centres on the visitor once it is created and again at each press of its
 * button, alone or above a message. Both routes run the same callback, which reads the map
 * controller from a ref, waits for a position and then jumps the camera there. A failure on the
 * way is recorded and the camera is not moved again.
 */
import { IonIcon } from '@ionic/react'
import { locateOutline } from 'ionicons/icons'
import { useCallback, useRef, type ReactNode } from 'react'
import { recordError } from '../../core/crash'
import { useAppLocalizations } from '../../localisation'
import type { MapController } from '../../platform/map/port'
import { fetchCurrentPosition } from '../../core/geo/fetchCurrentPosition'
import { MapView } from './MapView'

/** Sets the camera, without animation, on the visitor at zoom 15. */
export async function centreOnUser(controller: MapController | null, zoom = 15): Promise<void> {
  const fix = await fetchCurrentPosition('best')
  // Longitude comes first in `center`; with a null controller the position is still fetched but no
  // camera moves.
  if (controller) await controller.jumpTo({ center: [fix.longitude, fix.latitude], zoom })
}

const recentreStyle = {
  position: 'absolute',
  top: 15,
  right: 15,
  width: 40,
  height: 40,
  borderRadius: 2,
  border: 'none',
  background: 'rgba(255, 255, 255, 0.5)',
  color: '#616161',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 24,
} as const

/** A map centred on the visitor, with a button that centres it again. */
export function MapContainer() {
  const t = useAppLocalizations()
  const controller = useRef<MapController | null>(null)
  // The ref is read at each call, so the empty dependency list never leaves a stale controller
  // here.
  const recentre = useCallback(() => {
    centreOnUser(controller.current).catch((error: unknown) => void recordError(error))
  }, [])
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <MapView
        mapKey="mapContainerWidget"
        onMapCreated={(c) => {
          // Must be stored before `recentre()`, which would otherwise find null and skip the first
          // centring.
          controller.current = c
          recentre()
        }}
      />
      <button type="button" aria-label={t.recentreMap} style={recentreStyle} onClick={recentre}>
        <IonIcon icon={locateOutline} aria-hidden="true" />
      </button>
    </div>
  )
}

/** The map above, a gap of 20, then the message: two equal halves. */
export function MapsPageView({ message }: { message: ReactNode }) {
  // With 620 of height, the gap leaves 300 for each half while the content fits.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 20 }}>
      <div style={{ flex: 1, position: 'relative' }}>
        <MapContainer />
      </div>
      <div style={{ flex: 1 }}>{message}</div>
    </div>
  )
}
