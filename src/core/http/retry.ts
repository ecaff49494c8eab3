import { HttpNetworkError, HttpTimeoutError } from '../../platform/http/port'
import { isNetworkAvailable } from './connectivity'

export const maxAttempts = 8

export interface RetryClock {
  sleep(ms: number): Promise<void>
  random(): number
}

export const realRetryClock: RetryClock = {
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  random: Math.random,
}

/** Network socket failures and time-outs only; a status is never an error at this stage. */
export const isRetryableError = (error: unknown): boolean =>
  error instanceof HttpNetworkError || error instanceof HttpTimeoutError

/** The wait after the n-th failure: 200 ms × 2^n, ±25 % jitter, at most 30 s. */
export const backoffDelay = (failures: number, r: number): number =>
  Math.min(30_000, 200 * 2 ** failures * (1 + 0.25 * (2 * r - 1)))

export async function withRetry<T>(
  attempt: () => Promise<T>,
  clock: RetryClock = realRetryClock,
): Promise<T> {
  for (let failures = 0; ;) {
    try {
      return await attempt()
    } catch (error) {
      failures++
      if (failures >= maxAttempts || !isRetryableError(error)) throw error
      // With no connection at all, waiting for the next attempt only keeps the visitor waiting: a place
      // stored on the device shows at once, anything else fails now rather than after a minute.
      if (!(await isNetworkAvailable())) throw error
      await clock.sleep(backoffDelay(failures, clock.random()))
    }
  }
}
