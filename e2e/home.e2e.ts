/*
 * Opens the home tab at a fixed position in the fixture town and checks its rows against what the
 * backend answers for the same addresses. openHome brings a signed-in page to the tab, with or
 * without the location permission; nearbyPaths then tells what the rows asked for, and captions
 * what they show. Tests on reloading mark the tiles in the page, so a rebuilt tile can be told
 * from a kept one. Since the rows load on their own, a test waits for all their requests before it
 * counts or resets anything.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  accessTokenFor,
  backendRequests,
  env,
  leaveOutGreeting,
  newPhonePage,
  resetBackend,
  storeSession,
  useBrowser,
  pullDown,
  uiTimeout,
} from './support/index.ts'

// The introduction was seen on an earlier launch, so nothing covers the tabs.
const introSeen = `localStorage.setItem('ambulora.seen', 'true')`
// Beside the old fountain in the middle of the fixture town.
const visitor = { latitude: 41.6032, longitude: -8.6417 }
/**
 * Longitude comes first because the addresses are compared as whole strings, so the order of the
 * parameters counts.
 */
const at = `longitude=${visitor.longitude}&latitude=${visitor.latitude}`

/**
 * Sorted, because the rows' requests may arrive in any order; repeated addresses are kept, so the
 * number of loads can be checked too.
 */
const nearbyPaths = async () =>
  (await backendRequests())
    .map((r) => r.path)
    .filter((path) => path.includes('/app/retrieve-nearby'))
    .sort()

/**
 * Does not wait for tiles: a row that is still loading gives an empty list, so callers poll or
 * wait for a caption first.
 */
const captions = (page: Page, section: string) =>
  page.locator(`[data-section="${section}"] .captioned-tile-caption`).allTextContents()

const titleOf = (page: Page, section: string) =>
  page.locator(`[data-section="${section}"] .home-section-title`).textContent()

/** What the stand-in answers for an address, asked outside the app. */
async function answer(
  path: string,
): Promise<{ title: string; ownershipType: string; masterPointOfInterestId: string | null }[]> {
  // Sent from the test process with the token the app uses, so the expected titles come from the
  // backend's own data and not from a list kept here.
  const response = await fetch(env().backendUrl + path, {
    headers: { authorization: `Bearer ${accessTokenFor('google')}` },
  })
  // The cast checks nothing; the callers read only the fields that matter for their row.
  return (await response.json()) as never
}

describe('home tab', () => {
  const browser = useBrowser()

  // The position is set in both cases, so the permission is the only thing that differs between
  // them.
  async function openHome(options: { granted: boolean }) {
    const { context, page } = await newPhonePage(browser(), {
      geolocation: visitor,
      permissions: options.granted ? ['geolocation'] : [],
      initScripts: [introSeen],
    })
    await storeSession(page, 'google')
    await page.waitForURL((url) => url.pathname === '/welcome/home')
    return { context, page }
  }

  it('shows the four rows of what is near, from the addresses built on the visitor position', async () => {
    const { context, page } = await openHome({ granted: true })
    await page.locator('[data-section="property"]').waitFor()
    await page.locator('[data-section="routes"]').waitFor()

    expect(await titleOf(page, 'pois')).toBe('Pontos de Interesse')
    expect(await titleOf(page, 'services')).toBe('Serviços')
    expect(await titleOf(page, 'routes')).toBe('Rotas')
    expect(await titleOf(page, 'property')).toBe('Pontos de Interesse da propriedade')

    // Written out to the last character: the routes distance must read 5000.0, decimal included,
    // to match.
    const poiPage = `/poi/app/retrieve-nearby?${at}&maxDistance=100000000&page=0&numberOfItems=15&lang=pt`
    const servicesPage = `/services/app/retrieve-nearby?${at}&maxDistance=100000000&pageSize=15&lang=pt`
    const routesPage = `/routes/app/retrieve-nearby?${at}&maxDistance=5000.0`
    // Five requests in all: points, the property's points, routes, and services twice. Both sides
    // are sorted, so only the addresses and how often each occurs matter.
    await expect
      .poll(nearbyPaths)
      .toEqual([poiPage, `${poiPage}&ownershipType=P`, routesPage, servicesPage, servicesPage].sort())
    const sent = (await backendRequests('/poi/app/retrieve-nearby'))[0]
    expect(sent?.headers.authorization).toBe(`Bearer ${accessTokenFor('google')}`)

    // Each row shows the stand-in's answer, without sub-points and without the property's own places.
    const others = (await answer(poiPage)).filter(
      (p) => !p.masterPointOfInterestId && p.ownershipType !== 'P',
    )
    // The address already asks for ownershipType=P, so only sub-points are left to take out here.
    const property = (await answer(`${poiPage}&ownershipType=P`)).filter((p) => !p.masterPointOfInterestId)
    const services = await answer(servicesPage)
    const routes = (await answer(routesPage)).filter((r) => r.ownershipType !== 'P')
    // With no places in the fixture, the comparisons below would hold for empty rows and prove
    // nothing.
    expect(others.length).toBeGreaterThan(0)
    expect(property.length).toBeGreaterThan(0)
    await expect
      .poll(() => captions(page, 'pois'))
      .toEqual(expect.arrayContaining(others.map((p) => p.title)))
    // The poll above accepts extra captions; this exact comparison also refuses a surplus or
    // repeated tile.
    expect((await captions(page, 'pois')).sort()).toEqual(others.map((p) => p.title).sort())
    expect((await captions(page, 'property')).sort()).toEqual(property.map((p) => p.title).sort())
    expect((await captions(page, 'services')).sort()).toEqual(services.map((s) => s.title).sort())
    expect((await captions(page, 'routes')).sort()).toEqual(routes.map((r) => r.title).sort())

    // The card pictures came with both headers, and the tiles show them.
    await expect
      .poll(() => page.locator('[data-section="pois"] [data-picture="loaded"]').count(), uiTimeout)
      .toBeGreaterThan(0)
    const picture = (await backendRequests('/poi/app/get-image/'))[0]
    expect(picture?.headers['content-type']).toBe('application/json')
    expect(picture?.headers.authorization).toBe(`Bearer ${accessTokenFor('google')}`)
    // A place without a picture name shows the default picture and asks for none.
    const unnamed = (await backendRequests('/app/get-image/')).filter((r) => r.path.endsWith('/get-image/'))
    expect(unnamed).toEqual([])
    await context.close()
  })

  it('shows the same rows again after a page pushed over it, without asking the backend again', async () => {
    const { context, page } = await openHome({ granted: true })
    for (const section of ['pois', 'services', 'routes', 'property'])
      await page.locator(`[data-section="${section}"] .captioned-tile-caption`).first().waitFor()
    // Waits for all five first loads; one still on its way would later be counted as a request
    // made by coming back.
    await expect.poll(async () => (await nearbyPaths()).length, uiTimeout).toBe(5)
    await page.evaluate(() =>
      document.querySelectorAll('[data-section] .captioned-tile').forEach((tile) => {
        // The mark lives on the DOM element alone, so a tile that is built anew comes without it.
        tile.setAttribute('data-before-push', '')
      }),
    )
    const shown = await page.locator('[data-section] .captioned-tile').count()

    await page.locator('[data-section="pois"] .captioned-tile').first().click()
    await page.locator('.ion-page[data-poi-id]:not(.ion-page-hidden)').waitFor()
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/welcome/home')
    await page.locator('[data-route="/welcome/home"]:not(.ion-page-hidden)').waitFor()

    // The very cards shown before: the rows were neither rebuilt nor asked for again.
    expect(await page.locator('[data-section] .captioned-tile[data-before-push]:visible').count()).toBe(shown)
    expect(await nearbyPaths()).toHaveLength(5)
    await context.close()
  })

  it('asks the next page once the points row is scrolled to its end', async () => {
    const { context, page } = await openHome({ granted: true })
    const row = page.locator('[data-row="pois"]')
    await row.locator('.captioned-tile-caption').first().waitFor()
    const shown = await row.locator('.captioned-tile-caption').count()
    // Page numbers asked for by the points row alone; the property row calls the same endpoint but
    // adds ownershipType, which leaves it out here.
    const pages = async () =>
      (await backendRequests('/poi/app/retrieve-nearby'))
        .map((r) => new URL(r.path, 'http://backend').searchParams)
        .filter((q) => !q.has('ownershipType'))
        .map((q) => q.get('page'))
    await expect.poll(pages, uiTimeout).toEqual(['0'])
    // The browser stops at the furthest position it can scroll to, so the full scrollWidth always
    // reaches the end of the row.
    await row.evaluate((el) => el.scrollTo({ left: el.scrollWidth }))
    await expect.poll(pages, uiTimeout).toEqual(['0', '1'])
    // Asking for page 1 is not enough: its tiles must join those already shown.
    await expect.poll(() => row.locator('.captioned-tile-caption').count(), uiTimeout).toBeGreaterThan(shown)
    await context.close()
  })

  it('shows the notice and the animation without the location permission, and asks for nothing near', async () => {
    const { context, page } = await openHome({ granted: false })
    await page
      .getByText(
        'Por favor conceda permissões de localização nas definições do dispositivo para utilizar este ecrã.',
      )
      .waitFor()
    await page.locator('[data-animation$="assets/animations/locationMissing.json"] svg').waitFor()
    // These two checks look once for something absent, so they come after the notice and the
    // animation are up.
    expect(await page.locator('[data-section]').count()).toBe(0)
    expect(await nearbyPaths()).toEqual([])
    await context.close()
  })

  it('a pull to refresh loads every row again', async () => {
    const { context, page } = await openHome({ granted: true })
    await page.locator('[data-section="property"] .captioned-tile-caption').first().waitFor()
    // A first load that finished after the reset below would be taken for one made by the pull.
    await expect.poll(async () => (await nearbyPaths()).length, uiTimeout).toBe(5)
    const sectionNames = ['pois', 'services', 'routes', 'property']
    for (const section of sectionNames)
      await page.locator(`[data-section="${section}"] .captioned-tile-caption`).first().waitFor()
    // Cards shown before the pull are marked; a row that reloads shows new ones.
    await page.evaluate(() =>
      document.querySelectorAll('[data-section] .captioned-tile').forEach((tile) => {
        tile.setAttribute('data-before-pull', '')
      }),
    )
    // Empties the record of requests, so what is counted from here on comes from the pull.
    await resetBackend()
    await leaveOutGreeting()

    await pullDown(page)
    // The first pattern must end in lang=pt, so the property row's address, which goes on with
    // ownershipType=P, cannot stand in for the points row's.
    await expect
      .poll(nearbyPaths, { timeout: 10_000 })
      .toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^\/poi\/app\/retrieve-nearby\?.*&lang=pt$/),
          expect.stringMatching(/^\/poi\/app\/retrieve-nearby\?.*&ownershipType=P$/),
          expect.stringMatching(/^\/services\/app\/retrieve-nearby\?/),
        ]),
      )
    // The spinner stops once the rows were rebuilt.
    await expect.poll(() => page.locator('ion-refresher.refresher-refreshing').count(), uiTimeout).toBe(0)
    // Route lists are served from the file cache for a day, so the routes row reloads without a request;
    // its cards are new all the same.
    for (const section of sectionNames) {
      // Waiting for a caption first matters: a row emptied for its reload has no marked tiles
      // either and would pass too early.
      await page.locator(`[data-section="${section}"] .captioned-tile-caption`).first().waitFor()
      expect(await page.locator(`[data-section="${section}"] [data-before-pull]`).count()).toBe(0)
    }
    // The services row's second first-page load belongs to its first showing only.
    expect((await nearbyPaths()).filter((path) => path.startsWith('/services/'))).toHaveLength(1)
    await context.close()
  })
})
