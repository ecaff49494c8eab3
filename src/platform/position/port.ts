import { serviceKey } from '../serviceKey'
/** One position from the device. A heading the platform leaves empty is 0; an unknown speed is NaN. */
export interface PositionFix {
  /** Degrees. */
  latitude: number
  longitude: number
  /** Metres, as the platform reports it. */
  accuracy: number
  /** Metres per second; NaN when the platform does not know it (0 would read as standing still). */
  speed: number
  /** Degrees clockwise from north. */
  heading: number
  /** Milliseconds since the epoch. */
  time: number
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine'

/**
 * A permission state of Capacitor or of the browser (which has no rationale state). Capacitor says
 * "prompt-with-rationale" after a first refusal and "denied" once the system stops asking.
 */
export const permissionOfState = (state: string): LocationPermission =>
  state === 'granted' ? 'whileInUse' : state === 'denied' ? 'deniedForever' : 'denied'

export type LocationAccuracy = 'medium' | 'high' | 'best'

/** A one-off fix. */
export interface CurrentPositionRequest {
  accuracy: LocationAccuracy
  /** Metres; 0 for a one-off fix. */
  distanceFilter: number
  /** How long the platform may take for a fresh fix. */
  timeLimitMs: number
  /** Android only: keep the fused provider; report the ellipsoid altitude. */
  forceLocationManager?: boolean
  useMSLAltitude?: boolean
}

/** Stream settings on iOS. */
export interface AppleStreamSettings {
  platform: 'ios'
  accuracy: LocationAccuracy
  distanceFilter: number
  activityType: 'fitness'
  pauseLocationUpdatesAutomatically: boolean
  showBackgroundLocationIndicator: boolean
  allowBackgroundLocationUpdates: boolean
}

/** The notification that keeps an Android foreground service, and with it the positions, alive in the background. */
export interface ForegroundNotification {
  title: string
  text: string
  icon: { name: string; type: string }
  enableWifiLock: boolean
  enableWakeLock: boolean
}

/** Stream settings on Android and every platform other than iOS. */
export interface AndroidStreamSettings {
  platform: 'android'
  accuracy: LocationAccuracy
  distanceFilter: number
  forceLocationManager: boolean
  /** Milliseconds between updates; null leaves it to the platform. */
  intervalMs: number | null
  useMSLAltitude: boolean
  foregroundNotification: ForegroundNotification
}

export type StreamSettings = AppleStreamSettings | AndroidStreamSettings

export interface PositionPort {
  isLocationServiceEnabled(): Promise<boolean>
  /** Never rejects: an unknown state is 'unableToDetermine'. */
  checkPermission(): Promise<LocationPermission>
  /** Never rejects: a failed request answers with the state it leaves. */
  requestPermission(): Promise<LocationPermission>
  /** The platform's cached fix, or null when it has none. */
  lastKnownPosition(): Promise<PositionFix | null>
  /** A fresh fix; rejects with the errors below. */
  currentPosition(request: CurrentPositionRequest): Promise<PositionFix>
  /**
   * Starts updates; the returned function stops them. null settings are the platform's defaults
   * (best accuracy, no distance filter, foreground only). onError hears only errors that end the
   * updates (permission withdrawn); passing trouble such as "position unavailable" is survived.
   */
  watchPosition(
    settings: StreamSettings | null,
    onFix: (fix: PositionFix) => void,
    onError?: (error: Error) => void,
  ): () => void
}

export class PositionPermissionDeniedError extends Error {
  override name = 'PositionPermissionDeniedError'
  constructor() {
    super('Location permission denied')
  }
}

export class LocationServiceDisabledError extends Error {
  override name = 'LocationServiceDisabledError'
  constructor() {
    super('Location service disabled')
  }
}

export class PositionTimeoutError extends Error {
  override name = 'PositionTimeoutError'
  constructor(ms: number) {
    super(`No position within ${ms} ms`)
  }
}

const known = (x: number | null | undefined): x is number => typeof x === 'number' && Number.isFinite(x)
const orZero = (x: number | null | undefined): number => (known(x) ? x : 0)

/** Completes a fix from what the platform gave; an empty heading becomes 0, an empty speed NaN. */
export function makeFix(raw: {
  latitude: number
  longitude: number
  accuracy?: number | null
  speed?: number | null
  heading?: number | null
  time?: number | null
}): PositionFix {
  return {
    latitude: raw.latitude,
    longitude: raw.longitude,
    accuracy: orZero(raw.accuracy),
    speed: known(raw.speed) ? raw.speed : Number.NaN,
    heading: orZero(raw.heading),
    time: typeof raw.time === 'number' && Number.isFinite(raw.time) ? raw.time : Date.now(),
  }
}

/** A fix from a position in the browser's shape, which the native geolocation plugin shares. */
export const fixOfPosition = (p: {
  coords: {
    latitude: number
    longitude: number
    accuracy: number
    speed: number | null
    heading: number | null
  }
  timestamp: number
}): PositionFix =>
  makeFix({
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    speed: p.coords.speed,
    heading: p.coords.heading,
    time: p.timestamp,
  })

/** Provided at start-up: the web, native or fake position service. */
export const positionKey = serviceKey<PositionPort>('position')
