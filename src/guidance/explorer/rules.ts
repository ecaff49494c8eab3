import type { ExplorerPoint } from '../../core/records/explorerPoint'

/** Metres within which a monument counts as reached, by the visitor's speed in km/h. */
export function triggerRadiusForSpeed(kmh: number): number {
  if (Number.isNaN(kmh)) return 100
  if (kmh <= 7) return 10
  if (kmh <= 30) return 25
  if (kmh <= 45) return 60
  return 100
}

/** A monument strictly inside the radius that this visit has not narrated yet. */
export const isReached = (point: ExplorerPoint, radius: number, heardIds: ReadonlySet<string>): boolean =>
  point.type === 'MON' && point.distance < radius && !heardIds.has(point.id)

/** What the narration service reads for a point: its title, ". ", its summary. */
export const narrationTextOf = (point: { title: string; summary: string }): string =>
  `${point.title}. ${point.summary}`
