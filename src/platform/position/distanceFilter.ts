import { distanceBetween } from './distance'
import type { PositionFix } from './port'

/**
 * For platforms without a distance filter: passes the first fix, then only fixes at least
 * `metres` away from the last one passed, as the platforms that have one do.
 */
export function createDistanceFilter(metres: number): (fix: PositionFix) => boolean {
  let last: PositionFix | null = null
  return (fix) => {
    if (
      last &&
      metres > 0 &&
      distanceBetween(last.latitude, last.longitude, fix.latitude, fix.longitude) < metres
    ) {
      return false
    }
    last = fix
    return true
  }
}
