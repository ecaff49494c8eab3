// The Explorer's handling of its light points along a walk; reading and sorting them is the core's.
import { distanceFrom } from '../../platform/position/distance'
import type { ExplorerPoint } from '../../core/records/explorerPoint'

/**
 * One pass per fix: each point's distance from it (not rounded, the order kept), and the monuments that
 * distance brings inside the radius, not heard yet, in list order.
 */
export function explorerTick(
  points: readonly ExplorerPoint[],
  latitude: number,
  longitude: number,
  radius: number,
  heardIds: ReadonlySet<string>,
): ExplorerPoint[] {
  const distanceTo = distanceFrom(latitude, longitude)
  const reached: ExplorerPoint[] = []
  for (const point of points) {
    const metres = (point.distance = distanceTo(point.latitude, point.longitude))
    // `isReached`, with the cheapest test first.
    if (metres < radius && point.type === 'MON' && !heardIds.has(point.id)) reached.push(point)
  }
  return reached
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
