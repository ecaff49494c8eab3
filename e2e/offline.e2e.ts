import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { formatTokenExpiry } from '../src/core/user/tokenExpiry.ts'
import { accessTokenFor, env, signedInPhonePage, uiTimeout, useBrowser } from './support/index.ts'

const long = { timeout: 30_000 }
// The stand-in's town carries this listed municipality's code in the shipped table.
const listed = 'Viana do Castelo - Caminha'

const row = (page: Page) => page.locator(`.downloads-row[data-municipality="${listed}"]`)
const progress = (page: Page) => page.locator('[data-testid="download-progress"]')
const twoDaysMs = 2 * 24 * 60 * 60 * 1000

/**
 * Two days on, with no network at all. The views' own picture caches have gone stale by then, and
 * routing keeps the browser's HTTP cache out of the way, so a picture can only come from what the
 * download kept. The visitor's session is still valid on that day.
 */
async function twoDaysLaterOffline(context: BrowserContext, page: Page) {
  const later = Date.now() + twoDaysMs
  const expiry = formatTokenExpiry({ date: new Date(later + 3_600_000), micros: 0, utc: false })
  await page.evaluate(
    ({ accessToken, expiry }) => window.__ambuloraTest!.storeSession({ accessToken, expiry }),
    { accessToken: accessTokenFor('google'), expiry },
  )
  await context.setOffline(true)
  await context.route(`${env().backendUrl}/**`, (route) => route.abort('internetdisconnected'))
  await page.clock.install({ time: later })
}

/** Each tile of the home's rows that has a picture to show: its row, what it shows and its address. */
const homeTiles = (page: Page) =>
  page.locator('[data-section] .captioned-tile-box[data-address]').evaluateAll((tiles) =>
    (tiles as HTMLElement[]).map((tile) => ({
      row: tile.closest('[data-section]')?.getAttribute('data-section'),
      picture: tile.dataset.picture,
      address: tile.dataset.address,
    })),
  )

describe('the web build offline', () => {
  const browser = useBrowser()

  /** A visitor whose browser keeps the app's worker, after downloading the town on the downloads screen. */
  async function downloadedTown() {
    const { context, page } = await signedInPhonePage(browser(), { serviceWorker: true })
    await page.goto(env().appUrl + '/manageMaps')
    await row(page).waitFor(uiTimeout)
    await page.locator('.downloads-mobile-toggle').click()
    await row(page).locator('[data-action="download"]').click()
    // The pictures are kept after the records, while the overlay still shows: the run ends when it goes.
    await progress(page).waitFor(uiTimeout)
    await progress(page).waitFor({ state: 'detached', ...long })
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
    await twoDaysLaterOffline(context, page)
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

  it('the home shows the stored points again without network, with their pictures', async () => {
    const { context, page } = await downloadedTown()
    await twoDaysLaterOffline(context, page)
    await page.goto(env().appUrl + '/welcome/home')
    await page.reload()
    const captions = page.locator('[data-section="pois"] .captioned-tile-caption')
    await captions.filter({ hasText: 'Praça da Fonte Velha' }).first().waitFor(long)
    // No tile is left on the default picture, nor still loading.
    const notShown = async () => (await homeTiles(page)).filter((tile) => tile.picture !== 'loaded')
    await expect.poll(notShown, long).toEqual([])
    const rows = new Set((await homeTiles(page)).map((tile) => tile.row))
    expect([...rows]).toEqual(expect.arrayContaining(['pois', 'services', 'routes']))
    await context.close()
  })
})
