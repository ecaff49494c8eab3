/*
 * Shows the camera picture with a square cut-out and opens a point's page when one of its codes is
 * read. The screen first waits for the permission request to end, then mounts the scanner view,
 * which creates the scanner on its video element and hands it to the scan controller. The
 * controller decides what a reading means and pauses or resumes the camera; the screen tells it
 * when the page is shown or hidden. Opening a page counts as finished only when this page is shown
 * again, which is what `ReturnWait` bridges.
 */
import { whenLive } from '../../core/lateAnswers'
import { useLiveEffect } from '../common/useLoad'
import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react'
import { useEffect, useRef, useState } from 'react'
import { config } from '../../core/config'
import { useAppLocalizations } from '../../localisation'
import type { CameraPort } from '../../platform/camera/port'
import { platformName } from '../../platform/runtime'
import { usePageVisit } from '../explorer/usePageVisit'
import { openPoiPage } from '../places/poiPageRoutes'
import { appCamera } from './camera'
import { createQrScanController, cutOutSide, type QrScanController } from './qrScanLogic'
import './qrScanner.css'
import { AppPage } from '../common/PageFrame'

export interface QrScanDepsForView {
  camera: () => CameraPort
  /** Pushes the point's page opened by a QR code. */
  openPoint: (id: string) => void
  prefix: () => string
  resumeOnCreate: boolean
}

/**
 * Built on a call so that the platform is read when a screen mounts, not when the module loads;
 * the code prefix is read later still, at each scan.
 */
const defaultDeps = (): QrScanDepsForView => ({
  camera: appCamera,
  openPoint: (id) => openPoiPage(id, { openedByQr: true }),
  prefix: () => config().qrCodePrefix,
  resumeOnCreate: platformName() === 'android',
})

/** The QR tab: the camera reads a point's code and opens its page. */
/** The wait for the visitor to come back from a point page opened by a code. */
class ReturnWait {
  /**
   * The resolver of the wait in progress, or null when no point page is being waited for.
   */
  #release: (() => void) | null = null
  wait(open: () => void): Promise<void> {
    return new Promise<void>((resolve) => {
      // Stored before the page is opened, so that a release arriving during `open` would still
      // find it.
      this.#release = resolve
      open()
    })
  }
  /**
   * Does nothing when no wait is open, so it can be called on every showing of the page, the first
   * included.
   */
  release(): void {
    const release = this.#release
    this.#release = null
    release?.()
  }
}

export function QrScanScreen({
  deps: given,
  route = '/welcome/qr',
}: {
  deps?: Partial<QrScanDepsForView>
  route?: string
}) {
  const t = useAppLocalizations()
  // Fixed at the first render: later `deps` props are ignored, and the effects and controller keep
  // one stable object.
  const [deps] = useState(() => ({ ...defaultDeps(), ...given }))
  const page = useRef<HTMLDivElement>(null)
  // Starts as true so that the scanner view gets mounted at all; that view is the one that reports
  // a refusal.
  const [cameraAllowed, setCameraAllowed] = useState(true)
  // Records only that the request has ended, not how: a refusal here still leads to the scanner
  // view.
  const [permission, setPermission] = useState<'pending' | 'answered'>('pending')
  const [returned] = useState(() => new ReturnWait())
  const [controller] = useState<QrScanController>(() =>
    createQrScanController({
      prefix: deps.prefix,
      resumeOnCreate: deps.resumeOnCreate,
      // The controller stays busy until this promise settles, that is, until `release` runs on the
      // visitor's return.
      openPoint: (id) => returned.wait(() => deps.openPoint(id)),
    }),
  )
  useEffect(() => () => controller.dispose(), [controller])

  useLiveEffect(
    (signal) => {
      const answered = () => setPermission('answered')
      whenLive(signal, deps.camera().requestPermission(), answered, answered)
    },
    [deps],
  )

  usePageVisit(
    page,
    () => {
      // After a scan the controller is still busy here, so `pageShown` only clears its hidden
      // mark. The release then lets the pending scan finish, and that resumes the camera, once.
      // Without a pending scan, `pageShown` resumes it itself.
      void controller.pageShown()
      returned.release()
    },
    () => void controller.pageHidden(),
  )

  return (
    <AppPage ref={page} data-route={route}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t.qrScanner}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="qr-screen">
          <p className="qr-hint">{t.qrReaderHint}</p>
          <div className="qr-region">
            {permission === 'pending' ? (
              <div className="qr-progress">
                <IonSpinner name="circular" aria-label={t.loadingLabel} />
              </div>
            ) : cameraAllowed ? (
              <QrScannerView
                camera={deps.camera}
                controller={controller}
                onPermissionSet={setCameraAllowed}
              />
            ) : (
              <p className="qr-camera-refused">{t.cameraPermissionForQr}</p>
            )}
          </div>
        </div>
      </IonContent>
    </AppPage>
  )
}

/**
 * Follows resize events, so turning the device redraws the cut-out at the side that fits the new
 * size.
 */
function useScreenSize() {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }))
  useEffect(() => {
    const update = () => setSize({ width: window.innerWidth, height: window.innerHeight })
    window.addEventListener('resize', update)
    return () => window.removeEventListener('resize', update)
  }, [])
  return size
}

/** The camera picture, dimmed outside a square cut-out with the brand's corner marks. */
function QrScannerView({
  camera,
  controller,
  onPermissionSet,
}: {
  camera: () => CameraPort
  controller: QrScanController
  onPermissionSet: (allowed: boolean) => void
}) {
  const video = useRef<HTMLVideoElement>(null)
  // Holds the newest callback, so the effect that creates the scanner need not depend on it;
  // otherwise a new callback would tear down the camera and build it again.
  const report = useRef(onPermissionSet)
  useEffect(() => {
    report.current = onPermissionSet
  })
  const { width, height } = useScreenSize()
  const side = cutOutSide(width, height)
  // Runs after mounting, when the video element exists. The cleanup disposes the scanner made in
  // the same run, so unmounting the view, for instance after a refusal, lets go of it.
  useEffect(() => {
    const element = video.current
    if (!element) return
    const scanner = camera().createScanner(element, { onPermissionSet: (allowed) => report.current(allowed) })
    void controller.onQrViewCreated(scanner)
    return () => scanner.dispose()
  }, [camera, controller])
  return (
    <div className="qr-scanner" data-qr-scanner="QR">
      <video ref={video} className="qr-scanner-video" muted playsInline />
      <div className="qr-scanner-cutout" data-cutout={side} style={{ width: side, height: side }}>
        {(['tl', 'tr', 'bl', 'br'] as const).map((corner) => (
          <span key={corner} className={`qr-corner qr-corner-${corner}`} aria-hidden="true" />
        ))}
      </div>
    </div>
  )
}
