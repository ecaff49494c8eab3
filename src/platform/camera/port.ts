import { serviceKey } from '../serviceKey'
/** One code read by the scanner. */
export interface ScannedCode {
  text: string
}

/** A running scanner over the back camera. */
export interface QrScannerController {
  pauseCamera(): Promise<void>
  resumeCamera(): Promise<void>
  /** Every code read while the camera runs; the returned function stops listening. */
  onScan(listener: (code: ScannedCode) => void): () => void
  /** Stops the camera for good. */
  dispose(): void
}

export interface QrScannerOptions {
  /** Told once the camera has answered: whether it may be used. */
  onPermissionSet(allowed: boolean): void
}

export interface CameraPort {
  /** Asks to use the camera; resolves with whether it was granted. */
  requestPermission(): Promise<boolean>
  /** Starts the back camera in `video` and reads QR codes from its picture. */
  createScanner(video: HTMLVideoElement, options: QrScannerOptions): QrScannerController
}

export const cameraKey = serviceKey<CameraPort>('camera')
