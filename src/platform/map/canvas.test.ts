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
    restore: () => undefined,
    beginPath: () => undefined,
    arc: (x: number, y: number, r: number) => void (arc = { x, y, r }),
    clip: () => void circles.push({ use: 'clip', ...arc, width: 0 }),
    stroke: () => void circles.push({ use: 'stroke', ...arc, width: g.lineWidth }),
    drawImage: () => undefined,
  }
  class Canvas {
    getContext = () => g
    convertToBlob = async () => new Blob([new Uint8Array([137, 80, 78, 71])])
  }
  vi.stubGlobal('OffscreenCanvas', Canvas)
  vi.stubGlobal('createImageBitmap', async () => ({ close: () => undefined }))
  return circles
}

afterEach(() => vi.unstubAllGlobals())

describe('the round photo marker', () => {
  it.each([
    [75, 7.5],
    [150, 15],
  ])('at %s px shows its whole %s px ring inside the picture, round', async (size, ringWidth) => {
    const circles = recordingCanvas()
    await paintRoundMarker(new Uint8Array([1]), { size, ringColour: '#1e6892', ringWidth })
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
