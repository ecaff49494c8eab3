import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { env, newPhonePage, storeSession, useBrowser } from './support/index.ts'

const visitor = { latitude: 41.6034, longitude: -8.6428 }
const long = { timeout: 15_000 }
const museum = '/poi/poi-museu-linho'

const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

describe('a place page after its rows and pictures were used', () => {
  const browser = useBrowser()

  /** The museum's page opened by its address; its back arrow leads to the home. */
  async function museumPage() {
    const { context, page } = await newPhonePage(browser(), {
      geolocation: visitor,
      permissions: ['geolocation'],
    })
    await storeSession(page, 'google')
    await page.waitForURL((url) => url.pathname === '/welcome/home', long)
    await page.goto(env().appUrl + museum)
    const shown = page.locator('[data-poi-id="poi-museu-linho"]')
    await shown.waitFor(long)
    return { context, page, shown }
  }

  it('a phone tap leaves navigate-here and the back arrow working', async () => {
    const { context, page, shown } = await museumPage()
    await shown.getByRole('button', { name: '+351 258 100 210' }).click()
    await page.waitForTimeout(500)
    expect(new URL(page.url()).pathname).toBe(museum)

    await shown.getByRole('button', { name: 'Botão de de navegação' }).click()
    await page.waitForURL((url) => url.pathname === '/navigation', long)
    await topPage(page).getByRole('button', { name: 'Voltar' }).click()
    await page.waitForURL((url) => url.pathname === museum, long)
    await shown.getByRole('button', { name: 'Voltar' }).click()
    await page.waitForURL((url) => url.pathname === '/welcome/home', long)
    await context.close()
  })
})
