/*
 * Measures the boxes and colours the browser really gives to strips, titles, arrows and the search
 * box. The helpers run inside the page and hand back plain numbers, which the tests compare with
 * fixed sizes or with each other. A measurement is taken once and does not wait for content, so
 * each test first waits for the tile, heading or page it measures. Where positions are compared,
 * half a pixel is allowed for fractional layout.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { env, signedInPhonePage, uiTimeout, useBrowser } from './support/index.ts'

// What the eye sees and no unit test can: the boxes the browser lays out.

interface Box {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

/** The strip's height and, for each tile in it, how far its picture box and its caption stick out of it. */
const stripLayout = (strip: Locator) =>
  strip.evaluate((row) => {
    const outer = row.getBoundingClientRect()
    // The larger of the overhang at the top and at the bottom, never below 0 for a part that
    // exists. With a strip from 100 to 300 and a caption from 290 to 306, it is max(-190, 6, 0) =
    // 6. A missing part gives -1.
    const overflow = (part: Element | null) => {
      const box = part?.getBoundingClientRect()
      return box ? Math.max(outer.top - box.top, box.bottom - outer.bottom, 0) : -1
    }
    return {
      height: outer.height,
      tiles: [...row.querySelectorAll('.captioned-tile')].map((tile) =>
        Math.max(
          overflow(tile.querySelector('.captioned-tile-box')),
          overflow(tile.querySelector('.captioned-tile-caption')),
        ),
      ),
    }
  })

/** Every tile of the strip sits whole inside it, caption included. */
async function expectWholeTiles(strip: Locator, height: number) {
  // Measured once, so the caller must have waited for a tile in the strip.
  const layout = await stripLayout(strip)
  expect(layout.height).toBe(height)
  // Without a tile the loop below would check nothing and pass.
  expect(layout.tiles.length).toBeGreaterThan(0)
  for (const overflow of layout.tiles) expect(overflow).toBeLessThan(0.5)
}

const boxOf = (locator: Locator): Promise<Box> =>
  locator.evaluate((element) => {
    // Copied field by field, because only plain data comes back from the page, not the DOMRect's
    // own getters.
    const { top, bottom, left, right, width, height } = element.getBoundingClientRect()
    return { top, bottom, left, right, width, height }
  })

describe('layout', () => {
  const browser = useBrowser()

  const signedIn = (options: { locale?: string; initScripts?: string[] } = {}) =>
    signedInPhonePage(browser(), options)

  // Enters the property's code and returns its page once a sub-point tile is there, so the strip
  // can be measured straight away.
  async function unlockManor(page: Page) {
    await page.goto(env().appUrl + '/poi/poi-quinta-do-paco')
    const property = page.locator('[data-poi-id="poi-quinta-do-paco"]')
    await property.locator('.place-page-unlock').click(uiTimeout)
    await page.locator('.code-entry-box input').fill('PACO-1742')
    await page.locator('.code-entry-confirm').click()
    await property.locator('[data-row="subPoints"] .captioned-tile').first().waitFor(uiTimeout)
    return property
  }

  it('the home rows are 200 high and hold their tiles whole', async () => {
    const { context, page } = await signedIn()
    for (const row of ['pois', 'services', 'property']) {
      const strip = page.locator(`[data-row="${row}"]`)
      await strip.locator('.captioned-tile').first().waitFor(uiTimeout)
      await expectWholeTiles(strip, 200)
    }
    await context.close()
  })

  it('the point page’s strip is 180 high and the route page’s 200, their tiles whole', async () => {
    const { context, page } = await signedIn()
    const property = await unlockManor(page)
    await expectWholeTiles(property.locator('[data-row="subPoints"]'), 180)

    await page.goto(env().appUrl + '/route/route-granito')
    const strip = page.locator('[data-route-id="route-granito"] .route-page-points')
    await strip.locator('.captioned-tile').first().waitFor(uiTimeout)
    await expectWholeTiles(strip, 200)
    await context.close()
  })

  it('unlocking a property keeps the page where it was scrolled, without the loading page', async () => {
    const { context, page } = await signedIn()
    await page.goto(env().appUrl + '/poi/poi-quinta-do-paco')
    const property = page.locator('[data-poi-id="poi-quinta-do-paco"]')
    const unlock = property.locator('.place-page-unlock')
    await unlock.waitFor(uiTimeout)
    await property
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0))
    // ion-content scrolls an element inside its shadow root, so the position has to be read from
    // that element and not from the host.
    const scroller = async () =>
      property.locator('ion-content').evaluate(async (content) => {
        const element = await (content as HTMLIonContentElement).getScrollElement()
        return element.scrollTop
      })
    const before = await scroller()
    // If the page had not scrolled, both readings would be 0 and the comparison at the end would
    // prove nothing.
    expect(before).toBeGreaterThan(0)
    // The flag is kept on window because separate evaluate calls share no variables. A full page
    // load would lose it, so the steps up to the last check must stay within the page.
    await page.evaluate(() => {
      const seen = { loading: false }
      ;(window as unknown as { loadingSeen: typeof seen }).loadingSeen = seen
      // Looks after every batch of changes under the body, so a loading page that comes and goes
      // between two steps is still noticed; the flag is never set back.
      new MutationObserver(() => {
        if (document.querySelector('.place-page-progress')) seen.loading = true
      }).observe(document.body, { childList: true, subtree: true })
    })
    await unlock.click()
    await page.locator('.code-entry-box input').fill('PACO-1742')
    await page.locator('.code-entry-confirm').click()
    await property.locator('[data-row="subPoints"] .captioned-tile').first().waitFor(uiTimeout)
    // Read only after the sub-points are drawn, since their arrival is what could move the page.
    expect(await scroller()).toBe(before)
    expect(
      await page.evaluate(
        () => (window as unknown as { loadingSeen: { loading: boolean } }).loadingSeen.loading,
      ),
    ).toBe(false)
    await context.close()
  })

  it('every page’s back arrow is 24 high and wide', async () => {
    const { context, page } = await signedIn()
    // Looks for the arrow inside the given page, as Ionic can keep earlier pages, with arrows of
    // their own, in the document. Sizes are rounded to whole pixels.
    const arrow = async (shown: Locator) => {
      await shown.waitFor(uiTimeout)
      const box = await boxOf(shown.locator('.back-action ion-icon').first())
      return [Math.round(box.width), Math.round(box.height)]
    }
    // Collected first and compared together, so a failure shows the size on every page and not
    // just the first wrong one.
    const sizes: Record<string, number[]> = {}

    await page.goto(env().appUrl + '/service/svc-tasca-da-ponte')
    sizes.service = await arrow(page.locator('[data-service-id="svc-tasca-da-ponte"]'))
    // No point has this id, which is what brings up the error page.
    await page.goto(env().appUrl + '/poi/poi-nowhere')
    sizes.error = await arrow(page.locator('[data-error-page]'))
    await page.goto(env().appUrl + '/route/route-granito')
    sizes.route = await arrow(page.locator('[data-route-id="route-granito"]'))
    // Reached by a tap and not by its address, so the route page may still be in the document
    // behind it.
    await page.locator('[data-route-id="route-granito"]').getByTestId('route-map-cover').click()
    await page.waitForURL((url) => url.pathname === '/routeFollowing/route-granito', uiTimeout)
    sizes.following = await arrow(page.locator('[data-route="/routeFollowing/route-granito"]'))
    await page.goto(env().appUrl + '/poi/poi-fonte-velha')
    const place = page.locator('[data-poi-id="poi-fonte-velha"]')
    sizes.point = await arrow(place)
    await place.getByRole('button', { name: 'Botão de de navegação' }).click()
    await page.waitForURL((url) => url.pathname === '/navigation', uiTimeout)
    sizes.navigation = await arrow(page.locator('[data-route="/navigation"]'))

    expect(sizes).toEqual({
      service: [24, 24],
      error: [24, 24],
      route: [24, 24],
      following: [24, 24],
      point: [24, 24],
      navigation: [24, 24],
    })
    await context.close()
  })

  it('the downloads title of a long translation scales down whole to its line', async () => {
    const { context, page } = await signedIn({ locale: 'ru-RU' })
    await page.goto(env().appUrl + '/manageMaps')
    const title = page.locator('.downloads-title')
    const heading = title.getByRole('heading')
    await heading.waitFor(uiTimeout)
    expect(await heading.textContent()).toBe('Управление сохранёнными картами')
    const line = await boxOf(title)
    const text = await boxOf(heading)
    // Scaled as a whole: the text is narrower than it would be at full size and ends inside its box.
    const fullWidth = await heading.evaluate((element) => element.scrollWidth)
    // scrollWidth ignores a transform while the bounding box includes it: a heading laid out 400
    // wide and scaled by 0.8 measures 320 against 400.
    expect(text.width).toBeLessThan(fullWidth)
    expect(text.left).toBeGreaterThanOrEqual(line.left - 0.5)
    expect(text.right).toBeLessThanOrEqual(line.right + 0.5)
    await context.close()
  })

  it('the discover search box keeps an outline that stands out in the dark theme', async () => {
    const { context, page } = await signedIn({
      initScripts: [`localStorage.setItem('ambulora.themeMode', 'dark')`],
    })
    await page.goto(env().appUrl + '/welcome/discover')
    const box = page.locator('.search-box')
    await box.waitFor(uiTimeout)
    // Climbs from the box itself to the first ancestor whose background is not fully transparent;
    // that is the colour the outline is seen against.
    const colours = await box.evaluate((element) => {
      let behind = 'rgba(0, 0, 0, 0)'
      for (let e: Element | null = element; e && behind === 'rgba(0, 0, 0, 0)'; e = e.parentElement)
        behind = getComputedStyle(e).backgroundColor
      // ion-content paints its background inside its shadow root, where the climb does not look,
      // so the colour is then taken from its --background variable.
      if (behind === 'rgba(0, 0, 0, 0)') {
        const content = element.closest('ion-content')
        behind = content ? getComputedStyle(content).getPropertyValue('--background').trim() : behind
      }
      // The top edge stands for the whole outline.
      return { outline: getComputedStyle(element).borderTopColor, behind }
    })
    expect(colours.outline).toBe('rgb(255, 255, 255)')
    expect(colours.behind).not.toBe(colours.outline)
    await context.close()
  })
})
