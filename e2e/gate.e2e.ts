/*
 * Starts the app with a stored session and checks what then stands at /welcome: the tab bar, the
 * maintenance page instead of it, or the introduction pushed on top. Each test opens its own phone
 * page, stores the session and then waits on the address or on the screen. What the backend
 * recorded shows which reads the start made. A fault on the maintenance read has to be set before
 * the page opens.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  backendRequests,
  currentPath,
  newPhonePage,
  setFault,
  storeSession,
  useBrowser,
} from './support/index.ts'

// The introduction was seen on an earlier launch, so nothing covers the tabs.
const introSeen = `localStorage.setItem('ambulora.seen', 'true')`

/**
 * Reads whatever is there at once, without waiting, so the tab bar has to be up before the call.
 */
const tabLabels = (page: Page) => page.locator('ion-tab-bar ion-tab-button ion-label').allTextContents()
const selectedTab = (page: Page) => page.locator('ion-tab-button.tab-selected').getAttribute('data-tab')

describe('welcome gate', () => {
  const browser = useBrowser()

  it('shows the four tabs in order with the home tab selected, and a tap jumps straight to a tab', async () => {
    const { context, page } = await newPhonePage(browser(), { initScripts: [introSeen] })
    await storeSession(page, 'google')
    await page.waitForURL((url) => url.pathname === '/welcome/home')
    await page.locator('ion-tab-bar').waitFor()
    // No page of the stack is left see-through after its entrance.
    await expect.poll(() => page.locator('.ion-page-invisible').count()).toBe(0)
    expect(await tabLabels(page)).toEqual(['Principal', 'Leitor de QR', 'Procurar', 'Explorer'])
    expect(await selectedTab(page)).toBe('home')

    await page.locator('ion-tab-button[data-tab="explorer"]').click()
    await page.waitForURL((url) => url.pathname === '/welcome/explorer')
    // Polled, because the address can change before the tab bar marks the new tab.
    await expect.poll(() => selectedTab(page)).toBe('explorer')
    await page.locator('ion-tab-button[data-tab="home"]').click()
    await page.waitForURL((url) => url.pathname === '/welcome/home')
    await expect.poll(() => selectedTab(page)).toBe('home')
    // The pages between were never passed on the way.
    expect(await page.locator('[data-route="/welcome/qr"], [data-route="/welcome/discover"]').count()).toBe(0)

    // One read covers the start and both tab switches; asking again at a tab change would make it
    // two.
    expect(await backendRequests('/config/app/maintenance')).toHaveLength(1)
    // Recorded paths have no origin, so a placeholder base lets URL parse them and drop the query.
    // The comparison below also fixes the order of the two requests.
    const catalogue = async () =>
      (await backendRequests('/config/app/get-all-'))
        .map((r) => new URL(r.path, 'http://backend').pathname)
        .filter((path) => path.endsWith('-and-subtypes'))
    await expect
      .poll(catalogue)
      .toEqual([
        '/config/app/get-all-service-place-types-and-subtypes',
        '/config/app/get-all-point-of-interest-types-and-subtypes',
      ])
    await context.close()
  })

  it.each([
    ['true', { status: 200, body: true }],
    ['a broken answer', { notJson: true }],
  ])('shows the maintenance page and no tabs when the backend answers %s', async (_case, fault) => {
    // An answer that cannot be read as JSON has to end on the same page as a plain true.
    await setFault('/config/app/maintenance', fault)
    const { context, page } = await newPhonePage(browser(), { initScripts: [introSeen] })
    await storeSession(page, 'google')
    await page.getByText('Servidor em manutenção, tente novamente mais tarde').waitFor()
    expect(currentPath(page)).toMatch(/^\/welcome/)
    expect(await page.locator('ion-tab-bar').count()).toBe(0)
    await page.locator('[data-animation] svg').waitFor()
    await context.close()
  })

  it('pushes the introduction over the tabs on the first launch', async () => {
    const { context, page } = await newPhonePage(browser())
    await storeSession(page, 'google', { firstLaunch: true })
    await page.waitForURL((url) => url.pathname === '/intro')
    await context.close()
  })
})
