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

type Drawing = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D

// One canvas per size, kept: making a canvas sets up a drawing surface, which costs more than the
// painting itself. Each painting runs from start to end in one go, so markers never share it halfway.
const drawings = new Map<number, Drawing>()

function drawingOf(size: number): Drawing {
  let g = drawings.get(size)
  if (g) return g
  const canvas =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(size, size)
      : Object.assign(document.createElement('canvas'), { width: size, height: size })
  // Kept in memory rather than on the GPU: its pixels are read back at once.
  const made = canvas.getContext('2d', { willReadFrequently: true }) as Drawing | null
  if (!made) throw new Error('No 2D drawing context')
  g = made
  drawings.set(size, g)
  return g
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
    const g = drawingOf(size)
    g.clearRect(0, 0, size, size)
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
