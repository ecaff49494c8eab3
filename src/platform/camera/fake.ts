import type { CameraPort, QrScannerController, ScannedCode } from './port'

export interface FakeCameraState {
  /** The answer to the permission request; null keeps it pending. */
  granted: boolean | null
  /** What the scanner reports once created; null reports nothing. */
  allowed: boolean | null
  calls: string[]
}

/** A camera that tests drive: they answer the permission and hold codes in front of it. */
export function fakeCamera(initial: Partial<FakeCameraState> = {}) {
  const state: FakeCameraState = { granted: true, allowed: true, calls: [], ...initial }
  const listeners = new Set<(code: ScannedCode) => void>()
  let answerPermission: ((granted: boolean) => void) | undefined
  let permissionSet: ((allowed: boolean) => void) | undefined
  let paused = false
  let disposed = false
  const controller: QrScannerController = {
    async pauseCamera() {
      state.calls.push('pause')
      paused = true
    },
    async resumeCamera() {
      state.calls.push('resume')
      paused = false
    },
    onScan(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    dispose() {
      state.calls.push('dispose')
      disposed = true
      listeners.clear()
    },
  }
  const port: CameraPort = {
    requestPermission() {
      state.calls.push('requestPermission')
      if (state.granted !== null) return Promise.resolve(state.granted)
      return new Promise((resolve) => (answerPermission = resolve))
    },
    createScanner(_video, options) {
      state.calls.push('createScanner')
      permissionSet = options.onPermissionSet
      if (state.allowed !== null) queueMicrotask(() => options.onPermissionSet(state.allowed ?? false))
      return controller
    },
  }
  return {
    port,
    state,
    controller,
    /** Reads `text` as a held code, whether or not the camera is paused (a frame may be in flight). */
    show: (text: string) => [...listeners].forEach((l) => l({ text })),
    answerPermission: (granted: boolean) => answerPermission?.(granted),
    setPermission: (allowed: boolean) => permissionSet?.(allowed),
    isPaused: () => paused,
    isDisposed: () => disposed,
  }
}
