import { describe, expect, it } from 'vitest'
import { backendRequests, env, newPhonePage, storeSession, useBrowser } from './support/index.ts'

const visitor = { latitude: 41.6032, longitude: -8.6417 }
const long = { timeout: 15_000 }

describe('municipality page', () => {
  const browser = useBrowser()

  async function openTown() {
    const { context, page } = await newPhonePage(browser(), {
      geolocation: visitor,
      permissions: ['geolocation'],
    })
    await storeSession(page, 'google')
    await page.waitForURL((url) => url.pathname === '/welcome/home')
    await page.goto(env().appUrl + '/municipality/mun-santa-aurelia')
    const shown = page.locator('[data-municipality-id="mun-santa-aurelia"]')
    await shown.waitFor(long)
    return { context, page, shown }
  }

  it('shows the logo, the texts and both lists, read by the municipality code', async () => {
    const { context, shown } = await openTown()
    expect(await shown.locator('[role="heading"]').first().textContent()).toBe('Santa Aurélia do Vale')
    await shown.locator('.municipality-logo[data-picture="loaded"]').waitFor(long)
    await shown.locator('[data-list="pois"] .captioned-tile').first().waitFor(long)
    await shown.locator('[data-list="services"] .captioned-tile').first().waitFor(long)
    expect(await shown.getByText('Vila ribeirinha de granito, pontes e fontes.').count()).toBe(1)
    const paths = (await backendRequests()).map((r) => r.path)
    expect(paths).toContain('/config/app/municipal-location/get-by-id/mun-santa-aurelia?lang=pt')
    expect(paths).toContain('/config/app/municipal-location/get-image/santa-aurelia-logo.png')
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
    await tile.waitFor(long)
    const title = await tile.getAttribute('aria-label')
    await tile.click()
    await page.waitForURL((url) => url.pathname.startsWith('/poi/'), long)
    const point = page.locator('[data-poi-id]:not(.ion-page-hidden)')
    await point.waitFor(long)
    expect(await point.locator('[role="heading"]').first().textContent()).toBe(title)
    await point.getByRole('button', { name: 'Voltar' }).click()
    await page.waitForURL((url) => url.pathname === '/municipality/mun-santa-aurelia', long)
    await context.close()
  })

  it('the agenda link opens the web page screen', async () => {
    const { context, page, shown } = await openTown()
    await shown.getByText('Ver agenda').click()
    await page.waitForURL((url) => url.pathname === '/web', long)
    await context.close()
  })
})
