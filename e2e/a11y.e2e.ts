/*
 * Opens the listed screens in light and in dark mode and expects the axe check to return no
 * serious finding for them. A table holds what differs between screens: the session, the Explorer
 * flag and the steps that reach the screen. One shared test reads it, in a fixed order: colour
 * scheme, session, the row's own steps, settling, then the check. A second group doubles the root
 * text size and measures the downloads screen in three languages.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { seriousFindings } from './support/axe.ts'
import { env, newPhonePage, storeSession, useBrowser, pageSettled, setFault } from './support/index.ts'

const visitor = { latitude: 41.6032, longitude: -8.6417 }
const long = { timeout: 20_000 }
const introSeen = `localStorage.setItem('ambulora.seen', 'true')`
/**
 * Left out for the one row that sets explorerIntroSeen to false, so that the intro opens there.
 */
const explorerIntroSeen = `localStorage.setItem('ambulora.explorerFirstSeen', 'true')`
// A browser or system text size of 200 %: every rem doubles.
const doubleText = `document.addEventListener('DOMContentLoaded', () => {
  document.documentElement.style.fontSize = '200%'
})`

/**
 * One row of the table below. A row with only a name and open means signed in, without the
 * greeting, and with the Explorer intro already seen.
 */
interface Screen {
  name: string
  /** Signed in unless false; `greeting` lets the town's welcome open. */
  session?: false | { greeting?: boolean }
  /** Whether the Explorer's first-visit introduction was seen before; it was, unless false. */
  explorerIntroSeen?: false
  /** Where to go once signed in, and what shows that the screen is ready. */
  open: (page: Page) => Promise<void>
}

/**
 * Returns the step rather than running it, so a row can hold it until its page exists. The address
 * is loaded afresh: local storage survives this, the app's memory doesn't. Several elements may
 * match, hence first.
 */
const visit = (path: string, ready: string) => async (page: Page) => {
  await page.goto(env().appUrl + path)
  await page.locator(ready).first().waitFor(long)
}
/**
 * Moves inside the running app by its tab bar, without a new load, so the page must already show
 * the tabs.
 */
const tab = (name: string, ready: string) => async (page: Page) => {
  await page.locator(`ion-tab-button[data-tab="${name}"]`).click()
  await page.locator(ready).first().waitFor(long)
}

const screens: Screen[] = [
  { name: 'login', session: false, open: visit('/login', '.login-screen button') },
  { name: 'introduction', open: visit('/intro', '[data-route="/intro"] .intro-dot') },
  { name: 'home', open: (page) => page.locator('[data-section] .captioned-tile').first().waitFor(long) },
  {
    name: 'municipality welcome',
    session: { greeting: true },
    // The greeting opens this dialog by itself after sign-in, so there is nothing to press, only
    // to wait for.
    open: (page) => page.locator('[data-welcome-dialog] .welcome-dialog-name').waitFor(long),
  },
  { name: 'qr tab', open: tab('qr', '.qr-scan-screen, [data-route="/welcome/qr"]') },
  { name: 'discover', open: tab('discover', '[data-route="/welcome/discover"]') },
  { name: 'explorer', open: tab('explorer', '[data-map-key="mapExplorerWidget"] canvas') },
  {
    name: 'explorer intro',
    explorerIntroSeen: false,
    open: tab('explorer', '.explorer-intro-content'),
  },
  { name: 'point page', open: visit('/poi/poi-fonte-velha', '[data-poi-id="poi-fonte-velha"]') },
  {
    name: 'service page',
    open: visit('/service/svc-tasca-da-ponte', '[data-service-id="svc-tasca-da-ponte"]'),
  },
  {
    name: 'route page',
    open: visit('/route/route-agua', '[data-route="/route/route-agua"] [role="heading"]'),
  },
  {
    name: 'municipality page',
    open: visit('/municipality/mun-santa-aurelia', '[data-list="pois"] .captioned-tile'),
  },
  { name: 'maps', open: visit('/maps', '[data-route="/maps"] canvas') },
  {
    name: 'code entry',
    open: async (page) => {
      // visit gives back a function, which is called at once with this page. The row then stops at
      // the empty code field; the next one goes on through it.
      await visit('/poi/poi-quinta-do-paco', '.place-page-unlock')(page)
      await page.locator('.place-page-unlock').click()
      await page.locator('.code-entry-box input').waitFor(long)
    },
  },
  {
    name: 'sub-points map',
    open: async (page) => {
      // Set in the page after sign-in and before the load that follows, so the app starts with the
      // sub-points introduction already seen.
      await page.evaluate(() => localStorage.setItem('ambulora.subPointsFirstSeen', 'true'))
      await visit('/poi/poi-quinta-do-paco', '.place-page-unlock')(page)
      await page.locator('.place-page-unlock').click()
      await page.locator('.code-entry-box input').fill('PACO-1742')
      await page.locator('.code-entry-confirm').click()
      await page.getByRole('button', { name: 'Explorar Subpontos' }).click(long)
      await page.locator('[data-route="/subPoints"] canvas').waitFor(long)
    },
  },
  { name: 'downloads', open: visit('/manageMaps', '.downloads-row') },
  {
    name: 'download progress',
    open: async (page) => {
      await visit('/manageMaps', '.downloads-row')(page)
      // The places lookup answers late, so the overlay stays while it is checked.
      await setFault('/lookup/app/get-all-by-location', { delayMs: 30_000 })
      // The delay must be in place before this click, or the download could be over before the
      // check begins.
      await page.locator('.downloads-row [data-action="download"]').first().click()
      await page.locator('[data-testid="download-progress"] .download-progress-cancel').waitFor(long)
    },
  },
  { name: 'settings', open: visit('/settings', '[data-route="/settings"] ion-toggle') },
]

describe('accessibility', () => {
  const browser = useBrowser()

  describe.each(['light', 'dark'] as const)('in %s mode', (colorScheme) => {
    it.each(screens)('$name has no serious or critical axe finding', { timeout: 90_000 }, async (screen) => {
      const { context, page } = await newPhonePage(browser(), {
        geolocation: visitor,
        permissions: ['geolocation'],
        initScripts: screen.explorerIntroSeen === false ? [introSeen] : [introSeen, explorerIntroSeen],
      })
      // Set before the session is stored, so the signed-in app is drawn in this scheme from the
      // start.
      await page.emulateMedia({ colorScheme })
      if (screen.session !== false) {
        await storeSession(page, 'google', screen.session ?? {})
        // Sign-in has to have left the root address before the row's steps load another one. Any
        // other path will do, as a row then goes where it needs to.
        await page.waitForURL((url) => url.pathname !== '/', long)
      }
      // Saves a picture and logs the address and the first 3000 characters of the body, then
      // throws the same error again, so the test still fails for its own reason.
      await screen.open(page).catch(async (e) => {
        await page.screenshot({ path: `/tmp/a11y/fail-${screen.name.replaceAll(' ', '-')}.png` })
        console.log(
          page.url(),
          await page
            .locator('body')
            .innerHTML()
            .then((h) => h.slice(0, 3000)),
        )
        throw e
      })
      // Transitions and fades end before the check, so colours are the settled ones.
      await pageSettled(page)
      await page.screenshot({ path: `/tmp/a11y/${colorScheme}-${screen.name.replaceAll(' ', '-')}.png` })
      // Compared with an empty list rather than by length, so a failure prints the findings
      // themselves.
      expect(await seriousFindings(page)).toEqual([])
      await context.close()
    })
  })

  describe('at twice the text size', () => {
    it.each(['de-DE', 'ru-RU', 'pt-PT'])(
      'the downloads screen in %s keeps every text inside the screen, its title no smaller than at the usual size',
      async (locale) => {
        const { page } = await newPhonePage(browser(), {
          locale,
          geolocation: visitor,
          permissions: ['geolocation'],
          initScripts: [introSeen, explorerIntroSeen, doubleText],
        })
        await storeSession(page)
        await visit('/manageMaps', '.downloads-row')(page)
        await pageSettled(page)
        const shown = await page.locator('[data-route="/manageMaps"]').evaluate((screen) => {
          const title = screen.querySelector<HTMLElement>('.downloads-title [role="heading"]')!
          // The title may be shrunk by an inline transform, which the computed font size doesn't
          // show. Without one the scale is 1. At doubled text 1.25rem computes to 40 px, so
          // "scale(0.6)" gives 24 and passes, while "scale(0.4)" gives 16 and fails.
          const scale = Number(/scale\(([\d.]+)\)/.exec(title.style.transform)?.[1] ?? 1)
          // Collects the texts whose right edge lies past the window, with half a pixel of slack:
          // in a 390 px window 390.4 passes and 391 is reported. Elements without text are
          // skipped.
          const past = [...screen.querySelectorAll<HTMLElement>('span, h2, [role="heading"]')]
            .filter((e) => e.textContent?.trim() && e.getBoundingClientRect().right > window.innerWidth + 0.5)
            .map((e) => e.textContent?.trim())
          return { titlePx: parseFloat(getComputedStyle(title).fontSize) * scale, past }
        })
        expect(shown.past).toEqual([])
        // 1.25rem at the usual 16 px.
        expect(shown.titlePx).toBeGreaterThanOrEqual(20)
      },
    )
  })
})
