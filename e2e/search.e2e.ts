/*
 * Tests the discover tab and its search box, looking at the screen and at the requests behind it.
 * Most tests start from `onDiscover`, which lets the home find the town first; the cold-start test
 * goes straight to the address to see the bands wait for that lookup. Typing leads to a delayed
 * text search whose results take the place of the bands, and emptying the box brings them back.
 * Faults set on the backend slow or break single paths, and `resetBackend` lifts them again.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { searchDelayMs } from '../src/screens/search/searchLogic.ts'
import {
  backendRequests,
  env,
  resetBackend,
  setFault,
  signedInPhonePage,
  townLookupPath,
  uiTimeout,
  useBrowser,
} from './support/index.ts'

describe('discover and search', () => {
  const browser = useBrowser()

  async function onDiscover() {
    // The discover bands are those of the town the home detects, so the town is found and greeted first;
    // without a voice the greeting's reading fails at once and the dialog goes by itself.
    const { context, page } = await signedInPhonePage(browser(), { greeting: true })
    const greeting = page.locator('[data-welcome-dialog]')
    // First wait for the greeting to appear, then for it to go. Waiting only for its absence would
    // succeed at once, before it had opened.
    await greeting.waitFor(uiTimeout)
    await greeting.waitFor({ state: 'detached', ...uiTimeout })
    await page.locator('[data-section="services"] .captioned-tile').first().waitFor(uiTimeout)
    await page.locator('ion-tab-button[data-tab="discover"]').click()
    await page.waitForURL((url) => url.pathname === '/welcome/discover', uiTimeout)
    return { context, page }
  }

  const searchBox = (page: Page) => page.locator('.search-box-field')
  // Reads whatever titles are there at that moment, so callers wait for the results first.
  const resultTitles = (page: Page) =>
    page.locator('[data-search-results] .search-result-title').allTextContents()

  it('opened cold, finds the town once, loads meanwhile, then shows its most visited and its places to eat', async () => {
    const { context, page } = await signedInPhonePage(browser(), { greeting: true })
    // Clears what the sign-in caused, so the single town lookup counted below belongs to the
    // discover page. The delay has to be set afterwards, because a reset also lifts faults.
    await resetBackend()
    // The town is found slowly, so the bands are seen waiting for it.
    await setFault(townLookupPath, { delayMs: 1_500 })
    await page.goto(env().appUrl + '/welcome/discover')
    await page.locator('[data-band="mostViewed"] [data-loading-row]').waitFor(uiTimeout)
    // While the lookup is held back no visited list may be asked for, as its request needs the
    // town's code.
    expect(await backendRequests('/poi/app/get-by-visited')).toEqual([])

    await page.locator('[data-band="mostViewed"] .captioned-tile').first().waitFor(uiTimeout)
    const visited = (await backendRequests('/poi/app/get-by-visited')).map((r) => r.path)
    // One request for the first page of 15 places, carrying a numeric code and the country found
    // by the lookup.
    expect(visited).toEqual([
      expect.stringMatching(/^\/poi\/app\/get-by-visited\?page=0&numberOfItems=15&code=\d+&countryCode=PT$/),
    ])
    // The bands and the places to eat share one lookup instead of each asking for the town.
    expect(await backendRequests(townLookupPath)).toHaveLength(1)
    await page.locator('[data-food-and-drink] [data-service-id]').first().waitFor(uiTimeout)
    expect(await page.locator('.food-and-drink-section [data-loading-row]').count()).toBe(0)
    await context.close()
  })

  it('a word typed in pieces is searched once, whole; sub-points are left out and a result opens its page', async () => {
    const { context, page } = await onDiscover()
    await page.locator('[data-band="mostViewed"] .captioned-tile').first().waitFor(uiTimeout)
    expect((await backendRequests('/poi/app/get-by-visited')).map((r) => r.path)[0]).toMatch(
      /^\/poi\/app\/get-by-visited\?page=0&numberOfItems=15&code=/,
    )

    // Typed slowly, with pauses of up to half the box's wait between keys: too short to search.
    await searchBox(page).pressSequentially('paço', { delay: searchDelayMs / 4 })
    await page.locator('[data-search-results]').waitFor(uiTimeout)
    expect(await page.locator('.search-results-header').textContent()).toBe("A procurar por 'paço'...")
    const searched = (await backendRequests('/lookup/app/get-by-text')).map((r) => r.path)
    // The text is sent encoded, "paço" as "pa%C3%A7o". A list of exactly one entry shows that "p",
    // "pa" and "paç" were never searched.
    expect(searched).toEqual([`/lookup/app/get-by-text?text=${encodeURIComponent('paço')}`])
    const titles = await resultTitles(page)
    expect(titles).toContain('Quinta do Paço')
    expect(titles).toContain('Antigos Paços do Concelho')
    // This chapel also has the searched word in its name but is a sub-point of the Quinta do Paço,
    // so it must not be listed by itself.
    expect(titles).not.toContain('Capela do Paço')
    expect(await page.locator('[data-band="mostViewed"]').count()).toBe(0)

    await page.locator('.search-result-tile', { hasText: 'Quinta do Paço' }).click()
    await page.waitForURL((url) => url.pathname === '/poi/poi-quinta-do-paco', uiTimeout)
    await page.locator('[data-poi-id="poi-quinta-do-paco"]').waitFor(uiTimeout)
    await context.close()
  })

  it('service places show their kind of icon and open their page; emptying the box brings the sections back', async () => {
    const { context, page } = await onDiscover()
    await searchBox(page).fill('multibanco')
    await page.locator('[data-search-results] .search-result-tile').first().waitFor(uiTimeout)
    const icons = await page
      .locator('[data-search-results] .search-result-icon')
      .evaluateAll((all) => all.map((e) => e.getAttribute('data-icon')))
    // Needed because `every` on an empty list is true, and the next check would pass without a
    // single icon.
    expect(icons.length).toBeGreaterThan(0)
    expect(icons.every((icon) => icon?.endsWith('/assets/images/lists/subtypes/atm.svg'))).toBe(true)
    // The address is fetched from inside the page, which proves that the icon file is really
    // served and not merely named.
    const served = await page.evaluate(async (address) => (await fetch(address!)).status, icons[0])
    expect(served).toBe(200)

    await searchBox(page).fill('')
    await page.locator('[data-band="mostViewed"]').waitFor(uiTimeout)
    // The places to eat and drink are those the home has loaded.
    const item = page.locator('[data-food-and-drink] [data-service-id]').first()
    await item.waitFor(uiTimeout)
    // The id is taken from the first item shown, so the test does not depend on which place the
    // list puts first.
    const id = await item.getAttribute('data-service-id')
    await item.click()
    await page.waitForURL((url) => url.pathname === `/service/${id}`, uiTimeout)
    await context.close()
  })

  it('a failed search says so, not that nothing was found; typing again once the backend answers finds it', async () => {
    const { context, page } = await onDiscover()
    await setFault('/lookup/app/get-by-text', { status: 500 })
    await searchBox(page).fill('fonte')
    await page.locator('.search-results [data-read-failed]').waitFor(uiTimeout)
    expect(await page.locator('.search-results [data-read-failed]').textContent()).toBe(
      'Erro encontrado, por favor tente novamente mais tarde.',
    )
    // An empty result and a failed one have separate messages; showing both, or the wrong one,
    // would mislead the visitor.
    expect(await page.locator('.search-results-empty').count()).toBe(0)
    await resetBackend()
    // A different word from the failed one, so the box's value changes and a new search starts.
    await searchBox(page).fill('font')
    await page.locator('[data-search-results] .search-result-tile').first().waitFor(uiTimeout)
    // The error must give way to the results, not stay above them.
    expect(await page.locator('.search-results [data-read-failed]').count()).toBe(0)
    await context.close()
  })
})
