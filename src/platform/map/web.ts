// The map port on the map SDK. The start-up module loads this port when the first map is made, so that
// screens without a map never download it; the SDK comes with it, in the same round.
import mapboxgl from 'mapbox-gl'
import 'mapbox-gl/dist/mapbox-gl.css'
import type { MapMouseEvent, Map as SdkMap, Marker as SdkMarker } from 'mapbox-gl'
import {
  MapChannelError,
  type Camera,
  type GeoJsonObject,
  type LngLat,
  type MapBounds,
  type MapController,
  type MapPort,
  type MapViewSettings,
  type MarkerPicture,
  type PicturePixels,
  type PointAnnotation,
  type PointAnnotationManager,
  type PointAnnotationOptions,
  scrubToken,
} from './port'
import { alreadyThere } from './camera'
import { createDrawingTracker, registerDrawnMap, unregisterDrawnMap, type DrawnMarker } from './drawn'

let annotationCount = 0

/** The least time between two writes of one manager's markers, and the longest a round of picture swaps gathers. */
export const markerWriteGapMs = 700

/** A picture as the SDK takes it: painted pixels as they are, an address decoded once by an image element. */
async function decodedImage(image: PicturePixels | string): Promise<PicturePixels | HTMLImageElement> {
  if (typeof image !== 'string') return image
  const element = new Image()
  element.src = image
  await element.decode()
  return element
}

interface MarkerFeature {
  type: 'Feature'
  geometry: { type: 'Point'; coordinates: [number, number] }
  properties: { annotation: string; image: string; size: number; label: string }
}

function createController(map: SdkMap): MapController {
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
  let puck: SdkMarker | null = null

  // Each picture is registered with the map once, and every marker showing it names it: the same pixels
  // object, the same address or the same picture on its way is one image, however many points show it.
  const imageIds = new Map<MarkerPicture | Promise<MarkerPicture>, Promise<string>>()
  // Each new image makes the SDK lay every symbol out again, so images join the map with the next write
  // of the markers, all at once.
  const unregistered = new Map<string, PicturePixels | HTMLImageElement>()
  const registerImages = () => {
    for (const [name, element] of unregistered) if (!map.hasImage(name)) map.addImage(name, element)
    unregistered.clear()
  }
  let imageCount = 0
  const imageOf = (image: MarkerPicture): Promise<string> => {
    let id = imageIds.get(image)
    if (!id) {
      const name = `annotation-image-${++imageCount}`
      id = decodedImage(image).then((element) => {
        live()
        unregistered.set(name, element)
        return name
      })
      // A picture that failed may be asked for again.
      id.catch(() => imageIds.delete(image))
      imageIds.set(image, id)
    }
    return id
  }

  // A picture on its way holds its place with a clear one of its size; when it comes, the map swaps the
  // pixels in place, which costs no new layout but a frame, and under a slow renderer that frame holds up
  // the pictures still coming. So the first picture of a round waits for those that come in a gap after
  // it, and they are all swapped in one frame; once none is left on its way the round waits no more.
  const arrived = new Map<string, PicturePixels | HTMLImageElement>()
  const announced = new Map<string, number>()
  let swapQueued: Promise<void> | null = null
  let endGap = () => {}
  let onTheirWay = 0
  const swapImages = () => {
    swapQueued = null
    if (destroyed) return
    for (const [name, element] of arrived) {
      const size = announced.get(name)
      const width = element instanceof HTMLImageElement ? element.naturalWidth : element.width
      const height = element instanceof HTMLImageElement ? element.naturalHeight : element.height
      if (map.hasImage(name) && width === size && height === size) map.updateImage(name, element)
      else {
        // Another size than the one announced: the image is added anew, and laid out again.
        if (map.hasImage(name)) map.removeImage(name)
        map.addImage(name, element)
      }
    }
    arrived.clear()
    map.triggerRepaint()
  }
  const pendingImageOf = (
    picture: Promise<MarkerPicture>,
    size: number,
  ): { name: string; shown: Promise<void> } => {
    const known = pendingIds.get(picture)
    if (known) return known
    const name = `annotation-image-${++imageCount}`
    announced.set(name, size)
    unregistered.set(name, { width: size, height: size, data: new Uint8ClampedArray(size * size * 4) })
    onTheirWay++
    const came = () => {
      if (--onTheirWay === 0) endGap()
    }
    const shown = picture.then(decodedImage).then(
      (element) => {
        came()
        live()
        // Not on the map yet: the picture itself joins it with the next write.
        if (unregistered.has(name)) return void unregistered.set(name, element)
        arrived.set(name, element)
        swapQueued ??= (onTheirWay === 0 ? Promise.resolve() : gap())
          .then(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())))
          .then(swapImages)
        return swapQueued
      },
      (error: unknown) => {
        came()
        throw error
      },
    )
    const entry = { name, shown }
    pendingIds.set(picture, entry)
    // A picture that failed may be asked for again.
    shown.catch(() => pendingIds.delete(picture))
    return entry
  }
  const pendingIds = new Map<Promise<MarkerPicture>, { name: string; shown: Promise<void> }>()
  const spacing = () => new Promise<void>((resolve) => setTimeout(resolve, markerWriteGapMs))
  /** A round of swaps gathering its pictures, cut short once no picture is on its way. */
  const gap = () =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, markerWriteGapMs)
      endGap = () => {
        clearTimeout(timer)
        resolve()
      }
    })
  const drawing = createDrawingTracker(map)
  const layers = new Set<{ markersOnScreen(): DrawnMarker[] }>()
  registerDrawnMap(map.getContainer(), {
    whenDrawn: () => drawing.whenDrawn(),
    markers: () => [...layers].flatMap((layer) => layer.markersOnScreen()),
  })
  let managerCount = 0
  // The map follows its container's size, not only the window's: a map begun out of sight is moved into
  // its view. Only a real change lays the map out again, for a resize tells the camera's listeners it moved.
  const container = map.getContainer()
  let size = `${container.clientWidth}x${container.clientHeight}`
  const resizing =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => {
          const now = `${container.clientWidth}x${container.clientHeight}`
          if (now === size || destroyed) return
          size = now
          map.resize()
        })
  resizing?.observe(container)

  return {
    jumpTo: (camera) => call(() => void map.jumpTo(cameraOf(camera))),
    easeTo: (camera, durationMs) =>
      call(() => {
        const target = cameraOf(camera)
        // An ease to where the map is would render every frame of its length for nothing.
        if (!alreadyThere(map, target)) map.easeTo({ ...target, duration: durationMs })
      }),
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
      // One symbol layer per manager, fed from one GeoJSON source; the source is written at most once a frame.
      const id = `annotations-${++managerCount}`
      const features = new Map<string, MarkerFeature>()
      const byId = new Map<string, PointAnnotation>()
      const listeners = new Set<(annotation: PointAnnotation) => void>()
      let flushQueued = false
      // Markers whose picture is being decoded: a write waits a little for them, so that they go with it
      // rather than costing a layout of their own a write's gap later.
      const placing = new Set<Promise<unknown>>()
      const placed = () =>
        Promise.race([
          Promise.allSettled([...placing]),
          new Promise((resolve) => setTimeout(resolve, markerWriteGapMs)),
        ])
      let added = false
      const onClick = (event: MapMouseEvent) => {
        const feature = event.features?.[0] as { properties?: Record<string, unknown> | null } | undefined
        const properties = feature?.properties
        const key = properties?.['annotation']
        const annotation = typeof key === 'string' ? byId.get(key) : undefined
        if (annotation) for (const listener of [...listeners]) listener(annotation)
      }
      const pointer = () => void (map.getCanvas().style.cursor = 'pointer')
      const plain = () => void (map.getCanvas().style.cursor = '')
      const flush = () => {
        flushQueued = false
        if (destroyed) return
        registerImages()
        const data = { type: 'FeatureCollection' as const, features: [...features.values()] }
        const source = map.getSource(id) as { setData?: (d: unknown) => void } | undefined
        if (source?.setData) source.setData(data)
        else {
          map.addSource(id, { type: 'geojson', data: data as never })
          map.addLayer({
            id,
            type: 'symbol',
            source: id,
            layout: {
              'icon-image': ['get', 'image'],
              'icon-size': ['get', 'size'],
              // Every marker shows, as each one did as an element of its own.
              'icon-allow-overlap': true,
              'icon-ignore-placement': true,
            },
          })
          if (!added) {
            map.on('click', id, onClick)
            map.on('mouseenter', id, pointer)
            map.on('mouseleave', id, plain)
            added = true
          }
        }
      }
      // One write of the source at a time, and a moment between writes: under a slow renderer each write
      // costs the SDK a re-layout and a few frames, so markers that arrive meanwhile go into the next one
      // rather than each costing its own.
      let laidOut: Promise<void> = Promise.resolve()
      const layoutOf = () =>
        new Promise<void>((resolve) => {
          const done = (event: { sourceId?: string; isSourceLoaded?: boolean }) => {
            if (event.sourceId !== id || !event.isSourceLoaded) return
            map.off('sourcedata', done)
            resolve()
          }
          map.on('sourcedata', done)
          // A source the SDK has nothing more to do for says so no more; do not wait on it forever.
          setTimeout(() => {
            map.off('sourcedata', done)
            resolve()
          }, 2000)
        })
      const queueFlush = () => {
        if (flushQueued) return
        flushQueued = true
        const written = Promise.all([styleReady, laidOut])
          .then(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())))
          .then(placed)
          .then(() => {
            const layout = Promise.all([layoutOf(), spacing()]).then(() => undefined)
            flush()
            laidOut = layout
          })
        drawing.track(written)
      }
      layers.add({
        markersOnScreen: () =>
          [...features.values()].map((f) => {
            const at = map.project(f.geometry.coordinates)
            return { id: f.properties.annotation, label: f.properties.label, x: at.x, y: at.y }
          }),
      })
      return {
        create: async (options: PointAnnotationOptions) => {
          live()
          const annotation: PointAnnotation = { id: `annotation-${++annotationCount}`, point: options.point }
          const place = (imageName: string) => {
            byId.set(annotation.id, annotation)
            features.set(annotation.id, {
              type: 'Feature',
              geometry: { type: 'Point', coordinates: [options.point[0], options.point[1]] },
              properties: {
                annotation: annotation.id,
                image: imageName,
                size: options.iconSize,
                label: options.label ?? '',
              },
            })
            queueFlush()
          }
          const { image, pictureSize } = options
          if (image instanceof Promise && pictureSize !== undefined) {
            const pending = pendingImageOf(image, pictureSize)
            place(pending.name)
            drawing.track(pending.shown)
            pending.shown.catch(() => {
              if (!features.delete(annotation.id)) return
              byId.delete(annotation.id)
              queueFlush()
            })
            return annotation
          }
          const imageName = Promise.resolve(image).then(imageOf)
          drawing.track(imageName)
          const placement = imageName.then((name) => {
            live()
            place(name)
          })
          placing.add(placement)
          const settled = () => void placing.delete(placement)
          placement.then(settled, settled)
          await placement
          return annotation
        },
        deleteAll: async () => {
          live()
          features.clear()
          byId.clear()
          if (map.getSource(id)) queueFlush()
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
        // Each setter lays the marker out again: only what changed is set, and a walk mostly keeps its heading.
        const at = puck.getLngLat()
        if (at.lng !== point[0] || at.lat !== point[1]) puck.setLngLat([point[0], point[1]])
        if (bearing !== undefined && bearing !== puck.getRotation()) puck.setRotation(bearing)
        if (!puck.getElement().isConnected) puck.addTo(map)
      }),
    drawing: (work) => drawing.track(work),
    onCameraIdle: (listener) => {
      const handler = () => listener()
      map.on('moveend', handler)
      return () => void map.off('moveend', handler)
    },
    destroy: () => {
      if (destroyed) return
      destroyed = true
      resizing?.disconnect()
      unregisterDrawnMap(map.getContainer())
      map.remove()
    },
  }
}

export const webMap = {
  async createMap(settings: MapViewSettings): Promise<MapController> {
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
      // Symbols show at once rather than fading in: each fade costs a run of frames, and every marker
      // write sets one off.
      fadeDuration: 0,
      ...(settings.providerLinkLabel !== undefined
        ? { locale: { 'LogoControl.Title': settings.providerLinkLabel } }
        : {}),
    })
    // A still map sits under a control of its own, which takes the taps and the focus.
    if (settings.interactive === false)
      map.getContainer().querySelector('.mapboxgl-ctrl-logo')?.setAttribute('tabindex', '-1')
    // Without a listener the SDK writes each error, with its resource address, to the console.
    map.on('error', (event) => {
      const message = event.error instanceof Error ? event.error.message : 'unknown'
      console.warn(`Map error: ${scrubToken(message)}`)
    })
    return createController(map)
  },
} satisfies MapPort
