/*
 * Runs the camera through the browser's media devices and reads QR codes from its frames. Creating
 * a scanner starts the stream at once; when it plays and the decoder is loaded, a timer loop draws
 * each frame to a canvas, decodes it and passes the text to the listeners. `wanted`, `disposed`
 * and `stream` are shared by that loop, by pause and resume, and by a start still waiting, which
 * checks them again once the camera opens.
 */
import type decodeQr from 'jsqr'
import type { CameraPort, QrScannerController, QrScannerOptions, ScannedCode } from './port'

const backCamera: MediaStreamConstraints = { video: { facingMode: { ideal: 'environment' } }, audio: false }
// Frames are read a few times a second, scaled down: enough for a code held in the cut-out.
const scanEveryMs = 120
const maxScanWidth = 640

const stopStream = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop())

// The decoder comes with the first camera that opens, not with the app.
let decoder: Promise<typeof decodeQr> | undefined
const loadDecoder = () => (decoder ??= import('jsqr').then((module) => module.default))

async function requestPermission(): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return false
  try {
    // The stream is opened just to get the permission answered, then stopped so the camera is not
    // held until a scanner opens its own.
    stopStream(await navigator.mediaDevices.getUserMedia(backCamera))
    return true
  } catch {
    return false
  }
}

function createScanner(video: HTMLVideoElement, options: QrScannerOptions): QrScannerController {
  const listeners = new Set<(code: ScannedCode) => void>()
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  let stream: MediaStream | null = null
  let wanted = true
  let disposed = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let told: boolean | undefined
  let decode: typeof decodeQr | undefined

  const tell = (allowed: boolean) => {
    // Reported only on a change, so resuming a camera that was already allowed stays silent.
    if (told === allowed) return
    told = allowed
    options.onPermissionSet(allowed)
  }

  const scanFrame = () => {
    timer = undefined
    if (!stream || !wanted || disposed || !context || !decode) return
    if (video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
      // A picture of 1280 by 720 gives 0.5 and is read at 640 by 360; the cap of 1 keeps a smaller
      // one at its own size.
      const scale = Math.min(1, maxScanWidth / video.videoWidth)
      const width = Math.round(video.videoWidth * scale)
      const height = Math.round(video.videoHeight * scale)
      canvas.width = width
      canvas.height = height
      context.drawImage(video, 0, 0, width, height)
      const code = decode(context.getImageData(0, 0, width, height).data, width, height, {
        inversionAttempts: 'dontInvert',
      })
      // A code held in view is reported again on each pass; the copy lets listeners come and go
      // meanwhile.
      if (code && code.data !== '') for (const listener of [...listeners]) listener({ text: code.data })
    }
    // A listener may have paused the camera just above; the timer set here then ends at the check
    // on top.
    timer = setTimeout(scanFrame, scanEveryMs)
  }

  const start = async () => {
    if (stream || disposed) return
    if (!navigator.mediaDevices?.getUserMedia) return tell(false)
    let opened: MediaStream
    try {
      opened = await navigator.mediaDevices.getUserMedia(backCamera)
    } catch {
      // Refused, none present, or held by another app: there is no camera to scan with.
      if (wanted && !disposed) tell(false)
      return
    }
    // Paused or gone while the camera was opening.
    if (!wanted || disposed || stream) return stopStream(opened)
    stream = opened
    tell(true)
    video.muted = true
    video.playsInline = true
    video.srcObject = opened
    await video.play().catch(() => undefined)
    decode ??= await loadDecoder()
    // A pause and resume during the waits above can bring two starts here; the pending timer keeps
    // the second from running another loop.
    if (timer === undefined) scanFrame()
  }

  const stop = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    if (stream) stopStream(stream)
    stream = null
    video.srcObject = null
  }

  void start()
  return {
    async pauseCamera() {
      wanted = false
      stop()
    },
    async resumeCamera() {
      if (disposed) return
      wanted = true
      await start()
    },
    onScan(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    dispose() {
      disposed = true
      wanted = false
      listeners.clear()
      stop()
    },
  }
}

/** The camera through the browser's media devices, with an own QR decoder on each frame. */
export const webCamera = { requestPermission, createScanner } satisfies CameraPort
