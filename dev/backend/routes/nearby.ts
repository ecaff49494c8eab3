// Shared reading of the list endpoints' queries: a position, a radius, paging and municipality filters.
import type { AddressJson, Fixtures, GeoPositionJson } from '../../fixtures/index.ts'
import { problem, type Reply } from '../router.ts'

const earthRadius = 6_378_137
const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle metres between two positions. */
export function metresBetween(a: GeoPositionJson, b: GeoPositionJson): number {
  const dLat = rad(b.latitude - a.latitude)
  const dLon = rad(b.longitude - a.longitude)
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2
  return 2 * earthRadius * Math.asin(Math.min(1, Math.sqrt(h)))
}

export class BadQuery extends Error {}

/** A number the query must carry; a missing or malformed one is the client's fault. */
export function numberParam(query: URLSearchParams, name: string, fallback?: number): number {
  const raw = query.get(name)
  if (raw === null || raw === '') {
    if (fallback !== undefined) return fallback
    throw new BadQuery(`Missing query parameter ${name}`)
  }
  const value = Number(raw)
  if (!Number.isFinite(value)) throw new BadQuery(`Query parameter ${name} is not a number: ${raw}`)
  return value
}

/** The page-th slice of `size` entries; page numbers start at 0. */
export function pageOf<T>(items: readonly T[], page: number, size: number): T[] {
  if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size <= 0) {
    throw new BadQuery(`Bad paging: page ${page}, size ${size}`)
  }
  return items.slice(page * size, (page + 1) * size)
}

export interface Placed {
  position: GeoPositionJson | null
}

/** The places within `maxDistance` metres of the queried position, nearest first. */
export function nearestFirst<T extends Placed>(items: readonly T[], query: URLSearchParams): T[] {
  const from = { latitude: numberParam(query, 'latitude'), longitude: numberParam(query, 'longitude') }
  const maxDistance = numberParam(query, 'maxDistance')
  return items
    .flatMap((item) => (item.position ? [{ item, metres: metresBetween(from, item.position) }] : []))
    .filter((x) => x.metres <= maxDistance)
    .sort((a, b) => a.metres - b.metres)
    .map((x) => x.item)
}

interface Located extends Placed {
  address: AddressJson | null
}

/**
 * The municipality (country code, code) of a place: its address's, or for a place without one that of
 * the nearest place that has one.
 */
export function municipalityOf(place: Located, addressed: readonly Located[]): string | null {
  if (place.address) return `${place.address.countryCode}|${place.address.municipalLocation}`
  const from = place.position
  if (!from) return null
  let best: { metres: number; key: string } | null = null
  for (const other of addressed) {
    if (!other.address || !other.position) continue
    const metres = metresBetween(from, other.position)
    if (best === null || metres < best.metres)
      best = { metres, key: `${other.address.countryCode}|${other.address.municipalLocation}` }
  }
  return best?.key ?? null
}

/** The places of the queried municipality (`code` of `countryCode`), in catalogue order. */
export function inMunicipality<T extends Located>(
  items: readonly T[],
  query: URLSearchParams,
  addressed: readonly Located[],
): T[] {
  const wanted = `${query.get('countryCode') ?? ''}|${query.get('code') ?? ''}`
  return items.filter((item) => municipalityOf(item, addressed) === wanted)
}

/** The municipality an offline download asks for; both parameters are required. */
export function downloadLocation(query: URLSearchParams): { municipalLocation: string; countryCode: string } {
  const municipalLocation = query.get('municipalLocation') ?? ''
  const countryCode = query.get('countryCode') ?? ''
  if (municipalLocation === '' || countryCode === '') {
    throw new BadQuery('Missing query parameter municipalLocation or countryCode')
  }
  return { municipalLocation, countryCode }
}

/** Ids with the version the backend holds for each: 1 unless a test set another. */
export const versionedIds = (fixtures: Fixtures, records: ReadonlyArray<{ id: string }>) =>
  records.map((r) => ({ id: r.id, version: fixtures.recordVersions[r.id] ?? 1 }))

/** Runs a handler, turning a bad query into a 400 answer. */
export function answering(run: () => Reply): Reply {
  try {
    return run()
  } catch (error) {
    if (error instanceof BadQuery) return problem(400, error.message)
    throw error
  }
}
