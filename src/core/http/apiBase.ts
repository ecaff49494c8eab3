import { ApiEnvironment, apiEnvironment, config } from '../config'

/** Production backend for RELEASE, the staging one otherwise; never ends with a slash. */
export function apiBaseUrl(): string {
  const base = apiEnvironment() === ApiEnvironment.RELEASE ? config().apiBaseRelease : config().apiBaseNext
  return base.replace(/\/+$/, '')
}

/** Shortest text that reads back the same; whole numbers keep ".0" (41 → "41.0"). */
export const formatReal = (x: number): string => (Number.isInteger(x) ? x.toFixed(1) : String(x))

/** The origin that may receive the bearer token. */
export const backendOrigin = (): string => new URL(apiBaseUrl()).origin
