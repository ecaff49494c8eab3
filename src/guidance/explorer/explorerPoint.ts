// The Explorer's handling of its light points; reading and sorting them is the core's, as the place reads use it.
import { distanceBetween } from '../../platform/position/distance'
import type { ExplorerPoint } from '../../core/records/explorerPoint'

export {
  dropSubPoints,
  parseExplorerPoints,
  readExplorerPoint,
  sortExplorerPointsByDistance,
  type ExplorerPoint,
} from '../../core/records/explorerPoint'

/** Current distances from a fix: not rounded, the order kept. */
export function updateExplorerDistances(
  points: readonly ExplorerPoint[],
  latitude: number,
  longitude: number,
): void {
  for (const point of points)
    point.distance = distanceBetween(latitude, longitude, point.latitude, point.longitude)
}

/** Adds the points whose ids the list lacks, keeping the list object; a point already there is refreshed. */
export function mergeExplorerPoints(
  list: ExplorerPoint[],
  incoming: readonly ExplorerPoint[],
): ExplorerPoint[] {
  const byId = new Map(list.map((p, i) => [p.id, i]))
  for (const point of incoming) {
    const at = byId.get(point.id)
    if (at === undefined) {
      byId.set(point.id, list.length)
      list.push(point)
    } else {
      list[at] = point
    }
  }
  return list
}
