/*
 * Drives the point and service pages in a real browser and checks three things about each visit:
 * what the page shows, which requests reached the backend for it, and where its back arrow leads.
 * A test signs in, reaches a place by its address or by tapping a home card, and waits for the
 * element carrying the place's id before it reads anything. That wait matters because the counts
 * and text lists are read once, without retrying. The request checks that expect an exact list or
 * number hold only while the backend's log contains nothing from earlier tests.
 */
import { describe, expect, it } from 'vitest'
import {
  backendRequests,
  env,
  isPageShown,
  pageSettled,
  setFault,
  signedInPhonePage,
  topPage,
  uiTimeout as long,
  useBrowser,
} from './support/index.ts'

describe('place pages', () => {
  const browser = useBrowser()

  // The browser is asked for when a test calls this, not while the suite is still being declared.
  const signedIn = () => signedInPhonePage(browser())

  it('a point opened by its address shows its text, routes and contacts', async () => {
    const { context, page } = await signedIn()
    await page.goto(env().appUrl + '/poi/poi-fonte-velha')
    const shown = page.locator('[data-poi-id="poi-fonte-velha"]')
    await shown.waitFor(long)
    expect(await shown.locator('[role="heading"]').first().textContent()).toBe('Praça da Fonte Velha')
    expect(await shown.locator('[data-page-text]').textContent()).toContain('O chafariz de granito')
    // The screen on top carries its own path in the route mark, so this also proves that the point
    // page is the one in front.
    expect(await topPage(page).getAttribute('data-route')).toBe('/poi/poi-fonte-velha')
    const asked = (await backendRequests('/poi/app/get-by-id/')).map((r) => r.path)
    // The comparison is literal, including the "?&" before the language, and a second load of the
    // same point would fail it.
    expect(asked).toEqual(['/poi/app/get-by-id/poi-fonte-velha?&lang=pt'])
    await context.close()
  })

  it('a point card of the home opens its page, whose arrow returns to the home', async () => {
    const { context, page } = await signedIn()
    const card = page.locator('[data-section="pois"] .captioned-tile-tap').first()
    await card.waitFor(long)
    // Read before the tap, so the heading of the opened page can be compared with what the card
    // promised, whichever point comes first.
    const title = await card.getAttribute('aria-label')
    await card.click()
    await page.waitForURL((url) => url.pathname.startsWith('/poi/'), long)
    // The address keeps percent escapes, so the id is decoded: "/poi/poi-fonte-velha" loses its
    // first five characters and gives "poi-fonte-velha".
    const id = decodeURIComponent(new URL(page.url()).pathname.slice('/poi/'.length))
    const shown = page.locator(`[data-poi-id="${id}"]`)
    await shown.waitFor(long)
    // The loaded page replaces the loading one and stays in sight once the push has settled.
    await pageSettled(page)
    expect(await isPageShown(shown)).toBe(true)
    expect(await shown.locator('[role="heading"]').first().textContent()).toBe(title)
    expect((await backendRequests('/poi/app/get-by-id/')).map((r) => r.path)).toContain(
      `/poi/app/get-by-id/${id}?&lang=pt`,
    )
    await shown.getByRole('button', { name: 'Voltar' }).click()
    await page.waitForURL((url) => url.pathname === '/welcome/home', long)

    await context.close()
  })

  it('a service card of the home opens the place page with its contacts and no play button', async () => {
    const { context, page } = await signedIn()
    const card = page.locator('[data-section="services"] .captioned-tile-tap').first()
    await card.waitFor(long)
    const title = await card.getAttribute('aria-label')
    await card.click()
    await page.waitForURL((url) => url.pathname.startsWith('/service/'), long)
    const shown = page.locator('[data-service-id]')
    await shown.waitFor(long)
    // The loaded page replaces the loading one and stays in sight once the push has settled.
    await pageSettled(page)
    expect(await isPageShown(shown)).toBe(true)
    expect(await shown.locator('[role="heading"]').first().textContent()).toBe(title)
    // Counting does not wait, so an early zero would prove nothing; it follows the heading check,
    // when the loaded page is known to be there.
    expect(await shown.locator('.narration-button').count()).toBe(0)
    expect(await shown.locator('.detail-row').count()).toBeGreaterThan(0)
    // One request although two screens follow each other: the loading page and the loaded one that
    // replaces it share a single read.
    expect(await backendRequests('/services/app/get-by-id/')).toHaveLength(1)
    await context.close()
  })

  it('a private property opens with its code: the page reloads with its sub-points, which open their own pages', async () => {
    const { context, page } = await signedIn()
    await page.goto(env().appUrl + '/poi/poi-quinta-do-paco')
    const shown = page.locator('[data-poi-id="poi-quinta-do-paco"]')
    await shown.waitFor(long)
    expect(await shown.locator('[data-subpoints]').count()).toBe(0)

    // Dismissed without a code: the page reloads, still locked.
    await shown.locator('.place-page-unlock').click()
    await page.locator('.code-entry-box').waitFor(long)
    await page.locator('.code-entry-close').click()
    // The dialog must be gone before the unlock button is looked for again, otherwise the wait
    // below could be met by the page as it stood before the reload.
    await page.locator('.code-entry-box').waitFor({ state: 'detached', ...long })
    await shown.locator('.place-page-unlock').waitFor(long)

    await shown.locator('.place-page-unlock').click()
    await page.locator('.code-entry-box input').fill('PACO-1742')
    await page.locator('.code-entry-confirm').click()
    // The index counts from zero, so this waits for the fifth card. The captions are then read in
    // one go without waiting, and a shorter wait could catch the row half filled.
    await shown.locator('[data-row="subPoints"] .captioned-tile').nth(4).waitFor(long)
    const captions = await shown.locator('[data-row="subPoints"] .captioned-tile-caption').allTextContents()
    expect(captions).toEqual([
      'Capela do Paço',
      'Jardim de Buxo',
      'Lagar de Azeite',
      'Adega Velha',
      'Pombal Redondo',
    ])
    expect(await shown.locator('.place-page-unlock').count()).toBe(0)
    // A single validation for two openings of the dialog: closing it without a code sent nothing.
    expect((await backendRequests('/poi/app/validate-sub-point-secret')).length).toBe(1)

    await shown.getByRole('button', { name: 'Lagar de Azeite' }).click()
    const sub = page.locator('[data-poi-id="poi-paco-lagar"]')
    await sub.waitFor(long)
    await sub.getByRole('button', { name: 'Voltar' }).click()
    // The arrow of a sub-point leads to the property it was opened from, not to the home.
    await page.waitForURL((url) => url.pathname === '/poi/poi-quinta-do-paco', long)
    await context.close()
  })

  it('the page of the empty id, as a code address ending in "/" opens it, shows its failed load', async () => {
    const { context, page } = await signedIn()
    await page.goto(env().appUrl + '/poi/')
    await page.locator('[data-error-page]').waitFor(long)
    // With an empty id nothing stands between the last slash and the query, and the request is
    // still sent once; the error page comes from its answer.
    expect((await backendRequests('/poi/app/get-by-id/')).map((r) => r.path)).toEqual([
      '/poi/app/get-by-id/?&lang=pt',
    ])
    await context.close()
  })

  it('a point the backend cannot give shows the error page', async () => {
    const { context, page } = await signedIn()
    // Set before the page is opened, so its first load already meets the 404.
    await setFault('/poi/app/get-by-id/poi-nowhere', { status: 404 })
    await page.goto(env().appUrl + '/poi/poi-nowhere')
    await page.locator('[data-error-page]').waitFor(long)
    await context.close()
  })
})
