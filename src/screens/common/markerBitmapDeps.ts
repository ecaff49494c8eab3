// Round photo markers as the running app draws them: the photo from the file cache, the default from the
// app's assets, the painting in a worker of its own, started with the first marker.
import { fetchFileBytes } from '../../core/api/lookups'
import type { MarkerBitmapDeps } from '../../guidance/map/markerBitmap'
import { assetUrl } from '../../guidance/map/markers'
import type { RoundMarkerPainter } from '../../platform/map/canvas'

// Asked for once: every import of a module, even one long loaded, costs a round of its own.
let painting: Promise<RoundMarkerPainter> | null = null
const painter = () =>
  (painting ??= import('../../platform/map/workerPainter').then((m) => m.roundMarkerPainter()))

export const appMarkerBitmapDeps: MarkerBitmapDeps = {
  // The painting's code comes while the first photo does, not after it.
  fetchImage: (fileName, isPointOfInterest) => {
    painter().catch(() => undefined)
    return fetchFileBytes(fileName, isPointOfInterest)
  },
  loadAsset: async (path) => {
    const response = await fetch(assetUrl(path))
    if (!response.ok) throw new Error(`Asset ${path}: ${response.status}`)
    return new Uint8Array(await response.arrayBuffer())
  },
  paint: async (photo, picture) => (await painter())(photo, picture),
}
