import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { env, isPageShown, signedInPhonePage, uiTimeout, useBrowser } from './support/index.ts'

const museum = '/poi/poi-museu-linho'

// The navigation screen is marked with its route only once it has loaded.
const pageInSight = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

describe('a place page after its rows and pictures were used', () => {
  const browser = useBrowser()

  /** The museum's page opened by its address; its back arrow leads to the home. */
  async function museumPage() {
    const { context, page } = await signedInPhonePage(browser())
    await page.goto(env().appUrl + museum)
    const shown = page.locator('[data-poi-id="poi-museu-linho"]')
    await shown.waitFor(uiTimeout)
    return { context, page, shown }
  }

  it('a phone tap leaves navigate-here and the back arrow working', async () => {
    const { context, page, shown } = await museumPage()
    await shown.getByRole('button', { name: '+351 258 100 210' }).click()
    expect(new URL(page.url()).pathname).toBe(museum)

    await shown.getByRole('button', { name: 'Botão de de navegação' }).click()
    await page.waitForURL((url) => url.pathname === '/navigation', uiTimeout)
    const navigation = pageInSight(page)
    // The loaded screen takes the loading one's place, arrow and all.
    await navigation.locator('.navigation-row').first().waitFor(uiTimeout)
    await navigation.getByRole('button', { name: 'Voltar' }).click()
    await page.waitForURL((url) => url.pathname === museum, uiTimeout)
    await shown.getByRole('button', { name: 'Voltar' }).click()
    await page.waitForURL((url) => url.pathname === '/welcome/home', uiTimeout)
    await context.close()
  })

  it('the gallery closes on the browser back and on its close button, leaving the point page', async () => {
    const { context, page, shown } = await museumPage()
    const gallery = page.locator('[data-gallery]')
    const openGallery = async () => {
      await shown.locator('.image-carousel-tap').first().click()
      await gallery.waitFor(uiTimeout)
    }

    await openGallery()
    await page.goBack()
    await gallery.waitFor({ state: 'detached', ...uiTimeout })
    expect(new URL(page.url()).pathname).toBe(museum)
    expect(await isPageShown(shown)).toBe(true)

    await openGallery()
    await gallery.getByRole('button', { name: 'Fechar' }).click()
    await gallery.waitFor({ state: 'detached', ...uiTimeout })
    // The gallery took its own entry with it: the next back leaves the point page for the home.
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/welcome/home', uiTimeout)
    await context.close()
  })
})
