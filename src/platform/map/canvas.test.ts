import { afterEach, describe, expect, it, vi } from 'vitest'
import { paintRoundMarker } from './canvas'

/** A canvas that keeps what was drawn: each stroked or clipped circle with the line width of the moment. */
function recordingCanvas() {
  const circles: { use: 'clip' | 'stroke'; x: number; y: number; r: number; width: number }[] = []
  let arc = { x: 0, y: 0, r: 0 }
  const g = {
    lineWidth: 1,
    strokeStyle: '',
    imageSmoothingEnabled: false,
    imageSmoothingQuality: 'low',
    save: () => undefined,
    clearRect: () => undefined,
    restore: () => undefined,
    beginPath: () => undefined,
    arc: (x: number, y: number, r: number) => void (arc = { x, y, r }),
    clip: () => void circles.push({ use: 'clip', ...arc, width: 0 }),
    stroke: () => void circles.push({ use: 'stroke', ...arc, width: g.lineWidth }),
    drawImage: () => undefined,
    getImageData: (x: number, y: number, width: number, height: number) => ({
      width,
      height,
      data: new Uint8ClampedArray(width * height * 4),
    }),
  }
  class Canvas {
    getContext = () => g
  }
  const decodes: unknown[] = []
  vi.stubGlobal('OffscreenCanvas', Canvas)
  vi.stubGlobal('createImageBitmap', async (_: Blob, options: unknown) => {
    decodes.push(options)
    return { close: () => undefined }
  })
  return { circles, decodes }
}

afterEach(() => vi.unstubAllGlobals())

describe('the round photo marker', () => {
  it.each([
    [75, 7.5],
    [150, 15],
  ])('at %s px shows its whole %s px ring inside the picture, round', async (size, ringWidth) => {
    const { circles, decodes } = recordingCanvas()
    const picture = await paintRoundMarker(new Uint8Array([1]), { size, ringColour: '#1e6892', ringWidth })
    // The photo is stretched to fill the whole square, and all of the square comes back.
    expect(decodes).toEqual([expect.objectContaining({ resizeWidth: size, resizeHeight: size })])
    expect([picture.width, picture.height, picture.data.length]).toEqual([size, size, size * size * 4])
    const ring = circles.find((c) => c.use === 'stroke')!
    const photo = circles.find((c) => c.use === 'clip')!
    expect(ring.width).toBe(ringWidth)
    expect([ring.x, ring.y]).toEqual([size / 2, size / 2])
    // Its outer edge touches the picture's sides without crossing them, so no side is cut flat.
    expect(ring.r + ring.width / 2).toBe(size / 2)
    // The photo reaches under the ring, leaving no gap between them.
    expect(photo.r).toBeGreaterThanOrEqual(ring.r)
  })
})
