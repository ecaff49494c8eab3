/*
 * Walks a simulated visitor past monuments and checks what the Explorer tab shows, reads aloud and
 * leaves running. Positions fed to the page make it open a monument's dialog and speak its text;
 * the tests follow this through the dialog's id and the growing list of spoken texts. One browser
 * serves the whole suite, while each test has its own context and a backend reset beforehand.
 * Tests that walk wait first for the markers to be drawn, so that the monuments are known before
 * the visitor moves.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { walkingSpeed, type Waypoint } from '../dev/fixtures/walk.ts'
import type { MapServiceRequest } from '../dev/mapservice/server.ts'
import { spokenTexts, fakeVoiceScript } from './support/fakeVoice.ts'
import {
  backendRequests,
  env,
  launchBrowser,
  openWatches,
  pageSettled,
  resetBackend,
  signedInPhonePage,
  tapMarker,
  drawnMarkers,
  uiTimeout,
  walk as walkWith,
} from './support/index.ts'

// The app's introduction was seen on an earlier launch; the Explorer's own one as the test says.
const appIntroSeen = `localStorage.setItem('ambulora.seen', 'true')`
/**
 * Both flags are stored as the string 'true'. The first-visit test passes `appIntroSeen` alone,
 * which leaves the Explorer's own intro to open.
 */
const seenBefore = `${appIntroSeen}; localStorage.setItem('ambulora.explorerFirstSeen', 'true')`

/**
 * The three points lie on one line of travel to the north-east, with the bridge in the middle:
 * about 116 m from the south bank to the bridge and about 186 m on to the square. A walk between
 * neighbouring points therefore reaches one new monument.
 */
const southBank: Waypoint = { latitude: 41.6011, longitude: -8.644 }
const bridge: Waypoint = { latitude: 41.6019, longitude: -8.6431 }
const fountainSquare: Waypoint = { latitude: 41.6032, longitude: -8.6417 }

/**
 * The expected utterance is the monument's name, a full stop and its description, spoken as one
 * text. The comparisons are exact, so a change to either fixture text has to be made here too.
 */
const bridgeText = 'Ponte Velha do Lindoso. Ponte de cinco arcos sobre o rio, de origem medieval.'
const fountainText = 'Praça da Fonte Velha. A praça mais antiga da vila, à volta do chafariz de 1612.'

// Counts the page's open position watches and held screen locks, so a test sees what a visit leaves running.
const visitProbe = `(() => {
  const geo = navigator.geolocation;
  const watch = geo.watchPosition.bind(geo);
  const clear = geo.clearWatch.bind(geo);
  const watches = new Set();
  geo.watchPosition = (...args) => { const id = watch(...args); watches.add(id); return id; };
  geo.clearWatch = (id) => { watches.delete(id); clear(id); };
  const locks = new Set();
  const wakeLock = {
    request: async () => {
      const lock = new EventTarget();
      lock.type = 'screen';
      lock.released = false;
      lock.release = async () => {
        if (lock.released) return;
        lock.released = true;
        locks.delete(lock);
        lock.dispatchEvent(new Event('release'));
      };
      locks.add(lock);
      return lock;
    },
  };
  Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  window.__visitProbe = { watches: () => watches.size, locks: () => locks.size };
})()`

const running = (page: Page) =>
  page.evaluate(() => {
    // The probe exists only in a page opened with `visitProbe`; in another page this call throws.
    // The numbers are read inside the page because `evaluate` can hand back plain values but not
    // the probe's functions.
    const probe = (window as unknown as { __visitProbe: { watches(): number; locks(): number } }).__visitProbe
    return { watches: probe.watches(), locks: probe.locks() }
  })

const explorerMap = 'mapExplorerWidget'

/**
 * The modal's class tells a monument's dialog from a service place's, which uses another class, so
 * a count of zero here says nothing about the latter.
 */
const dialog = (page: Page) => page.locator('ion-modal.poi-details-dialog .poi-details')

// A walking visitor: each position carries a speed, as a phone's does.
const walk = (page: Page, waypoints: Waypoint[], watched = true) =>
  walkWith(page, waypoints, { withSpeed: true, watched })

async function mapServiceLog(): Promise<MapServiceRequest[]> {
  return (await fetch(`${env().mapServiceUrl}/__control/requests`)).json() as Promise<MapServiceRequest[]>
}

describe('Explorer', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })
  // The tests count lookups from the start of their own run, for example exactly one for nearby
  // places, so requests of an earlier test must not remain in the log.
  beforeEach(resetBackend)

  // A signed-in visitor on the south bank, with the home tab shown.
  const signedInAtHome = (initScripts: string[]) =>
    signedInPhonePage(browser, { at: { ...southBank, speed: walkingSpeed }, initScripts })

  it(
    'reads each monument once as the visitor walks past, and a marker tap only shows its dialog',
    { timeout: 120_000 },
    async () => {
      const { context, page } = await signedInAtHome([seenBefore, fakeVoiceScript()])
      await page.locator('ion-tab-button[data-tab="explorer"]').click()
      await page.waitForURL((url) => url.pathname === '/welcome/explorer')
      await page.locator('[data-map-key="mapExplorerWidget"] canvas').waitFor()
      // Drawn markers show that the nearby places have arrived. A walk begun earlier could pass
      // the bridge before the page knew of it.
      expect((await drawnMarkers(page, explorerMap)).map((m) => m.label)).toContain('Praça da Fonte Velha')
      await walk(page, [southBank, bridge])
      await expect.poll(() => dialog(page).getAttribute('data-poi-id'), uiTimeout).toBe('poi-ponte-lindoso')
      await expect.poll(() => spokenTexts(page), uiTimeout).toEqual([bridgeText])
      // The dialog closes itself once the reading has ended.
      await dialog(page).waitFor({ state: 'detached', timeout: 10_000 })

      await walk(page, [bridge, fountainSquare])
      await expect.poll(() => dialog(page).getAttribute('data-poi-id'), uiTimeout).toBe('poi-fonte-velha')
      // The list is cumulative, so this also proves that the bridge was not read a second time
      // while the visitor walked away from it.
      await expect.poll(() => spokenTexts(page), uiTimeout).toEqual([bridgeText, fountainText])
      await dialog(page).waitFor({ state: 'detached', timeout: 10_000 })

      // Back over the bridge: both were heard on this visit.
      await walk(page, [fountainSquare, bridge])
      expect(await dialog(page).count()).toBe(0)
      expect(await spokenTexts(page)).toEqual([bridgeText, fountainText])

      await tapMarker(page, explorerMap, 'Praça da Fonte Velha')
      await expect.poll(() => dialog(page).getAttribute('data-poi-id'), uiTimeout).toBe('poi-fonte-velha')
      // Gives a reading wrongly started by the tap time to show up; checked at once, the unchanged
      // list would prove little.
      await pageSettled(page)
      expect(await spokenTexts(page)).toEqual([bridgeText, fountainText])
      // A tapped marker's dialog closes on a tap outside it.
      await page.mouse.click(195, 60)
      await dialog(page).waitFor({ state: 'detached' })

      // Three walks and a tap still make one lookup: the places are fetched for the visit, not for
      // each position.
      expect(await backendRequests('/lookup/app/retrieve-nearby')).toHaveLength(1)
      const styles = (await mapServiceLog()).filter((r) => r.path.startsWith('/styles/'))
      // Without this check, an empty log would satisfy the next line, which looks for requests
      // that carry an authorization.
      expect(styles.length).toBeGreaterThan(0)
      expect((await mapServiceLog()).filter((r) => r.authorization)).toEqual([])
      await context.close()
    },
  )

  it(
    'keeps its visit under a page opened from a dialog: back from it, the monument read is not read again',
    { timeout: 120_000 },
    async () => {
      // A long reading, so the dialog is still open when the visitor opens navigation from it.
      const { context, page } = await signedInAtHome([seenBefore, fakeVoiceScript({ endAfterMs: 20_000 })])
      await page.locator('ion-tab-button[data-tab="explorer"]').click()
      const map = page.locator('[data-map-key="mapExplorerWidget"] canvas')
      await map.waitFor()
      expect((await drawnMarkers(page, explorerMap)).map((m) => m.label)).toContain('Ponte Velha do Lindoso')
      // The attribute marks this very canvas element. A map built anew on return would have a
      // canvas without it, so finding it later proves that the map was kept.
      await map.evaluate((canvas) => canvas.setAttribute('data-before-push', ''))
      await walk(page, [southBank, bridge])
      await expect.poll(() => dialog(page).getAttribute('data-poi-id'), uiTimeout).toBe('poi-ponte-lindoso')
      await expect.poll(() => spokenTexts(page), uiTimeout).toEqual([bridgeText])

      await dialog(page).getByRole('button', { name: 'Botão de de navegação' }).click()
      await page.waitForURL((url) => url.pathname === '/navigation')
      // The dialog closed with the visit's pause, and does not stand over the pushed page.
      await dialog(page).waitFor({ state: 'detached' })
      await page.goBack()
      await page.waitForURL((url) => url.pathname === '/welcome/explorer')
      // The address can change before the pushed page has left the screen, so the tab bar is
      // awaited as well before the walk goes on.
      await page.locator('ion-tab-bar').waitFor({ state: 'visible' })

      // On from the bridge to the fountain: the same visit goes on, with its markers and what it has read.
      await walk(page, [bridge, fountainSquare])
      await expect.poll(() => dialog(page).getAttribute('data-poi-id'), uiTimeout).toBe('poi-fonte-velha')
      // Only the bridge's text is counted, because the fountain's reading may or may not have
      // begun by the time its dialog is open.
      expect((await spokenTexts(page)).filter((text) => text === bridgeText)).toHaveLength(1)
      // The very map of before, with the markers of the visit.
      expect(await page.locator('[data-map-key="mapExplorerWidget"] canvas[data-before-push]').count()).toBe(
        1,
      )
      expect((await drawnMarkers(page, explorerMap)).map((m) => m.label)).toContain('Ponte Velha do Lindoso')
      expect(await backendRequests('/lookup/app/retrieve-nearby')).toHaveLength(1)
      await context.close()
    },
  )

  it('welcomes a first visit with the intro, which closes itself after 6 s and leaves the Explorer open', async () => {
    const { context, page } = await signedInAtHome([appIntroSeen, fakeVoiceScript()])
    await page.locator('ion-tab-button[data-tab="explorer"]').click()
    const intro = page.getByRole('dialog', { name: 'Bem vindo ao modo Explorer!' })
    await intro.waitFor()
    // The flag is checked while the intro is still open: it is stored on showing, not on closing,
    // so an intro cut short does not come back.
    expect(await page.evaluate(() => localStorage.getItem('ambulora.explorerFirstSeen'))).toBe('true')
    // The 8 s limit leaves 2 s of slack over the 6 s after which the intro closes by itself.
    await intro.waitFor({ state: 'detached', timeout: 8_000 })
    expect(new URL(page.url()).pathname).toBe('/welcome/explorer')
    await page.locator('[data-map-key="mapExplorerWidget"] canvas').waitFor()

    // Another tab and back: the intro does not open again. It would open once the visit has started
    // following the position and drawn its markers.
    await page.locator('ion-tab-button[data-tab="home"]').click()
    // Seeing the watch count fall to 0 first matters: otherwise the wait for 1 below could be met
    // by the old visit's watch, before the new visit had started.
    await expect.poll(() => openWatches(page), uiTimeout).toBe(0)
    await page.locator('ion-tab-button[data-tab="explorer"]').click()
    await expect.poll(() => openWatches(page), uiTimeout).toBe(1)
    await drawnMarkers(page, explorerMap)
    await pageSettled(page)
    expect(await intro.count()).toBe(0)
    await context.close()
  })

  it(
    'tracks, keeps the screen on and reads only while the Explorer tab is shown',
    { timeout: 120_000 },
    async () => {
      // The probe has to go in as an init script, because it counts only watches and locks
      // requested after it has wrapped those functions.
      const { context, page } = await signedInAtHome([seenBefore, fakeVoiceScript(), visitProbe])
      // The home's own one-off fixes hold a watch until their first position; none stays.
      await expect.poll(() => running(page), uiTimeout).toEqual({ watches: 0, locks: 0 })

      await page.locator('ion-tab-button[data-tab="explorer"]').click()
      expect((await drawnMarkers(page, explorerMap)).map((m) => m.label)).toContain('Ponte Velha do Lindoso')
      await expect.poll(() => running(page), uiTimeout).toEqual({ watches: 1, locks: 1 })

      await page.locator('ion-tab-button[data-tab="home"]').click()
      await page.waitForURL((url) => url.pathname === '/welcome/home')
      // The old watch must be gone before the walk starts; that walk passes `false` for `watched`,
      // as nothing in the page follows the position then.
      await expect.poll(() => running(page), uiTimeout).toEqual({ watches: 0, locks: 0 })
      // Walking onto the bridge with another tab shown reads nothing.
      await walk(page, [southBank, bridge], false)
      expect(await dialog(page).count()).toBe(0)
      expect(await spokenTexts(page)).toEqual([])

      // A new visit starts it all again, and may read the bridge it stands on.
      await page.locator('ion-tab-button[data-tab="explorer"]').click()
      await expect.poll(() => running(page), uiTimeout).toEqual({ watches: 1, locks: 1 })
      // No further walk is needed: the visitor still stands on the bridge where the last one
      // ended, and the new visit's first position finds it.
      await expect.poll(() => dialog(page).getAttribute('data-poi-id'), uiTimeout).toBe('poi-ponte-lindoso')
      await expect.poll(() => spokenTexts(page), uiTimeout).toEqual([bridgeText])
      await dialog(page).waitFor({ state: 'detached', timeout: 10_000 })
      await context.close()
    },
  )

  it(
    'opens a tapped service place, and a monument reached while a tapped marker shows once that dialog is closed by a tap outside',
    { timeout: 120_000 },
    async () => {
      const { context, page } = await signedInAtHome([seenBefore, fakeVoiceScript()])
      await page.locator('ion-tab-button[data-tab="explorer"]').click()
      expect((await drawnMarkers(page, explorerMap)).map((m) => m.label)).toContain('Praça da Fonte Velha')

      // A service place's marker opens the service place's dialog.
      await tapMarker(page, explorerMap, 'Tasca da Ponte')
      const serviceDialog = page.locator('ion-modal.service-details-dialog .service-details[data-service-id]')
      await expect
        .poll(() => serviceDialog.getAttribute('data-service-id'), uiTimeout)
        .toBe('svc-tasca-da-ponte')
      // The service dialog is closed before the next marker is tapped, as an open modal would
      // cover the map.
      await page.locator('ion-modal.service-details-dialog .service-details-close').click()
      await serviceDialog.waitFor({ state: 'detached' })

      await tapMarker(page, explorerMap, 'Praça da Fonte Velha')
      await expect.poll(() => dialog(page).getAttribute('data-poi-id'), uiTimeout).toBe('poi-fonte-velha')

      await walk(page, [southBank, bridge])
      // The visitor has reached the bridge by now, but the fountain's dialog is still open, so the
      // reading is held back and not started over it.
      expect(await spokenTexts(page)).toEqual([])
      // The click lands near the top of the phone screen, outside the dialog. Closing it is enough
      // to bring up the bridge, with no new walk in between.
      await page.mouse.click(195, 60)
      await expect.poll(() => dialog(page).getAttribute('data-poi-id'), uiTimeout).toBe('poi-ponte-lindoso')
      await expect.poll(() => spokenTexts(page), uiTimeout).toEqual([bridgeText])
      await dialog(page).waitFor({ state: 'detached', timeout: 10_000 })
      await context.close()
    },
  )

  it(
    'with the app in the background reads a monument with the voice alone, and shows it without reading again on return',
    { timeout: 120_000 },
    async () => {
      // A long reading, so the visitor is back while it still goes on.
      const { context, page } = await signedInAtHome([seenBefore, fakeVoiceScript({ endAfterMs: 15_000 })])
      // Defining the property fires no event, so `visibilitychange` is dispatched by hand
      // afterwards. `configurable` lets the second call define the property again; without it,
      // going back to visible would throw.
      const setVisibility = (state: 'hidden' | 'visible') =>
        page.evaluate((state) => {
          Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
          document.dispatchEvent(new Event('visibilitychange'))
        }, state)
      await page.locator('ion-tab-button[data-tab="explorer"]').click()
      expect((await drawnMarkers(page, explorerMap)).map((m) => m.label)).toContain('Ponte Velha do Lindoso')

      await setVisibility('hidden')
      await walk(page, [southBank, bridge])
      // The speech is awaited before the dialog is counted. It shows that the bridge was reached,
      // so the missing dialog is due to the hidden page and not to a walk still under way.
      await expect.poll(() => spokenTexts(page), uiTimeout).toEqual([bridgeText])
      expect(await dialog(page).count()).toBe(0)

      await setVisibility('visible')
      // The next fix, a few steps on towards the fountain.
      await walk(page, [bridge, { latitude: 41.602, longitude: -8.643 }])
      await expect.poll(() => dialog(page).getAttribute('data-poi-id'), uiTimeout).toBe('poi-ponte-lindoso')
      await pageSettled(page)
      // The 15 s reading outlasts the return, so the dialog joins a reading already going on. One
      // entry in the list shows that opening it did not start the text again.
      expect(await spokenTexts(page)).toEqual([bridgeText])
      await context.close()
    },
  )
})
