// The parts of a Directions answer the navigation page reads, and how it writes them.
import type { Coordinates } from '../../core/user/currentUser'
import type { LngLat } from '../../platform/map/port'

export interface NavigationRoute {
  /** Metres. */
  distance: number
  /** Seconds. */
  duration: number
  /** One per step of the first leg, in route order. */
  instructions: string[]
  stepLocations: Coordinates[]
  /** The line of the whole route. */
  coordinates: LngLat[]
}

export type DirectionsAnswer =
  { kind: 'tokenRefused' } | { kind: 'noRoute' } | { kind: 'route'; route: NavigationRoute }

type Json = Record<string, unknown>

class AnswerShapeError extends Error {
  override name = 'AnswerShapeError'
}

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)

const read = {
  text: (j: Json, k: string): string => {
    const v = j[k]
    if (v == null) return ''
    if (typeof v !== 'string') throw new AnswerShapeError(`"${k}" is not a text`)
    return v
  },
  real: (j: Json, k: string): number => {
    const v = j[k]
    if (v == null) return 0
    if (typeof v !== 'number') throw new AnswerShapeError(`"${k}" is not a number`)
    return v
  },
  object: (j: unknown, k: string): Json => {
    const v = isObject(j) ? j[k] : undefined
    if (!isObject(v)) throw new AnswerShapeError(`"${k}" is not an object`)
    return v
  },
  list: (j: unknown, k: string): unknown[] => {
    const v = isObject(j) ? j[k] : undefined
    if (!Array.isArray(v)) throw new AnswerShapeError(`"${k}" is not a list`)
    return v
  },
}

function readLngLat(v: unknown): LngLat {
  if (!Array.isArray(v) || typeof v[0] !== 'number' || typeof v[1] !== 'number')
    throw new AnswerShapeError('a position is not [longitude, latitude]')
  return [v[0], v[1]]
}

function readRoute(route: unknown): NavigationRoute {
  const legs = read.list(route, 'legs')
  const steps = read.list(legs[0], 'steps')
  const instructions: string[] = []
  const stepLocations: Coordinates[] = []
  for (const step of steps) {
    const maneuver = read.object(step, 'maneuver')
    instructions.push(read.text(maneuver, 'instruction'))
    const [longitude, latitude] = readLngLat(maneuver['location'])
    stepLocations.push({ latitude, longitude })
  }
  const r = route as Json
  return {
    distance: read.real(r, 'distance'),
    duration: read.real(r, 'duration'),
    instructions,
    stepLocations,
    coordinates: read.list(read.object(r, 'geometry'), 'coordinates').map(readLngLat),
  }
}

/**
 * A refused token, no route, or the first route. An answer that is not JSON (the client's fallback body)
 * or has no usable route list is shown as no route; `onUnreadable` hears why.
 */
export function decodeDirectionsAnswer(
  text: string,
  onUnreadable: (why: string) => void = () => {},
): DirectionsAnswer {
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    onUnreadable('the answer is not JSON')
    return { kind: 'noRoute' }
  }
  const message = isObject(json) && typeof json['message'] === 'string' ? json['message'] : ''
  if (message.includes('Token')) return { kind: 'tokenRefused' }
  try {
    const routes = read.list(json, 'routes')
    if (routes.length === 0) return { kind: 'noRoute' }
    return { kind: 'route', route: readRoute(routes[0]) }
  } catch (error) {
    if (!(error instanceof AnswerShapeError)) throw error
    onUnreadable(error.message)
    return { kind: 'noRoute' }
  }
}

export type ModeLabelKey = 'walking' | 'driving' | 'cycling'

/** Every preference other than walking and driving is labelled cycling. */
export const modeLabelKey = (preference: string): ModeLabelKey =>
  preference === 'walking' ? 'walking' : preference === 'driving' ? 'driving' : 'cycling'

/** Metres as kilometres with exactly two decimals: 1234.5 → "1.23 km". */
export const kilometresText = (metres: number): string => `${(metres / 1000).toFixed(2)} km`

/** Seconds as minutes with exactly two decimals: 754 → "12.57 min". */
export const minutesText = (seconds: number): string => `${(seconds / 60).toFixed(2)} min`
