// The map service's Directions request: its address, and the answer text as the page reads it.
import { config, type AppConfig } from '../../core/config'
import { recordError } from '../../core/crash'
import {
  createHttpClient,
  errorResponse500,
  requestTimeoutMs,
  retryClockKey,
} from '../../core/http/apiRequest'
import { realRetryClock, withRetry, type RetryClock } from '../../core/http/retry'
import { decodeBody } from '../../core/http/text'
import { maybeService } from '../../core/services'
import { currentUser, type Coordinates } from '../../core/user/currentUser'
import type { HttpPort } from '../../platform/http/port'
import { scrubToken } from '../../platform/map/port'
import { fetchCurrentPosition } from '../../core/geo/fetchCurrentPosition'

export const publicDirectionsBaseUrl = 'https://api.mapbox.com'
export const defaultNavigationProfile = 'driving'

/** The Directions setting, else the map service's base address, else the public one; no final slash. */
export function directionsBaseUrl(
  settings: Pick<AppConfig, 'directionsBaseUrl' | 'mapBaseUrl'> = config(),
): string {
  const base = settings.directionsBaseUrl || settings.mapBaseUrl || publicDirectionsBaseUrl
  return base.replace(/\/+$/, '')
}

export interface DirectionsQuery {
  base: string
  profile: string
  from: Coordinates
  to: Coordinates
  /** The locale's text form, e.g. "pt_PT". */
  language: string
  accessToken: string
}

/** Numbers in their shortest decimal form, longitude before latitude. */
export function directionsUrl(q: DirectionsQuery): string {
  const profile = encodeURIComponent(q.profile === '' ? defaultNavigationProfile : q.profile)
  const ends = `${q.from.longitude},${q.from.latitude};${q.to.longitude},${q.to.latitude}`
  return (
    `${q.base}/directions/v5/mapbox/${profile}/${ends}` +
    `?steps=true&overview=full&geometries=geojson&language=${encodeURIComponent(q.language)}` +
    `&access_token=${encodeURIComponent(q.accessToken)}`
  )
}

/** Error texts may quote the address; the token in it never reaches a log or a report. */
export function withoutToken(text: string, token: string): string {
  const out = scrubToken(text)
  if (token === '') return out
  return out.split(token).join('…').split(encodeURIComponent(token)).join('…')
}

export interface DirectionsDeps {
  currentPosition(): Promise<Coordinates>
  http: HttpPort
  clock: RetryClock
  profile(): string
  accessToken: string
  base: string
  recordError(error: unknown, reason: string): void
}

const defaultDeps = (): DirectionsDeps => ({
  currentPosition: () => fetchCurrentPosition('best'),
  http: createHttpClient(),
  clock: maybeService(retryClockKey) ?? realRetryClock,
  profile: () => currentUser().navigationPreference,
  accessToken: config().mapAccessToken,
  base: directionsBaseUrl(),
  recordError: (error, reason) => void recordError(error, { reason }),
})

/**
 * Asks for the way from the visitor to the destination and resolves with the answer's text, whatever its
 * status (a refused token comes back as a body with a "message"). Without an answer, the client's fallback
 * body comes back instead. The request carries no authorization header: the token in the query is the
 * map service's own credential, and the visitor's bearer token never goes there.
 */
export async function requestDirections(
  latitude: number,
  longitude: number,
  language: string,
  deps: DirectionsDeps = defaultDeps(),
): Promise<string> {
  try {
    const from = await deps.currentPosition()
    const url = directionsUrl({
      base: deps.base,
      profile: deps.profile(),
      from: { latitude: from.latitude, longitude: from.longitude },
      to: { latitude, longitude },
      language,
      accessToken: deps.accessToken,
    })
    const response = await withRetry(
      () => deps.http.send({ url, headers: {}, timeoutMs: requestTimeoutMs }),
      deps.clock,
    )
    return decodeBody(response.bytes, response.headers['content-type'])
  } catch (error) {
    deps.recordError(safeError(error, deps.accessToken), 'Directions not fetched')
    return errorResponse500.body
  }
}

/** The same failure by name and message, with the token taken out of both and out of the stack. */
function safeError(error: unknown, token: string): Error {
  const safe = new Error(withoutToken(error instanceof Error ? error.message : String(error), token))
  safe.name = error instanceof Error ? error.name : 'Error'
  safe.stack = error instanceof Error && error.stack ? withoutToken(error.stack, token) : ''
  return safe
}
