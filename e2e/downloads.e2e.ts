import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { backendRequests, env, newPhonePage, storeSession, useBrowser } from './support/index.ts'

const visitor = { latitude: 41.6032, longitude: -8.6417 }
const long = { timeout: 20_000 }
const listed = 'Viana do Castelo - Caminha'
// The stand-in's town is invented, with a code of its own: the test's table maps a listed name to it.
const townTable = `PT|16|Viana do Castelo|Caminha|1699\n`

const row = (page: Page, name: string) => page.locator(`.downloads-row[data-municipality="${name}"]`)

/** Follows an in-app link without loading the page again, as a tap would. */
const openInApp = (page: Page, path: string) =>
  page.evaluate((to) => {
    window.history.pushState({}, '', to)
    window.dispatchEvent(new PopStateEvent('popstate'))
  }, path)

describe('offline downloads', () => {
  const browser = useBrowser()

  async function downloadsScreen() {
    const { context, page } = await newPhonePage(browser(), {
      geolocation: visitor,
      permissions: ['geolocation'],
    })
    await context.route('**/assets/locations/PT.txt', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: townTable }),
    )
    await storeSession(page, 'google')
    await page.waitForURL((url) => url.pathname === '/welcome/home', long)
    await page.goto(env().appUrl + '/manageMaps')
    await row(page, listed).waitFor(long)
    return { context, page }
  }

  it('a downloaded municipality opens its points without network', async () => {
    const { context, page } = await downloadsScreen()
    expect(await page.locator('.downloads-row').count()).toBe(308)

    // The browser never reports Wi-Fi: downloads need the mobile-network switch.
    await row(page, listed).locator('[data-action="download"]').click()
    await page.locator('ion-alert').waitFor(long)
    expect(await page.locator('ion-alert .alert-message').textContent()).toContain('rede móvel')
    await page.locator('ion-alert button').click()
    await page.locator('ion-alert').waitFor({ state: 'detached' })
    await page.locator('.downloads-mobile-toggle').click()

    await row(page, listed).locator('[data-action="download"]').click()
    await page.locator('[data-testid="download-progress"]').waitFor(long)
    await page.locator('[data-testid="download-progress"]').waitFor({ state: 'detached', ...long })

    const first = page.locator('.downloads-row').first()
    expect(await first.getAttribute('data-municipality')).toBe(listed)
    expect(await first.getAttribute('data-downloaded')).toBe('true')
    const lookups = (await backendRequests('/lookup/app/get-all-by-location')).map((r) => r.path)
    expect(lookups).toEqual([
      '/lookup/app/get-all-by-location?municipalLocation=1699&countryCode=PT&regionCode=',
    ])
    expect((await backendRequests('/routes/app/get-all-by-location')).length).toBe(1)
    expect((await backendRequests('/poi/app/get-by-id/')).map((r) => r.path)).toContain(
      '/poi/app/get-by-id/poi-fonte-velha?&lang=pt',
    )

    await context.setOffline(true)
    await openInApp(page, '/poi/poi-fonte-velha')
    const shown = page.locator('[data-poi-id="poi-fonte-velha"]')
    await shown.waitFor(long)
    expect(await shown.locator('[role="heading"]').first().textContent()).toBe('Praça da Fonte Velha')
    await context.close()
  })

  it('deleting a downloaded municipality marks it as not downloaded, also after a reload', async () => {
    const { context, page } = await downloadsScreen()
    await page.locator('.downloads-mobile-toggle').click()
    await row(page, listed).locator('[data-action="download"]').click()
    await page.locator('[data-testid="download-progress"]').waitFor({ state: 'detached', ...long })
    await row(page, listed).locator('[data-action="delete"]').waitFor(long)

    await row(page, listed).locator('[data-action="delete"]').click()
    await page.locator('ion-alert .downloads-alert-delete').click()
    await page.locator('ion-alert').waitFor({ state: 'detached', ...long })
    expect(await row(page, listed).getAttribute('data-downloaded')).toBe('false')

    await page.reload()
    await row(page, listed).waitFor(long)
    expect(await page.locator('.downloads-row[data-downloaded="true"]').count()).toBe(0)
    await context.close()
  })
})
