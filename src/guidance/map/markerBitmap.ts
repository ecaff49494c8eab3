import type { RoundMarkerPainter } from '../../platform/map/canvas'
import type { PicturePixels } from '../../platform/map/port'
import { cssColour, defaultPhoto } from './markers'

export interface MarkerBitmapDeps {
  /** The backend's image bytes of a point of interest (true) or a service place (false). */
  fetchImage(fileName: string, isPointOfInterest: boolean): Promise<Uint8Array>
  /** The bytes of an app asset. */
  loadAsset(path: string): Promise<Uint8Array>
  paint: RoundMarkerPainter
}

export const markerSize = 75
export const markerRingWidth = 7.5

/**
 * A 75 × 75 picture, as pixels the map takes directly: the photo in the circle with a ring in `colour`
 * (0xAARRGGBB). An empty file name paints the default photo and asks the backend nothing; a failed fetch
 * or decoding is passed on.
 */
export async function markerBitmap(
  colour: number,
  fileName: string,
  isPointOfInterest: boolean,
  deps: MarkerBitmapDeps,
): Promise<PicturePixels> {
  const photo =
    fileName !== '' ? await deps.fetchImage(fileName, isPointOfInterest) : await deps.loadAsset(defaultPhoto)
  return deps.paint(photo, { size: markerSize, ringColour: cssColour(colour), ringWidth: markerRingWidth })
}

/** A caller's form: a photo that cannot be had falls back to the default one. */
export async function markerBitmapOrDefault(
  colour: number,
  fileName: string,
  isPointOfInterest: boolean,
  deps: MarkerBitmapDeps,
): Promise<PicturePixels> {
  try {
    return await markerBitmap(colour, fileName, isPointOfInterest, deps)
  } catch {
    return markerBitmap(colour, '', isPointOfInterest, deps)
  }
}
