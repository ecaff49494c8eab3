import type { MapController } from '../../platform/map/port'
import type { PositionFix } from '../../platform/position/port'

/**
 * Moves the puck onto the fix and eases the camera there, turned to its heading. A failed puck move is
 * dropped; a failed camera move goes to `onCameraError`, never raised.
 */
export function followFix(
  map: MapController,
  fix: PositionFix,
  durationMs: number,
  onCameraError: (error: unknown) => void,
): Promise<void> {
  map.movePuck([fix.longitude, fix.latitude], fix.heading).catch(() => undefined)
  return map
    .easeTo({ center: [fix.longitude, fix.latitude], bearing: fix.heading }, durationMs)
    .catch(onCameraError)
}
