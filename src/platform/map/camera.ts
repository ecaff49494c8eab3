// Whether a camera move would go anywhere: an ease to where the map already is still renders every frame
// of its length, which a slow phone spends on nothing while the map is loading.

/** The part of the SDK's map this needs. */
export interface CameraReader {
  isMoving(): boolean
  getZoom(): number
  getBearing(): number
  getCenter(): { lng: number; lat: number }
  project(point: [number, number]): { x: number; y: number }
}

export interface CameraTarget {
  center?: [number, number]
  zoom?: number
  bearing?: number
}

/** Degrees between two bearings, the short way round. */
const turn = (a: number, b: number) => Math.abs(((((a - b) % 360) + 540) % 360) - 180)

/** The map is still and shows `target` already: its centre within half a pixel, the same zoom and bearing. */
export function alreadyThere(map: CameraReader, target: CameraTarget): boolean {
  if (map.isMoving()) return false
  if (target.zoom !== undefined && Math.abs(target.zoom - map.getZoom()) > 1e-6) return false
  if (target.bearing !== undefined && turn(target.bearing, map.getBearing()) > 1e-3) return false
  if (target.center === undefined) return true
  const { lng, lat } = map.getCenter()
  const at = map.project(target.center)
  const centre = map.project([lng, lat])
  return Math.hypot(at.x - centre.x, at.y - centre.y) < 0.5
}
