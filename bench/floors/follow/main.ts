// A bare map that follows the visitor as the Explorer's does: the app's style at the Explorer's zoom, 69
// markers in one symbol layer, and for each position the browser gives, a DOM marker for the puck moved
// onto it and the camera eased there, turned to its heading, over the app's time. Positions come from the
// browser's own watch, restarted after an error as the app's is, so a bench feeds both pages alike. It notes,
// as `window.__benchDrawn`, the page time at which the map is idle with every marker drawn.
import 'mapbox-gl/dist/mapbox-gl.css'
import mapboxgl from 'mapbox-gl'
import { cameraEaseMs, explorerZoom } from '../../../src/guidance/explorer/explorerController'
import { puckImage } from '../../../src/guidance/map/markers'
import { addDiscLayer, base, centre, spiral, style, token } from '../spiral'

declare global {
  interface Window {
    __benchDrawn?: number
  }
}

const places = spiral(69)

/**
 * Calls `onPosition` with every position of the browser's watch. Headless browsers follow each position
 * with an error, after which the watch starts again after a pause, a second and doubling, as the app's does.
 */
function follow(onPosition: (position: GeolocationPosition) => void) {
  const geolocation = navigator.geolocation
  let id: number | null = null
  let pause = 1000
  const start = () => {
    id = geolocation.watchPosition(
      (position) => {
        pause = 1000
        onPosition(position)
      },
      () => {
        if (id !== null) geolocation.clearWatch(id)
        id = null
        setTimeout(start, pause)
        pause = Math.min(pause * 2, 30_000)
      },
      { enableHighAccuracy: true, maximumAge: 0 },
    )
  }
  start()
}

async function main() {
  if (base) mapboxgl.baseApiUrl = base
  const map = new mapboxgl.Map({
    container: 'map',
    style,
    accessToken: token,
    center: centre,
    zoom: explorerZoom,
    transformRequest: (url) => ({ url }),
    fadeDuration: 0,
  })
  await new Promise<void>((resolve) => map.once('style.load', () => resolve()))
  addDiscLayer(map, places)
  const element = document.createElement('img')
  element.src = `${import.meta.env.BASE_URL}${puckImage}`
  element.alt = ''
  element.style.width = element.style.height = '36px'
  element.style.pointerEvents = 'none'
  const puck = new mapboxgl.Marker({ element, rotationAlignment: 'map' }).setLngLat(centre).addTo(map)
  follow(({ coords }) => {
    const at: [number, number] = [coords.longitude, coords.latitude]
    const heading = coords.heading ?? undefined
    puck.setLngLat(at)
    if (heading !== undefined) puck.setRotation(heading)
    map.easeTo({ center: at, ...(heading !== undefined ? { bearing: heading } : {}), duration: cameraEaseMs })
  })
  map.once('idle', () => (window.__benchDrawn = performance.now()))
}

void main()
