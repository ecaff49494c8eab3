import { ApiEnvironment, apiEnvironment, config } from '../config'

let trimmed = { base: '', url: '' }

/** Production backend for RELEASE, the staging one otherwise; never ends with a slash. */
export function apiBaseUrl(): string {
  const base = apiEnvironment() === ApiEnvironment.RELEASE ? config().apiBaseRelease : config().apiBaseNext
  // Every address starts here, a download's hundreds too: trimmed again only when the base changes.
  if (base !== trimmed.base) trimmed = { base, url: base.replace(/\/+$/, '') }
  return trimmed.url
}

/** Shortest text that reads back the same; whole numbers keep ".0" (41 → "41.0"). */
export const formatReal = (x: number): string => (Number.isInteger(x) ? x.toFixed(1) : String(x))

let originOf = { base: '', origin: '' }

/** The origin that may receive the bearer token; parsed again only when the base address changes. */
export function backendOrigin(): string {
  const base = apiBaseUrl()
  if (base !== originOf.base) originOf = { base, origin: new URL(base).origin }
  return originOf.origin
}

// After the origin itself, only these begin an address's path, query or fragment.
const afterOrigin = new Set(['/', '?', '#'])

/** Whether `url` is of `origin`: the bearer token goes only where this holds. */
export function sameOrigin(url: string, origin: string): boolean {
  // Asked hundreds of times in a download: an address that spells the origin out is settled without a
  // parse, anything else (other case, a default port, a user name) is parsed.
  if (url.startsWith(origin) && (url.length === origin.length || afterOrigin.has(url[origin.length]!)))
    return true
  try {
    return new URL(url).origin === origin
  } catch {
    return false
  }
}
