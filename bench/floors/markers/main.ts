// A bare map with the app's style and N markers in one symbol layer, one picture for all, or (with
// `?through=port`) the same markers drawn through the app's own map port, or (with `?through=photos`) the
// Explorer's own points from the nearby lookup, each with the picture the app shows for it, fetched and
// decoded as a bare page would. It notes, as `window.__benchDrawn`, the page time at which the map is idle
// with every marker drawn (and the markers as `window.__benchMarkers`), and offers `window.__benchPan` to
// time the frames of a pan.
import 'mapbox-gl/dist/mapbox-gl.css'
import mapboxgl from 'mapbox-gl'
import { drawnMapIn } from '../../../src/platform/map/drawn'
import { webMap } from '../../../src/platform/map/web'
import { markerAssetForCategory, monumentMarker } from '../../../src/guidance/map/markers'
import { addDiscLayer, base, centre, ringedDisc, spiral, style, token } from '../spiral'

declare global {
  interface Window {
    __benchDrawn?: number
    __benchPan?: () => Promise<number>
    __benchMarkers?: number
  }
}

const query = new URLSearchParams(location.search)
const count = Number(query.get('markers') ?? 69)
const through = query.get('through') ?? 'bare'
const places = spiral(count)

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
  addDiscLayer(map, places)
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
  const image = ringedDisc()
  const pass = Promise.all(places.map((point) => manager.create({ point, image, iconSize: 1 })))
  map.drawing(pass)
  await pass
  await drawnMapIn(document.getElementById('map')!)!.map.whenDrawn()
  window.__benchDrawn = performance.now()
  window.__benchPan = () =>
    framesOf(() => void map.easeTo({ center: [centre[0] + 0.012, centre[1]] }, 2000), 2000)
}

interface LookupPoint {
  type?: string
  imageFileName?: string
  masterPointOfInterestId?: string
  position: { latitude: number; longitude: number }
}

/** The Explorer's points around the centre, as the app asks for them; a sub-point is not shown. */
async function explorerPoints(api: string, headers: HeadersInit): Promise<LookupPoint[]> {
  const address =
    `${api}/lookup/app/retrieve-nearby?longitude=${centre[0]}&latitude=${centre[1]}&maxDistance=5000` +
    `&numOfPointsOfInterest=100&numOfServicePlaces=50&lang=pt`
  const answer = (await (await fetch(address, { headers })).json()) as Record<string, unknown>
  const body = (answer['data'] ?? answer) as {
    pointsOfInterest?: LookupPoint[]
    servicePlaces?: LookupPoint[]
  }
  return [...(body.pointsOfInterest ?? []), ...(body.servicePlaces ?? [])].filter(
    (point) => !point.masterPointOfInterestId,
  )
}

/** The address of the picture the app shows for a point: its photo, or the asset of its kind. */
function pictureOf(api: string, point: LookupPoint): { url: string; photo: boolean } {
  const monument = point.type === 'MON'
  if (point.imageFileName) {
    const folder = monument ? 'poi' : 'services'
    return { url: `${api}/${folder}/app/get-image/${encodeURIComponent(point.imageFileName)}`, photo: true }
  }
  return {
    url: `${import.meta.env.BASE_URL}${monument ? monumentMarker : markerAssetForCategory(point.type ?? '')}`,
    photo: false,
  }
}

async function photos() {
  if (base) mapboxgl.baseApiUrl = base
  const api = String(import.meta.env.VITE_API_BASE_RELEASE).replace(/\/+$/, '')
  const headers = { authorization: `Bearer ${query.get('token') ?? ''}` }
  // At the Explorer's own zoom.
  const map = new mapboxgl.Map({ container: 'map', style, accessToken: token, center: centre, zoom: 17 })
  const styled = new Promise<void>((resolve) => map.once('style.load', () => resolve()))
  const points = await explorerPoints(api, headers)
  // One picture per address, photos fetched with the same header the app must send.
  const pictures = new Map<string, Promise<ImageBitmap>>()
  const picture = ({ url, photo }: { url: string; photo: boolean }) => {
    let decoded = pictures.get(url)
    if (!decoded) {
      decoded = fetch(url, photo ? { headers } : {})
        .then((response) => response.blob())
        .then((blob) =>
          createImageBitmap(blob, photo ? { resizeWidth: 75, resizeHeight: 75, resizeQuality: 'high' } : {}),
        )
      pictures.set(url, decoded)
    }
    return decoded
  }
  const features = points.map((point) => {
    const { url, photo } = pictureOf(api, point)
    void picture({ url, photo })
    return {
      type: 'Feature' as const,
      properties: { image: url },
      geometry: { type: 'Point' as const, coordinates: [point.position.longitude, point.position.latitude] },
    }
  })
  const bitmaps = await Promise.all([...pictures].map(async ([url, bitmap]) => [url, await bitmap] as const))
  await styled
  for (const [url, bitmap] of bitmaps) map.addImage(url, bitmap)
  map.addSource('markers', { type: 'geojson', data: { type: 'FeatureCollection', features } })
  map.addLayer({
    id: 'markers',
    type: 'symbol',
    source: 'markers',
    layout: { 'icon-image': ['get', 'image'], 'icon-allow-overlap': true, 'icon-ignore-placement': true },
  })
  map.once('idle', () => {
    window.__benchMarkers = features.length
    window.__benchDrawn = performance.now()
  })
}

void (through === 'port' ? port() : through === 'photos' ? photos() : bare())
