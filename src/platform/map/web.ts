// The map port on the map SDK, loaded on first use so that screens without a map never download it.
import type mapboxgl from 'mapbox-gl'
import type { Map as SdkMap, Marker as SdkMarker } from 'mapbox-gl'
import {
  MapChannelError,
  type Camera,
  type GeoJsonObject,
  type LngLat,
  type MapBounds,
  type MapController,
  type MapPort,
  type MapViewSettings,
  type PointAnnotation,
  type PointAnnotationManager,
  type PointAnnotationOptions,
} from './port'

type Sdk = typeof mapboxgl

let sdk: Promise<Sdk> | null = null
const loadSdk = (): Promise<Sdk> =>
  (sdk ??= Promise.all([import('mapbox-gl'), import('mapbox-gl/dist/mapbox-gl.css')]).then(
    ([m]) => m.default,
  ))

let annotationCount = 0

/** Resource addresses in SDK errors carry the map token: it never reaches a log. */
export const scrubToken = (text: string): string => text.replace(/access_token=[^&\s"']*/g, 'access_token=…')

function imageAddress(image: Uint8Array | string, owned: string[]): string {
  if (typeof image === 'string') return image
  const url = URL.createObjectURL(new Blob([image as Uint8Array<ArrayBuffer>], { type: 'image/png' }))
  owned.push(url)
  return url
}

function markerElement(address: string, iconSize: number, label: string | undefined): HTMLElement {
  const element = document.createElement('img')
  element.src = address
  element.alt = label ?? ''
  element.className = 'map-annotation'
  element.draggable = false
  // Scale from the picture's own size once it is known, as the SDK's icon size does.
  element.style.visibility = 'hidden'
  element.addEventListener('load', () => {
    element.style.width = `${element.naturalWidth * iconSize}px`
    element.style.height = `${element.naturalHeight * iconSize}px`
    element.style.visibility = ''
  })
  if (label !== undefined) {
    element.setAttribute('role', 'button')
    element.setAttribute('aria-label', label)
  }
  return element
}

function createController(mapboxgl: Sdk, map: SdkMap): MapController {
  let destroyed = false
  const styleReady = new Promise<void>((resolve) => {
    if (map.isStyleLoaded()) resolve()
    else map.once('style.load', () => resolve())
  })
  const live = () => {
    if (destroyed) throw new MapChannelError()
  }
  const call = async (work: () => void | Promise<void>) => {
    live()
    await work()
  }
  const cameraOf = (camera: Partial<Camera>) => ({
    ...(camera.center ? { center: [camera.center[0], camera.center[1]] as [number, number] } : {}),
    ...(camera.zoom !== undefined ? { zoom: camera.zoom } : {}),
    ...(camera.bearing !== undefined ? { bearing: camera.bearing } : {}),
  })
  const managers: { markers: SdkMarker[]; urls: string[] }[] = []
  let puck: SdkMarker | null = null

  return {
    jumpTo: (camera) => call(() => void map.jumpTo(cameraOf(camera))),
    easeTo: (camera, durationMs) =>
      call(() => void map.easeTo({ ...cameraOf(camera), duration: durationMs })),
    fitBounds: (bounds, options = {}) =>
      call(
        () =>
          void map.fitBounds([bounds.southWest as [number, number], bounds.northEast as [number, number]], {
            padding: options.paddingPx ?? 0,
            ...(options.maxZoom !== undefined ? { maxZoom: options.maxZoom } : {}),
            duration: options.durationMs ?? 0,
          }),
      ),
    setMaxZoom: (zoom) => call(() => void map.setMaxZoom(zoom)),
    zoom: () => map.getZoom(),
    visibleBounds: async (): Promise<MapBounds> => {
      live()
      const b = map.getBounds()
      if (!b) throw new MapChannelError()
      return { southWest: [b.getWest(), b.getSouth()], northEast: [b.getEast(), b.getNorth()] }
    },
    createPointAnnotationManager: async (): Promise<PointAnnotationManager> => {
      live()
      const owned = { markers: [] as SdkMarker[], urls: [] as string[] }
      managers.push(owned)
      const listeners = new Set<(annotation: PointAnnotation) => void>()
      return {
        create: async (options: PointAnnotationOptions) => {
          live()
          const annotation: PointAnnotation = { id: `annotation-${++annotationCount}`, point: options.point }
          const element = markerElement(
            imageAddress(options.image, owned.urls),
            options.iconSize,
            options.label,
          )
          element.dataset['annotationId'] = annotation.id
          element.addEventListener('click', (event) => {
            event.stopPropagation()
            for (const listener of [...listeners]) listener(annotation)
          })
          const marker = new mapboxgl.Marker({ element, anchor: 'center' })
            .setLngLat([options.point[0], options.point[1]])
            .addTo(map)
          owned.markers.push(marker)
          return annotation
        },
        deleteAll: async () => {
          live()
          for (const marker of owned.markers.splice(0)) marker.remove()
          for (const url of owned.urls.splice(0)) URL.revokeObjectURL(url)
        },
        addClickListener: (listener) => {
          listeners.add(listener)
          return () => void listeners.delete(listener)
        },
      }
    },
    setLineLayer: async (id: string, geojson: GeoJsonObject, style) => {
      live()
      await styleReady
      live()
      // Our own object type carries the same members the SDK's GeoJSON type names.
      const data = geojson as never
      const source = map.getSource(id) as { setData?: (d: unknown) => void } | undefined
      if (source?.setData) source.setData(data)
      else map.addSource(id, { type: 'geojson', data })
      if (map.getLayer(id)) {
        map.setPaintProperty(id, 'line-color', style.colour)
        map.setPaintProperty(id, 'line-width', style.width)
      } else {
        map.addLayer({
          id,
          type: 'line',
          source: id,
          layout: { 'line-join': 'round', 'line-cap': 'round' },
          paint: { 'line-color': style.colour, 'line-width': style.width },
        })
      }
    },
    setLineWidth: async (id, width) => {
      live()
      await styleReady
      if (map.getLayer(id)) map.setPaintProperty(id, 'line-width', width)
    },
    removeLineLayer: async (id) => {
      live()
      await styleReady
      if (map.getLayer(id)) map.removeLayer(id)
      if (map.getSource(id)) map.removeSource(id)
    },
    showPuck: (image) =>
      call(() => {
        if (puck) return
        const element = document.createElement('img')
        element.src = image
        element.alt = ''
        element.className = 'map-puck'
        element.style.width = '36px'
        element.style.height = '36px'
        element.style.pointerEvents = 'none'
        puck = new mapboxgl.Marker({ element, rotationAlignment: 'map' }).setLngLat(map.getCenter())
      }),
    movePuck: (point: LngLat, bearing?: number) =>
      call(() => {
        if (!puck) return
        puck.setLngLat([point[0], point[1]])
        if (bearing !== undefined) puck.setRotation(bearing)
        if (!puck.getElement().isConnected) puck.addTo(map)
      }),
    onCameraIdle: (listener) => {
      const handler = () => listener()
      map.on('moveend', handler)
      return () => void map.off('moveend', handler)
    },
    destroy: () => {
      if (destroyed) return
      destroyed = true
      for (const owned of managers) for (const url of owned.urls) URL.revokeObjectURL(url)
      map.remove()
    },
  }
}

export const webMap: MapPort = {
  async createMap(settings: MapViewSettings): Promise<MapController> {
    const mapboxgl = await loadSdk()
    // The base address is read when a map asks for its first resource, so set it before creating one.
    if (settings.baseUrl !== '') mapboxgl.baseApiUrl = settings.baseUrl
    const map = new mapboxgl.Map({
      container: settings.container,
      style: settings.styleUri,
      accessToken: settings.accessToken,
      interactive: settings.interactive ?? true,
      ...(settings.camera
        ? {
            center: [settings.camera.center[0], settings.camera.center[1]] as [number, number],
            zoom: settings.camera.zoom,
            ...(settings.camera.bearing !== undefined ? { bearing: settings.camera.bearing } : {}),
          }
        : {}),
      // Only the address goes out: no request of the map ever carries an authorization header.
      transformRequest: (url) => ({ url }),
    })
    // Without a listener the SDK writes each error, with its resource address, to the console.
    map.on('error', (event) => {
      const message = event.error instanceof Error ? event.error.message : 'unknown'
      console.warn(`Map error: ${scrubToken(message)}`)
    })
    return createController(mapboxgl, map)
  },
}
