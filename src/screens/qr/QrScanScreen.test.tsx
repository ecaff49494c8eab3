/*
 * Renders the scanner screen on a fake camera and checks what the visitor sees while permission is
 * pending, granted or refused, and what a scan leads to. Opened points are only recorded, so no
 * page is really pushed. The fake also logs the calls made to it, which shows the order in which
 * the screen uses the camera.
 */
import { act, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { localizationsForLocale } from '../../localisation/appLocalizations'
import { fakeCamera } from '../../platform/camera/fake'
import { QrScanScreen } from './QrScanScreen'
import { renderView, settle } from '../../testing/renderView'

const en = localizationsForLocale('en')
const prefix = 'https://site.test/code/'

function show(camera = fakeCamera()) {
  const opened: string[] = []
  renderView(
    <QrScanScreen
      deps={{
        // Fixing `resumeOnCreate` to false keeps a platform-dependent "resume" out of the recorded
        // calls.
        camera: () => camera.port,
        prefix: () => prefix,
        openPoint: (id) => opened.push(id),
        resumeOnCreate: false,
      }}
    />,
  )
  return { camera, opened }
}

describe('QrScanScreen', () => {
  it('waits on the permission answer, then shows the scanner with the hint', async () => {
    // With `granted` null the request stays open until `answerPermission`, which holds the screen
    // on its spinner.
    const camera = fakeCamera({ granted: null })
    show(camera)
    expect(screen.getByText(en.qrScanner)).toBeTruthy()
    expect(screen.getByText(en.qrReaderHint)).toBeTruthy()
    expect(document.querySelector('ion-spinner')).not.toBeNull()
    expect(document.querySelector('[data-qr-scanner]')).toBeNull()
    camera.answerPermission(true)
    await settle()
    expect(document.querySelector('[data-qr-scanner]')).not.toBeNull()
    expect(camera.state.calls).toEqual(['requestPermission', 'createScanner'])
  })

  it('a refusal reported by the scanner view puts the camera text in its place', async () => {
    show(fakeCamera({ granted: false, allowed: false }))
    await settle()
    expect(screen.getByText(en.cameraPermissionForQr)).toBeTruthy()
    expect(document.querySelector('[data-qr-scanner]')).toBeNull()
  })

  it('a refused permission request alone still shows the scanner, whose own report decides', async () => {
    // Here `allowed` is null, so the scanner view reports nothing until `setPermission` is called.
    const camera = fakeCamera({ granted: false, allowed: null })
    show(camera)
    await settle()
    expect(document.querySelector('[data-qr-scanner]')).not.toBeNull()
    act(() => camera.setPermission(false))
    expect(screen.getByText(en.cameraPermissionForQr)).toBeTruthy()
  })

  it('a phone narrower than 400 gets the 200 cut-out', async () => {
    show()
    await settle()
    act(() => {
      // The screen reads the window size again only on a resize event, so the test sends one after
      // each change. 360x800 is too narrow for the large cut-out; 800x1280 reaches 400 both ways.
      Object.assign(window, { innerWidth: 360, innerHeight: 800 })
      window.dispatchEvent(new Event('resize'))
    })
    expect(document.querySelector('[data-cutout]')?.getAttribute('data-cutout')).toBe('200')
    act(() => {
      Object.assign(window, { innerWidth: 800, innerHeight: 1280 })
      window.dispatchEvent(new Event('resize'))
    })
    expect(document.querySelector('[data-cutout]')?.getAttribute('data-cutout')).toBe('400')
  })

  it('a scanned point code opens its page by id and pauses the camera', async () => {
    const { camera, opened } = show()
    await settle()
    act(() => camera.show(`${prefix}poi-3`))
    await settle()
    // The second reading is dropped because the first is still waiting for the visitor to come
    // back, which never happens in this test; so the camera stays paused too.
    act(() => camera.show(`${prefix}poi-3`))
    await settle()
    expect(opened).toEqual(['poi-3'])
    expect(camera.isPaused()).toBe(true)
  })
})
