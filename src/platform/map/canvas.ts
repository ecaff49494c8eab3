// Off-screen drawing of the round photo markers, handed to the map as pixels: no PNG to encode and
// decode again on the way.
import type { PicturePixels } from './port'

export interface RoundMarkerPicture {
  /** Pixels of the square picture. */
  size: number
  /** CSS colour of the ring. */
  ringColour: string
  ringWidth: number
}

export type RoundMarkerPainter = (photo: Uint8Array, picture: RoundMarkerPicture) => Promise<PicturePixels>

function canvasOf(size: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(size, size)
  const canvas = document.createElement('canvas')
  canvas.width = size
  canvas.height = size
  return canvas
}

/**
 * The photo clipped to the inscribed circle and stretched to fill the square, then the ring just inside that
 * circle: a ring centred on the edge would lose its outer half to the square's sides and look cut flat.
 */
export const paintRoundMarker: RoundMarkerPainter = async (photo, { size, ringColour, ringWidth }) => {
  // Decoded and stretched to the square by the browser, off the main thread.
  const image = await createImageBitmap(new Blob([photo as Uint8Array<ArrayBuffer>]), {
    resizeWidth: size,
    resizeHeight: size,
    resizeQuality: 'high',
  })
  try {
    const canvas = canvasOf(size)
    // Kept in memory rather than on the GPU: its pixels are read back at once.
    const g = canvas.getContext('2d', { willReadFrequently: true }) as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
    if (!g) throw new Error('No 2D drawing context')
    const r = size / 2
    g.save()
    g.beginPath()
    g.arc(r, r, r, 0, Math.PI * 2)
    g.clip()
    g.imageSmoothingEnabled = true
    g.imageSmoothingQuality = 'high'
    g.drawImage(image, 0, 0, size, size)
    g.restore()
    g.beginPath()
    g.arc(r, r, r - ringWidth / 2, 0, Math.PI * 2)
    g.strokeStyle = ringColour
    g.lineWidth = ringWidth
    g.stroke()
    return g.getImageData(0, 0, size, size)
  } finally {
    image.close()
  }
}
