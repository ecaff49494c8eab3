import { useRef } from 'react'
import { recordError } from '../../core/crash'
import { navigateWith } from '../../core/navigation'
import type { MapController } from '../../platform/map/port'
import { isIOS } from '../../platform/runtime'
import { assetUrl, markerAssetForCategory, markerIconSize, monumentMarker } from './markers'
import { MapView } from './MapView'

/** One marker at the place; its taps do nothing. */
export async function addPointAnnotation(
  controller: MapController | null,
  point: { latitude: number; longitude: number; type: string },
  ios = isIOS(),
): Promise<void> {
  const asset = point.type === 'MON' ? monumentMarker : markerAssetForCategory(point.type)
  if (!controller) return
  const manager = await controller.createPointAnnotationManager()
  await manager.create({
    point: [point.longitude, point.latitude],
    image: assetUrl(asset),
    iconSize: markerIconSize(ios),
  })
  manager.addClickListener(() => undefined)
}

export interface LocationMarkerMapProps {
  latitude: number
  longitude: number
  type: string
  /** Opens the maps screen centred on the place. */
  onOpen?: (position: { latitude: number; longitude: number }) => void
  label?: string
}

/** The maps screen, pushed as a new page centred on the place; its address carries the place. */
const openMapsScreen = (position: { latitude: number; longitude: number }) =>
  navigateWith('/maps', position, { latitude: position.latitude, longitude: position.longitude })

/** A still map of the place, 300 high; a tap anywhere opens the maps screen and nothing pans or zooms. */
export function LocationMarkerMap({ latitude, longitude, type, onOpen, label }: LocationMarkerMapProps) {
  const controller = useRef<MapController | null>(null)
  return (
    <div style={{ position: 'relative', width: '100%', height: 300 }}>
      <MapView
        mapKey="mapLocationMarkerWidget"
        camera={{ center: [longitude, latitude], zoom: 15 }}
        interactive={false}
        onMapCreated={(c) => {
          controller.current = c
          addPointAnnotation(c, { latitude, longitude, type }).catch(
            (error: unknown) => void recordError(error),
          )
        }}
      />
      <button
        type="button"
        aria-label={label}
        data-testid="location-marker-map-cover"
        onClick={() => (onOpen ?? openMapsScreen)({ latitude, longitude })}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(255, 255, 255, 0)',
          border: 'none',
          borderRadius: 2,
        }}
      />
    </div>
  )
}
