// The round marker painter the app uses: in a worker of its own where the browser can draw off the main
// thread, else on it.
import { paintRoundMarker, type RoundMarkerPainter } from './canvas'
import type { PaintReply, PaintRequest } from './paintWorker'

interface Waiting {
  readonly request: PaintRequest
  resolve(picture: Awaited<ReturnType<RoundMarkerPainter>>): void
  reject(error: Error): void
}

/** Paints in `worker`; once the worker fails, what it had and what follows are painted here instead. */
export function workerRoundMarkerPainter(worker: Worker): RoundMarkerPainter {
  const waiting = new Map<number, Waiting>()
  let lastId = 0
  let failed = false
  const paintHere = ({ request: { photo, picture }, resolve, reject }: Waiting) =>
    void paintRoundMarker(photo, picture).then(resolve, reject)
  worker.addEventListener('message', ({ data: reply }: MessageEvent<PaintReply>) => {
    const call = waiting.get(reply.id)
    if (!call) return
    waiting.delete(reply.id)
    if ('error' in reply) call.reject(new Error(reply.error))
    else call.resolve({ width: reply.width, height: reply.height, data: reply.data })
  })
  worker.addEventListener('error', (event) => {
    event.preventDefault()
    failed = true
    worker.terminate()
    const left = [...waiting.values()]
    waiting.clear()
    for (const call of left) paintHere(call)
  })
  return (photo, picture) =>
    new Promise((resolve, reject) => {
      // A copy goes over, so the caller's bytes (the file cache may still be storing them) stay whole.
      const call: Waiting = { request: { id: ++lastId, photo: photo.slice(), picture }, resolve, reject }
      if (failed) return paintHere(call)
      waiting.set(call.request.id, call)
      worker.postMessage(call.request, [call.request.photo.buffer])
    })
}

/** The painter of this browser, its worker started at once. */
export function roundMarkerPainter(): RoundMarkerPainter {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return paintRoundMarker
  try {
    // Written out in full so that Vite bundles the worker.
    return workerRoundMarkerPainter(
      new Worker(new URL('./paintWorker.ts', import.meta.url), { type: 'module' }),
    )
  } catch {
    return paintRoundMarker
  }
}
