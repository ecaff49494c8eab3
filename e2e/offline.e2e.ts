import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { env, signedInPhonePage, uiTimeout, useBrowser } from './support/index.ts'

const long = { timeout: 30_000 }
// The stand-in's town carries this listed municipality's code in the shipped table.
const listed = 'Viana do Castelo - Caminha'

const row = (page: Page) => page.locator(`.downloads-row[data-municipality="${listed}"]`)

describe('the web build offline', () => {
  const browser = useBrowser()

  /** A visitor whose browser keeps the app's worker, after downloading the town on the downloads screen. */
  async function downloadedTown() {
    const { context, page } = await signedInPhonePage(browser(), { serviceWorker: true })
    await page.goto(env().appUrl + '/manageMaps')
    await row(page).waitFor(uiTimeout)
    await page.locator('.downloads-mobile-toggle').click()
    await row(page).locator('[data-action="download"]').click()
    await page.locator(`.downloads-row[data-municipality="${listed}"][data-downloaded="true"]`).waitFor(long)
    // Everything the app needs is kept once the worker is active.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready))
    return { context, page }
  }

  it.each([
    { road: 'a stored point page', path: '/poi/poi-fonte-velha', title: 'Praça da Fonte Velha' },
    { road: 'a stored route page', path: '/route/route-granito', title: 'Percurso do Granito' },
  ])('$road loads again without network, with its pictures', async ({ path, title }) => {
    const { context, page } = await downloadedTown()
    await context.setOffline(true)
    await page.goto(env().appUrl + path)
    await page.getByText(title).first().waitFor(long)
    await page.reload()
    await page.getByText(title).first().waitFor(long)
    expect(new URL(page.url()).pathname).toBe(path)
    // The pictures the download kept, not the default one a missing picture gets.
    const carousel = page.locator('.image-carousel img[data-picture]')
    await carousel.first().waitFor(long)
    await expect.poll(() => carousel.first().getAttribute('data-picture'), long).toBe('loaded')
    await context.close()
  })

  it('the home shows the stored points again without network', async () => {
    const { context, page } = await downloadedTown()
    await context.setOffline(true)
    await page.goto(env().appUrl + '/welcome/home')
    await page.reload()
    const captions = page.locator('[data-section="pois"] .captioned-tile-caption')
    await captions.filter({ hasText: 'Praça da Fonte Velha' }).first().waitFor(long)
    await context.close()
  })
})
