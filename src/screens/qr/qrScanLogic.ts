import type { QrScannerController, ScannedCode } from '../../platform/camera/port'

/** The id a QR code address carries: the text after the last "/" of its path. */
export function scannedPointId(text: string, prefix: string): string {
  // A code that carries the address inside a longer text: the address runs from the prefix to the next blank.
  const address = parseAddress(text) ?? parseAddress(text.slice(text.indexOf(prefix)).split(/\s/)[0] ?? '')
  const path = address?.pathname ?? ''
  const last = path.slice(path.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

function parseAddress(text: string): URL | null {
  try {
    return new URL(text)
  } catch {
    return null
  }
}

/** The side of the scanner's cut-out: 400 when the screen is at least that in both directions. */
export const cutOutSide = (width: number, height: number): number =>
  width >= 400 && height >= 400 ? 400 : 200

export interface QrScanDeps {
  /** The QR code address prefix of the build. */
  prefix: () => string
  /** Pushes the point's page, opened by a QR code; settles when the visitor is back on the scanner. */
  openPoint: (id: string) => Promise<void>
  /** The camera is resumed as the scanner is created on Android only. */
  resumeOnCreate: boolean
}

export interface QrScanController {
  onQrViewCreated(controller: QrScannerController): Promise<void>
  onQrCodeScanned(code: ScannedCode): Promise<void>
  /** The scanner tab stops being shown: the camera rests. */
  pageHidden(): Promise<void>
  /** Shown again: the camera runs, unless a point page opened from a code is still being returned from. */
  pageShown(): Promise<void>
  isBusy(): boolean
  dispose(): void
}

/** One scanned code at a time: a code read while its point page is open, or while the camera pauses, is dropped. */
export function createQrScanController(deps: QrScanDeps): QrScanController {
  let busy = false
  let controller: QrScannerController | null = null
  let stopListening: (() => void) | undefined
  let hidden = false

  const onQrCodeScanned = async (code: ScannedCode) => {
    if (busy) return
    const prefix = deps.prefix()
    if (prefix === '' || !code.text.includes(prefix)) return
    busy = true
    try {
      await controller?.pauseCamera()
      // An address ending in "/" carries the empty id: its page shows that it has no point to load.
      await deps.openPoint(scannedPointId(code.text, prefix))
    } finally {
      busy = false
    }
    if (!hidden) await controller?.resumeCamera()
  }

  return {
    async onQrViewCreated(created) {
      stopListening?.()
      controller = created
      if (deps.resumeOnCreate) await created.resumeCamera()
      stopListening = created.onScan((code) => void onQrCodeScanned(code))
      if (hidden) await created.pauseCamera()
    },
    onQrCodeScanned,
    async pageHidden() {
      hidden = true
      if (!busy) await controller?.pauseCamera()
    },
    async pageShown() {
      hidden = false
      if (!busy) await controller?.resumeCamera()
    },
    isBusy: () => busy,
    dispose() {
      stopListening?.()
      stopListening = undefined
      controller?.dispose()
      controller = null
    },
  }
}
