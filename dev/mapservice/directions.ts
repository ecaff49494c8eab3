// The stand-in's Directions answer: a few steps on the straight line between the two end points.

export type DirectionsOutcome = 'route' | 'noRoute' | 'token'

/**
 * Longitude comes first, unlike the usual spoken order; swapping them gives a plausible but wrong
 * place.
 */
type LngLat = [number, number]

/**
 * Metres per second, so distance divided by speed gives seconds.
 */
const speeds: Record<string, number> = { walking: 1.4, cycling: 4.2, driving: 11 }

/**
 * Great-circle distance by the haversine formula, with a mean earth radius in metres.
 */
const metresBetween = ([lng1, lat1]: LngLat, [lng2, lat2]: LngLat) => {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a))
}

/**
 * Interpolates in plain degrees: `f` 0 is the start, 0.5 the middle and 1 the end.
 */
const along = (from: LngLat, to: LngLat, f: number): LngLat => [
  from[0] + (to[0] - from[0]) * f,
  from[1] + (to[1] - from[1]) * f,
]

/** "/directions/v5/mapbox/<profile>/<lng>,<lat>;<lng>,<lat>" as profile and end points, or null. */
export function parseDirectionsPath(path: string): { profile: string; from: LngLat; to: LngLat } | null {
  const match = /^\/directions\/v5\/mapbox\/([^/]+)\/([^/]+)$/.exec(path)
  if (!match) return null
  // Decoded before splitting, since a client may send the separators percent-encoded.
  const ends = decodeURIComponent(match[2]!)
    .split(';')
    .map((pair) => pair.split(',').map(Number))
  // Text such as "a" turns into NaN and is refused here; the range of the degrees isn't checked.
  if (ends.length !== 2 || ends.some((e) => e.length !== 2 || e.some((n) => !Number.isFinite(n)))) return null
  return { profile: decodeURIComponent(match[1]!), from: ends[0] as LngLat, to: ends[1] as LngLat }
}

/**
 * One text per stop, matched by index in `directionsAnswer`, so both lists must keep the same
 * length.
 */
export const stepInstructions = [
  'Siga em direção ao destino',
  'Continue em frente',
  'Chegou ao seu destino',
] as const

/** The status and body of the answer for the outcome a test chose. */
export function directionsAnswer(
  profile: string,
  from: LngLat,
  to: LngLat,
  outcome: DirectionsOutcome = 'route',
): { status: number; body: unknown } {
  if (outcome === 'token') return { status: 401, body: { message: 'Not Authorized - Invalid Token' } }
  if (outcome === 'noRoute')
    return { status: 200, body: { code: 'NoRoute', message: 'No route found', routes: [] } }
  const distance = Math.round(metresBetween(from, to) * 10) / 10
  // An unknown profile counts as cycling. 116.2 m on foot gives 83 seconds.
  const duration = Math.round((distance / (speeds[profile] ?? speeds.cycling!)) * 10) / 10
  const stops = [0, 0.5, 1].map((f) => along(from, to, f))
  // The first two steps take half the way each and arrival takes none, so the steps add up to the
  // route's totals.
  const steps = stops.map((location, i) => ({
    distance: i < 2 ? distance / 2 : 0,
    duration: i < 2 ? duration / 2 : 0,
    maneuver: {
      type: i === 0 ? 'depart' : i === 2 ? 'arrive' : 'continue',
      instruction: stepInstructions[i],
      location,
    },
  }))
  return {
    status: 200,
    body: {
      code: 'Ok',
      routes: [
        {
          distance,
          duration,
          geometry: {
            type: 'LineString',
            coordinates: [0, 0.25, 0.5, 0.75, 1].map((f) => along(from, to, f)),
          },
          legs: [{ distance, duration, steps }],
        },
      ],
      waypoints: [{ location: from }, { location: to }],
    },
  }
}
