import { describe, expect, it } from 'vitest'
import { pageSettled, signedInPhonePage, uiTimeout, useBrowser } from './support/index.ts'

describe('a page whose code cannot be fetched', () => {
  const browser = useBrowser()

  it('shows an error with a retry, which opens the page once the code comes', async () => {
    const { context, page } = await signedInPhonePage(browser())
    const card = page.locator('[data-section="pois"] .captioned-tile-tap').first()
    await card.waitFor(uiTimeout)
    // The toolkit fetches some code of its own once the app is up; a visitor's app has it by now.
    await pageSettled(page)
    // The home's own code is in; every further piece of code fails as it would without network.
    const blocked = (url: URL) => url.pathname.startsWith('/assets/') && /\.(js|css)$/.test(url.pathname)
    await context.route(blocked, (route) => route.abort('internetdisconnected'))
    await card.click()
    const failed = page.locator('[data-chunk-error]')
    await failed.waitFor(uiTimeout)
    expect(await failed.getByText('Ups, algo correu mal!').count()).toBe(1)

    await context.unroute(blocked)
    await failed.getByRole('button', { name: 'Tentar novamente' }).click()
    await page.locator('[data-poi-id]').waitFor(uiTimeout)
    expect(await page.locator('[data-chunk-error]').count()).toBe(0)
    await context.close()
  })
})
