import { service } from '../services'
import {
  positionKey,
  PositionTimeoutError,
  type CurrentPositionRequest,
  type LocationAccuracy,
  type PositionFix,
  type PositionPort,
} from '../../platform/position/port'
import { platformName, type PlatformName } from '../../platform/runtime'

/** A fresh fix that never comes fails after this, so every caller can show its fallback. */
export const freshFixTimeLimitMs = 30_000

export interface PositionDeps {
  position?: PositionPort
  platform?: PlatformName
}

function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError(ms)), ms)
    work.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

/**
 * A one-off position: asks for permission once when refused, takes the cached fix where the platform
 * is not Android, else waits for a fresh one. The position service's errors reach the caller.
 */
export async function fetchCurrentPosition(
  accuracy: LocationAccuracy,
  deps: PositionDeps = {},
): Promise<PositionFix> {
  const position = deps.position ?? service(positionKey)
  const platform = deps.platform ?? platformName()

  const permission = await position.checkPermission()
  if (permission === 'denied' || permission === 'deniedForever') await position.requestPermission()

  if (platform !== 'android') {
    const last = await position.lastKnownPosition()
    if (last) return last
  }

  const request: CurrentPositionRequest =
    platform === 'android'
      ? {
          accuracy,
          distanceFilter: 0,
          timeLimitMs: freshFixTimeLimitMs,
          forceLocationManager: false,
          useMSLAltitude: false,
        }
      : { accuracy, distanceFilter: 0, timeLimitMs: freshFixTimeLimitMs }
  return withTimeLimit(position.currentPosition(request), freshFixTimeLimitMs)
}
