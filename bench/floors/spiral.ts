// What the map floors share: the app's map settings, markers on a spiral around one centre, and the one
// ringed disc they are all drawn with, in one symbol layer.
import type { Map as MapboxMap } from 'mapbox-gl'

export const centre: [number, number] = [-8.6417, 41.6032]
export const style = `mapbox://styles/cartouse/${import.meta.env.VITE_MAP_STYLE_ID}`
export const token = import.meta.env.VITE_MAP_ACCESS_TOKEN
export const base = import.meta.env.VITE_MAP_BASE_URL

/** `count` places on a spiral around the centre, a few metres apart. */
export const spiral = (count: number): Array<[number, number]> =>
  Array.from({ length: count }, (_, i): [number, number] => {
    const angle = i * 2.4
    const reach = 0.0004 * Math.sqrt(i)
    return [centre[0] + reach * Math.cos(angle) * 1.3, centre[1] + reach * Math.sin(angle)]
  })

/** A 75 px ringed disc, as the app's round markers are. */
export function ringedDisc(): ImageData {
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

/** The places as one symbol layer, every one drawn with the disc; call once the style has loaded. */
export function addDiscLayer(map: MapboxMap, places: ReadonlyArray<[number, number]>): void {
  map.addImage('marker', ringedDisc())
  map.addSource('markers', {
    type: 'geojson',
    data: {
      type: 'FeatureCollection',
      features: places.map((coordinates) => ({
        type: 'Feature',
        properties: {},
        geometry: { type: 'Point', coordinates: [...coordinates] },
      })),
    },
  })
  map.addLayer({
    id: 'markers',
    type: 'symbol',
    source: 'markers',
    layout: { 'icon-image': 'marker', 'icon-allow-overlap': true, 'icon-ignore-placement': true },
  })
}
