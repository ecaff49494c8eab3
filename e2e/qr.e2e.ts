/*
 * Checks the QR tab in both situations: a browser that cannot give a camera must show an
 * explanatory text instead of the scanner, and one with a camera must run it only while the tab is
 * in sight. The two groups use separate browsers because the fake camera is switched on by launch
 * arguments. Whether the camera runs is judged from the video element's stream, not from anything
 * the app reports.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { signedInPhonePage, uiTimeout, useBrowser } from './support/index.ts'

const cameraText = 'Conceda permissão ao Ambulora para usar a câmara do dispositivo para ler o código QR.'
const qrTab = '/welcome/qr'

const openQrTab = async (page: Page) => {
  await page.locator('ion-tab-button[data-tab="qr"]').click()
  await page.waitForURL((url) => url.pathname === qrTab, uiTimeout)
}

describe('the QR tab without a usable camera', () => {
  const browser = useBrowser()

  it.each([
    { case: 'refused', permissions: [] as string[], initScripts: [] as string[] },
    // Chromium without a capture device answers that none was found.
    { case: 'none present', permissions: ['camera'], initScripts: [] },
    {
      case: 'not supported',
      permissions: ['camera'],
      initScripts: [`Object.defineProperty(navigator, 'mediaDevices', { value: undefined })`],
    },
  ])('$case: the camera text stands in place of the scanner', async ({ permissions, initScripts }) => {
    const { page } = await signedInPhonePage(browser(), { permissions, initScripts })
    await openQrTab(page)
    await page.getByText(cameraText).waitFor(uiTimeout)
    // Checked after the text has appeared, since a count taken during loading would be zero in any
    // case.
    expect(await page.locator('[data-qr-scanner]').count()).toBe(0)
  })
})

describe('the QR tab with a camera', () => {
  // The first argument makes Chromium supply a synthetic camera stream, the second answers the
  // permission prompt without a visitor.
  const browser = useBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'])
  const cameraRuns = (page: Page) =>
    page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('.qr-scanner-video')
      const stream = video?.srcObject
      // A missing video or an empty source is no MediaStream and gives false. A stopped track
      // turns from "live" to "ended", so a stream still attached to the video but stopped also
      // counts as not running.
      return stream instanceof MediaStream && stream.getTracks().some((t) => t.readyState === 'live')
    })

  it('stops the camera while another tab or a pushed page covers it, and starts it again on return', async () => {
    const { page } = await signedInPhonePage(browser(), { permissions: ['camera'] })
    await openQrTab(page)
    await expect.poll(() => cameraRuns(page), uiTimeout).toBe(true)

    await page.locator('ion-tab-button[data-tab="home"]').click()
    await page.waitForURL((url) => url.pathname === '/welcome/home', uiTimeout)
    await expect.poll(() => cameraRuns(page), uiTimeout).toBe(false)
    await openQrTab(page)
    await expect.poll(() => cameraRuns(page), uiTimeout).toBe(true)

    await page.evaluate(() => {
      // Pushing a history entry from script fires no event by itself, so the popstate is sent by
      // hand to make the app look at the new address.
      window.history.pushState({}, '', '/poi/poi-fonte-velha')
      window.dispatchEvent(new PopStateEvent('popstate'))
    })
    await page.locator('[data-poi-id="poi-fonte-velha"]').waitFor(uiTimeout)
    // Polled, because the camera may stop a little after the covering page has appeared.
    await expect.poll(() => cameraRuns(page), uiTimeout).toBe(false)
    await page.goBack()
    await page.waitForURL((url) => url.pathname === qrTab, uiTimeout)
    await expect.poll(() => cameraRuns(page), uiTimeout).toBe(true)
  })
})
