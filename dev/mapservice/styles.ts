// The two map styles the app asks for, drawn offline: a background and the town's own GeoJSON layers
// (river, streets, squares). No tiles, sprites or glyphs, so a map never needs anything from outside.
import { createFixtures } from '../fixtures/index.ts'

/**
 * Made once when the module loads, so each style draws from the same points. Fixtures passed to
 * startStandIns go to the backend and don't change the drawing.
 */
const fixtures = createFixtures()
const points = fixtures.points
const townName = fixtures.municipalities[0]?.name ?? ''

export const DARK_STYLE = 'mapbox/dark-v10'
/** The custom light style's owner; its id is the build setting VITE_MAP_STYLE_ID. */
export const LIGHT_STYLE_OWNER = 'cartouse'

type Position = [number, number]

/**
 * Longitude comes first, as GeoJSON wants it, though the fixtures name latitude and longitude
 * apart. The first point alone decides: an empty list or a null position there gives the fixed
 * fallback, even when later points have positions.
 */
const centre = (): Position => {
  const first = points[0]?.position
  return first ? [first.longitude, first.latitude] : [-8.64, 41.6]
}

/** A small street grid around the town centre and one street through every point, in visiting order. */
function townStreets(): Position[][] {
  const [lng, lat] = centre()
  const grid: Position[][] = []
  // Seven lines each way. The east-west ones lie up to 0.0036 from the centre and the north-south
  // ones reach 0.004, so the outermost streets still cross.
  for (let i = -3; i <= 3; i++) {
    grid.push([
      [lng - 0.006, lat + i * 0.0012],
      [lng + 0.006, lat + i * 0.0012],
    ])
    grid.push([
      [lng + i * 0.0016, lat - 0.004],
      [lng + i * 0.0016, lat + 0.004],
    ])
  }
  const stops = points
    .map((p) => p.position)
    .filter((p): p is NonNullable<typeof p> => p !== null)
    .map((p): Position => [p.longitude, p.latitude])
  // A line needs two positions at least, so with one placed point or none the grid stands alone.
  if (stops.length > 1) grid.push(stops)
  return grid
}

function river(): Position[] {
  const [lng, lat] = centre()
  // Thirteen positions, from 0.009 west of the centre to 0.009 east, wider than the street grid.
  // sin(i / 2) makes almost one full wave over them, which keeps the river between about 0.0038
  // and 0.0026 south.
  return Array.from({ length: 13 }, (_, i): Position => [
    lng - 0.009 + i * 0.0015,
    lat - 0.0032 + Math.sin(i / 2) * 0.0006,
  ])
}

function squares() {
  return points
    .filter((p) => p.position !== null)
    .map((p) => {
      const { latitude: y, longitude: x } = p.position!
      // Half the side, in degrees. The ring runs counterclockwise from the south-west corner and
      // repeats it at the end, because a GeoJSON polygon ring must be closed.
      const d = 0.00012
      return {
        type: 'Feature' as const,
        properties: { id: p.id },
        geometry: {
          type: 'Polygon' as const,
          coordinates: [
            [
              [x - d, y - d],
              [x + d, y - d],
              [x + d, y + d],
              [x - d, y + d],
              [x - d, y - d],
            ],
          ],
        },
      }
    })
}

interface Palette {
  background: string
  water: string
  street: string
  square: string
}

const light: Palette = { background: '#efe9dc', water: '#a9cbe0', street: '#ffffff', square: '#d9cfb8' }
const dark: Palette = { background: '#1d2327', water: '#23394a', street: '#3b4349', square: '#2e353a' }

/**
 * Layers are painted in list order: the river over the background, then the squares, then the
 * streets, which therefore cross the river visibly. Each layer's source must match a key under
 * sources.
 */
function townStyle(name: string, palette: Palette) {
  const [lng, lat] = centre()
  return {
    version: 8,
    name,
    center: [lng, lat],
    zoom: 15,
    sources: {
      'town-river': {
        type: 'geojson',
        data: { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: river() } },
      },
      'town-streets': {
        type: 'geojson',
        data: {
          type: 'Feature',
          properties: { town: townName },
          geometry: { type: 'MultiLineString', coordinates: townStreets() },
        },
      },
      'town-squares': { type: 'geojson', data: { type: 'FeatureCollection', features: squares() } },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': palette.background } },
      {
        id: 'town-river',
        type: 'line',
        source: 'town-river',
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': palette.water, 'line-width': 14 },
      },
      { id: 'town-squares', type: 'fill', source: 'town-squares', paint: { 'fill-color': palette.square } },
      {
        id: 'town-streets',
        type: 'line',
        source: 'town-streets',
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': palette.street, 'line-width': 5 },
      },
    ],
  }
}

/** A style of any other owner: the background alone. */
export const minimalStyle = (name: string) => ({
  version: 8,
  name,
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#e9e5dc' } }],
})

/** The style behind "mapbox://styles/<owner>/<id>". */
export function styleFor(owner: string, id: string) {
  // Dark needs the whole name to match, light only the owner, so "cartouse/abc" is light while
  // "mapbox/abc" gets the bare background.
  const name = `${owner}/${id}`
  if (name === DARK_STYLE) return townStyle(name, dark)
  if (owner === LIGHT_STYLE_OWNER) return townStyle(name, light)
  return minimalStyle(name)
}
