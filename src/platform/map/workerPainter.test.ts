/*
 * Tests the worker painter against a fake worker that records requests and answers or fails only
 * when told to. One test settles two paintings in reverse order; the other breaks the worker
 * halfway and expects painting to go on in the calling thread, with the canvas and decoding
 * globals stubbed. Pixel values tell the results apart: 2 comes from the worker, 9 from the
 * stubbed canvas.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PaintReply, PaintRequest } from './paintWorker'
import { workerRoundMarkerPainter } from './workerPainter'

const picture = { size: 2, ringColour: '#1e6892', ringWidth: 1 }

/** A worker that keeps what it is sent and answers when told to. */
function fakeWorker() {
  const listeners = {
    message: [] as ((event: { data: PaintReply }) => void)[],
    error: [] as ((event: Event) => void)[],
  }
  // Keeps each transfer list beside its request, so a test can check which buffer was moved.
  const sent: { request: PaintRequest; transfer: Transferable[] }[] = []
  const worker = {
    addEventListener: (type: 'message' | 'error', listener: never) => listeners[type].push(listener),
    postMessage: (request: PaintRequest, transfer: Transferable[]) => void sent.push({ request, transfer }),
    terminate: vi.fn(),
  }
  return {
    worker: worker as unknown as Worker,
    sent,
    answer: (reply: PaintReply) => listeners.message.forEach((l) => l({ data: reply })),
    fail: () => listeners.error.forEach((l) => l(new Event('error'))),
  }
}

const pixels = (value: number) => ({ width: 2, height: 2, data: new Uint8ClampedArray(16).fill(value) })

afterEach(() => vi.unstubAllGlobals())

describe('the worker painter', () => {
  it('hands each answer to its own painting, in whatever order they come, and leaves the photo whole', async () => {
    const fake = fakeWorker()
    const paint = workerRoundMarkerPainter(fake.worker)
    const photo = new Uint8Array([1, 2, 3])
    const first = paint(photo, picture)
    const second = paint(new Uint8Array([4]), picture)
    // The painter picks the ids itself, so they are read back from the requests it sent.
    const [a, b] = fake.sent.map((s) => s.request.id)
    fake.answer({ id: b!, ...pixels(2) })
    fake.answer({ id: a!, error: 'not a picture' })
    expect((await second).data[0]).toBe(2)
    await expect(first).rejects.toThrow('not a picture')
    // The photo went over as a copy, its buffer moved rather than cloned; the caller's bytes are untouched.
    expect(fake.sent[0]!.transfer).toEqual([fake.sent[0]!.request.photo.buffer])
    expect([...photo]).toEqual([1, 2, 3])
  })

  it('paints here what a failed worker had and everything after it', async () => {
    const decodes: unknown[] = []
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext = () => ({
          clearRect: () => undefined,
          save: () => undefined,
          restore: () => undefined,
          beginPath: () => undefined,
          arc: () => undefined,
          clip: () => undefined,
          drawImage: () => undefined,
          stroke: () => undefined,
          getImageData: () => pixels(9),
        })
      },
    )
    vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
      // Each decoding on this side leaves an entry, so the length of the list counts the paintings
      // done here.
      decodes.push(blob)
      return { close: () => undefined }
    })
    const fake = fakeWorker()
    const paint = workerRoundMarkerPainter(fake.worker)
    const pending = paint(new Uint8Array([1]), picture)
    // The worker breaks with the first request sent but unanswered, so that painting can only
    // settle by being done again here.
    fake.fail()
    const later = paint(new Uint8Array([2]), picture)
    expect((await pending).data[0]).toBe(9)
    expect((await later).data[0]).toBe(9)
    // One request sent and two decodings: the pending photo was repainted here, and the later one
    // never went to the worker.
    expect(fake.sent).toHaveLength(1)
    expect(decodes).toHaveLength(2)
  })
})
