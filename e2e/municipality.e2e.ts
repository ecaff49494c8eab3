/*
 * Opens one municipality's page by its address and checks what it shows, what it asked of the
 * backend, and where its tiles and agenda link lead. Each test starts from openTown, which signs
 * in and hands back the page together with a locator confined to that municipality.
 */
import { describe, expect, it } from 'vitest'
import { backendRequests, env, signedInPhonePage, uiTimeout, useBrowser } from './support/index.ts'

describe('municipality page', () => {
  const browser = useBrowser()

  // Returns once the page's element is visible, which does not mean that its logo or lists have
  // loaded; tests wait for those themselves.
  async function openTown() {
    const { context, page } = await signedInPhonePage(browser())
    await page.goto(env().appUrl + '/municipality/mun-santa-aurelia')
    const shown = page.locator('[data-municipality-id="mun-santa-aurelia"]')
    await shown.waitFor(uiTimeout)
    return { context, page, shown }
  }

  it('shows the logo, the texts and both lists, read by the municipality code', async () => {
    const { context, shown } = await openTown()
    expect(await shown.locator('[role="heading"]').first().textContent()).toBe('Santa Aurélia do Vale')
    // Waits for the loaded state, as the logo's element alone would not show that the picture
    // arrived.
    await shown.locator('.municipality-logo[data-picture="loaded"]').waitFor(uiTimeout)
    await shown.locator('[data-list="pois"] .captioned-tile').first().waitFor(uiTimeout)
    await shown.locator('[data-list="services"] .captioned-tile').first().waitFor(uiTimeout)
    expect(await shown.getByText('Vila ribeirinha de granito, pontes e fontes.').count()).toBe(1)
    // Read after the logo and both lists are in, so their requests are already in the log. Each
    // toContain below needs one whole path, query included, but leaves the order open.
    const paths = (await backendRequests()).map((r) => r.path)
    expect(paths).toContain('/config/app/municipal-location/get-by-id/mun-santa-aurelia?lang=pt')
    expect(paths).toContain('/config/app/municipal-location/get-image/santa-aurelia-logo.png')
    // The address carries only the municipality's id; PT and 1602 are not in it, so the page has
    // to find them out before it can ask for the lists.
    expect(paths).toContain('/poi/app/get-by-country-and-municipality?countryCode=PT&code=1602')
    expect(paths).toContain('/services/app/get-by-country-and-municipality?countryCode=PT&code=1602')
    // Sub-points are not listed among the town's points.
    const captions = await shown.locator('[data-list="pois"] .captioned-tile-caption').allTextContents()
    expect(captions).not.toContain('Capela do Paço')
    await context.close()
  })

  it('a point tile opens its page, and its arrow returns to the municipality', async () => {
    const { context, page, shown } = await openTown()
    const tile = shown.locator('[data-list="pois"] .captioned-tile-tap').first()
    await tile.waitFor(uiTimeout)
    // Taken before the tap and compared with the opened page's heading, so the test holds
    // whichever point comes first.
    const title = await tile.getAttribute('aria-label')
    await tile.click()
    await page.waitForURL((url) => url.pathname.startsWith('/poi/'), uiTimeout)
    const point = page.locator('[data-poi-id]:not(.ion-page-hidden)')
    await point.waitFor(uiTimeout)
    expect(await point.locator('[role="heading"]').first().textContent()).toBe(title)
    // Looked up inside the point's page, so a back button on the municipality page beneath cannot
    // be the one tapped.
    await point.getByRole('button', { name: 'Voltar' }).click()
    await page.waitForURL((url) => url.pathname === '/municipality/mun-santa-aurelia', uiTimeout)
    await context.close()
  })

  it('the agenda link opens the web page screen', async () => {
    const { context, page, shown } = await openTown()
    await shown.getByText('Ver agenda').click()
    await page.waitForURL((url) => url.pathname === '/web', uiTimeout)
    await context.close()
  })
})
