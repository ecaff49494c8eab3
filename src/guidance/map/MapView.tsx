import { useContext, useEffect, useRef } from 'react'
import { recordError } from '../../core/crash'
import { service } from '../../core/services'
import { useAppLocalizations } from '../../localisation'
import { mapPortKey, type Camera, type MapController } from '../../platform/map/port'
import { MapThemeContext } from './mapTheme'
import { deviceIsDark, mapStyleUri } from './mapStyle'
import { mapViewSettings, mountMapView, takePreparedMap } from './preparedMap'

export interface MapViewProps {
  /** The view's key text, e.g. "mapExplorerWidget". */
  mapKey: string
  camera?: Camera
  interactive?: boolean
  onMapCreated?: (controller: MapController) => void
}

/** One map of the SDK, filling its parent; the style follows the theme each time the view is built. */
export function MapView({ mapKey, camera, interactive, onMapCreated }: MapViewProps) {
  const element = useRef<HTMLDivElement>(null)
  const theme = useContext(MapThemeContext)
  const styleUri = mapStyleUri(theme, deviceIsDark())
  // The first camera and the latest handler, without re-creating the map for them.
  const providerLinkLabel = useAppLocalizations().mapProviderSite
  const initial = useRef({ camera, interactive, providerLinkLabel })
  const created = useRef(onMapCreated)
  useEffect(() => {
    created.current = onMapCreated
  })

  useEffect(() => {
    const container = element.current
    if (!container) return
    let controller: MapController | null = null
    let gone = false
    const unmount = mountMapView(mapKey)
    // A map begun at the touch that led here is taken as it is.
    const taken = takePreparedMap(mapKey, styleUri, container)
    const made =
      taken?.controller ??
      service(mapPortKey).createMap({
        container,
        ...mapViewSettings(
          styleUri,
          initial.current.providerLinkLabel,
          initial.current.camera,
          initial.current.interactive,
        ),
      })
    made
      .then((c) => {
        if (gone) return c.destroy()
        controller = c
        created.current?.(c)
      })
      .catch((error: unknown) => void recordError(error, { reason: 'Map could not be created' }))
    return () => {
      gone = true
      controller?.destroy()
      taken?.holder.remove()
      unmount()
    }
  }, [mapKey, styleUri])

  return (
    <div
      ref={element}
      className="map-view"
      data-map-key={mapKey}
      style={{ position: 'absolute', inset: 0 }}
    />
  )
}
