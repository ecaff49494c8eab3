// Paints round photo markers off the main thread: the map's frames and the visitor's taps never wait for
// a decoding or a drawing.
import { paintRoundMarker, type RoundMarkerPicture } from './canvas'

export interface PaintRequest {
  readonly id: number
  readonly photo: Uint8Array
  readonly picture: RoundMarkerPicture
}

export type PaintReply =
  | { readonly id: number; readonly width: number; readonly height: number; readonly data: Uint8ClampedArray }
  | { readonly id: number; readonly error: string }

interface WorkerScope {
  postMessage(message: PaintReply, transfer?: Transferable[]): void
  addEventListener(type: 'message', listener: (event: MessageEvent<PaintRequest>) => void): void
}
const scope = self as unknown as WorkerScope

scope.addEventListener('message', ({ data: { id, photo, picture } }) => {
  paintRoundMarker(photo, picture).then(
    ({ width, height, data }) => scope.postMessage({ id, width, height, data }, [data.buffer]),
    (error: unknown) =>
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  )
})
