// A bare map with the app's style and N markers in one symbol layer, one picture for all, or (with
// `?through=port`) the same markers drawn through the app's own map port. It notes, as `window.__benchDrawn`,
// the page time at which the map is idle with every marker drawn, and offers `window.__benchPan` to time
// the frames of a pan.
import 'mapbox-gl/dist/mapbox-gl.css'
import mapboxgl from 'mapbox-gl'
import { drawnMapIn } from '../../../src/platform/map/drawn'
import { webMap } from '../../../src/platform/map/web'

declare global {
  interface Window {
    __benchDrawn?: number
    __benchPan?: () => Promise<number>
  }
}

const query = new URLSearchParams(location.search)
const count = Number(query.get('markers') ?? 69)
const throughPort = query.get('through') === 'port'
const centre: [number, number] = [-8.6417, 41.6032]
const style = `mapbox://styles/cartouse/${import.meta.env.VITE_MAP_STYLE_ID}`
const token = import.meta.env.VITE_MAP_ACCESS_TOKEN
const base = import.meta.env.VITE_MAP_BASE_URL

/** The markers on a spiral around the centre, a few metres apart. */
const places = Array.from({ length: count }, (_, i): [number, number] => {
  const angle = i * 2.4
  const reach = 0.0004 * Math.sqrt(i)
  return [centre[0] + reach * Math.cos(angle) * 1.3, centre[1] + reach * Math.sin(angle)]
})

/** A 75 px ringed disc, as the app's round markers are. */
function picture(): ImageData {
  const canvas = document.createElement('canvas')
  canvas.width = canvas.height = 75
  const g = canvas.getContext('2d')!
  g.fillStyle = '#c8b48c'
  g.beginPath()
  g.arc(37.5, 37.5, 37.5, 0, Math.PI * 2)
  g.fill()
  g.strokeStyle = '#1e6892'
  g.lineWidth = 7.5
  g.beginPath()
  g.arc(37.5, 37.5, 33.75, 0, Math.PI * 2)
  g.stroke()
  return g.getImageData(0, 0, 75, 75)
}

const framesOf = (pan: () => void, ms: number) =>
  new Promise<number>((resolve) => {
    const gaps: number[] = []
    let last = performance.now()
    const end = last + ms
    pan()
    const frame = (now: number) => {
      gaps.push(now - last)
      last = now
      if (now < end) requestAnimationFrame(frame)
      else resolve(gaps.reduce((a, b) => a + b, 0) / gaps.length)
    }
    requestAnimationFrame(frame)
  })

async function bare() {
  if (base) mapboxgl.baseApiUrl = base
  const map = new mapboxgl.Map({ container: 'map', style, accessToken: token, center: centre, zoom: 16 })
  await new Promise<void>((resolve) => map.once('style.load', () => resolve()))
  map.addImage('marker', picture())
  map.addSource('markers', {
    type: 'geojson',
    data: {
      type: 'FeatureCollection',
      features: places.map((coordinates) => ({
        type: 'Feature',
        properties: {},
        geometry: { type: 'Point', coordinates },
      })),
    },
  })
  map.addLayer({
    id: 'markers',
    type: 'symbol',
    source: 'markers',
    layout: { 'icon-image': 'marker', 'icon-allow-overlap': true, 'icon-ignore-placement': true },
  })
  map.once('idle', () => (window.__benchDrawn = performance.now()))
  window.__benchPan = () => framesOf(() => map.panBy([600, 0], { duration: 2000 }), 2000)
}

async function port() {
  const map = await webMap.createMap({
    container: document.getElementById('map')!,
    styleUri: style,
    accessToken: token,
    baseUrl: base,
    camera: { center: centre, zoom: 16 },
  })
  const manager = await map.createPointAnnotationManager()
  const image = picture()
  const pass = Promise.all(places.map((point) => manager.create({ point, image, iconSize: 1 })))
  map.drawing(pass)
  await pass
  await drawnMapIn(document.getElementById('map')!)!.map.whenDrawn()
  window.__benchDrawn = performance.now()
  window.__benchPan = () =>
    framesOf(() => void map.easeTo({ center: [centre[0] + 0.012, centre[1]] }, 2000), 2000)
}

void (throughPort ? port() : bare())
