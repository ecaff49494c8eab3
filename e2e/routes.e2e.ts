/*
 * Follows a visitor along a route: from the home card to the route page, on to the following map,
 * and past a stop that opens a dialog and is read aloud. The position is simulated, starting where
 * `signedIn` puts it and moved by `walk`, while a fake voice script keeps the spoken texts for
 * checking. Dialogs are likewise checked from a record of those opened, since one may close before
 * the test looks. The shorter tests cover a route that fails to load and a following page opened
 * directly by its address.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { Waypoint } from '../dev/fixtures/walk.ts'
import { fakeVoiceScript, spokenTexts } from './support/fakeVoice.ts'
import {
  backendRequests,
  env,
  markerLabels,
  openedDialogs,
  setFault,
  signedInPhonePage,
  topPage,
  uiTimeout,
  useBrowser,
  walk,
} from './support/index.ts'

/**
 * Handed over as an init script, so the entry is in storage before the app's own code runs.
 */
const appIntroSeen = `localStorage.setItem('ambulora.seen', 'true')`

/**
 * The two places lie about 116 m apart: 0.0008 degrees of latitude are some 89 m, and 0.0009
 * degrees of longitude at this latitude some 75 m.
 */
const southBank: Waypoint = { latitude: 41.6011, longitude: -8.644 }
const bridge: Waypoint = { latitude: 41.6019, longitude: -8.6431 }
/**
 * The spoken text is compared whole, so it must match the stop's name and description to the last
 * full stop.
 */
const bridgeText = 'Ponte Velha do Lindoso. Ponte de cinco arcos sobre o rio, de origem medieval.'

const dialog = (page: Page) => page.locator('ion-modal.poi-details-dialog .poi-details')

describe('routes', () => {
  const browser = useBrowser()

  const signedIn = (at: Waypoint) =>
    signedInPhonePage(browser(), { at, initScripts: [appIntroSeen, fakeVoiceScript()] })

  it(
    'a home route card opens the route page, whose map starts following; a stop reached opens and reads once',
    { timeout: 120_000 },
    async () => {
      const { context, page } = await signedIn(southBank)
      const card = page.locator(
        '[data-section="routes"] .captioned-tile-tap[aria-label="Percurso do Granito"]',
      )
      await card.waitFor(uiTimeout)
      await card.click()
      await page.waitForURL((url) => url.pathname === '/route/route-granito', uiTimeout)
      const routePage = page.locator('[data-route-id="route-granito"]')
      await routePage.waitFor(uiTimeout)
      expect(await routePage.locator('[role="heading"]').first().textContent()).toBe('Percurso do Granito')
      expect(await routePage.locator('.route-page-text').textContent()).toContain('Uma volta de uma hora')
      // The route's points are listed and marked on its small map.
      expect(await markerLabels(page, 'mapSingleRouteWidget')).toContain('Ponte Velha do Lindoso')
      expect(await routePage.locator('.route-page-points .captioned-tile-tap').count()).toBe(7)
      // The pattern leaves the query open but fixes the route id, and the one-element list allows
      // a single load of the route.
      expect((await backendRequests('/routes/app/get-by-id/')).map((r) => r.path)).toEqual([
        expect.stringMatching(/^\/routes\/app\/get-by-id\/route-granito\?/),
      ])

      await routePage.getByTestId('route-map-cover').click()
      await page.waitForURL((url) => url.pathname === '/routeFollowing/route-granito', uiTimeout)
      const follow = topPage(page)
      await follow.locator('[data-map-key="mapSubPointsWidget"] canvas').waitFor(uiTimeout)
      // About 110 m from the first coordinate: the way to the start is offered.
      await follow.getByRole('button', { name: 'Navegar até ao início da rota' }).waitFor(uiTimeout)
      // Only the latest request is compared, so an earlier fetch of coordinates, for instance by
      // the small map, does not disturb the check.
      expect((await backendRequests('/routes/app/get-coordinates-file/')).map((r) => r.path).at(-1)).toBe(
        '/routes/app/get-coordinates-file/route-granito.json',
      )

      await follow.getByRole('button', { name: 'Iniciar rota' }).click()
      // The start button turning into a stop button shows that following has begun; only then does
      // the zero count on the next line mean the offer was withdrawn.
      await follow.getByRole('button', { name: 'Parar rota' }).waitFor(uiTimeout)
      expect(await follow.getByRole('button', { name: 'Navegar até ao início da rota' }).count()).toBe(0)

      await walk(page, [southBank, bridge])
      // Its dialog closes once read, maybe before the last fix was taken: the dialogs noted as they opened.
      await expect.poll(() => openedDialogs(page), uiTimeout).toEqual(['poi-ponte-lindoso'])
      await expect.poll(() => spokenTexts(page), uiTimeout).toContain(bridgeText)
      await expect
        .poll(() => follow.getByRole('status').textContent(), uiTimeout)
        .toBe('Avançar ao longo do percurso')
      // The dialog has to be gone before the buttons beneath it are used. It closes after the
      // reading, hence a limit of its own.
      await dialog(page).waitFor({ state: 'detached', timeout: 15_000 })

      // Stopped and started again on the same bridge: the stop is not repeated.
      await follow.getByRole('button', { name: 'Parar rota' }).click()
      await follow.getByRole('button', { name: 'Iniciar rota' }).click()
      await follow.getByRole('button', { name: 'Parar rota' }).waitFor(uiTimeout)
      // The second position is only about 5 m from the bridge, so both fixes fall at the stop
      // already visited and would open it again if starting anew forgot it.
      await walk(page, [bridge, { latitude: 41.60192, longitude: -8.64305 }])
      expect(await openedDialogs(page)).toEqual(['poi-ponte-lindoso'])
      expect(await dialog(page).count()).toBe(0)
      // Filtered and counted, because a check that the text is contained would also pass after a
      // second reading.
      expect((await spokenTexts(page)).filter((t) => t === bridgeText)).toHaveLength(1)

      await follow.getByRole('button', { name: 'Voltar' }).click()
      await page.waitForURL((url) => url.pathname === '/route/route-granito', uiTimeout)
      await context.close()
    },
  )

  it('a route that cannot be loaded shows the error page', async () => {
    // Set even before sign-in, so no load of this route can succeed first.
    await setFault('/routes/app/get-by-id/route-agua', { status: 500 })
    const { context, page } = await signedIn(southBank)
    await page.goto(env().appUrl + '/route/route-agua')
    await page.locator('[data-error-page]').waitFor(uiTimeout)
    await context.close()
  })

  it('route following opened by its address loads the route itself', async () => {
    const { context, page } = await signedIn(bridge)
    // No route page came before this one to hand over its data, so the heading awaited below has
    // to come from a load made by the following page.
    await page.goto(env().appUrl + '/routeFollowing/route-miradouros')
    const follow = topPage(page)
    await follow.locator('[role="heading"]').getByText('Subida aos Miradouros').waitFor(uiTimeout)
    await follow.getByRole('button', { name: 'Iniciar rota' }).waitFor(uiTimeout)
    await context.close()
  })
})
