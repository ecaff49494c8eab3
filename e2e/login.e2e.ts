/*
 * Drives the app's login page in a browser: the sign-in through the identity server, the
 * introduction on a first launch, the position request, the redirect of signed-out visitors and
 * the dialog shown when a sign-in cannot start. Every test gets its page from openLogin, which
 * also returns a list of authorization requests that its listener goes on filling, and closes its
 * context at the end. The identity server is state shared by the tests: one of them switches it
 * off, so it has to be switched on again before anyone else signs in.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { backendRequests, currentPath, env, newPhonePage, pageSettled, useBrowser } from './support/index.ts'

const town = { latitude: 39.3999, longitude: -8.2245 }

/**
 * Throws on a refused switch, so a test stops here instead of running on against an identity
 * server in the wrong state.
 */
async function identityControl(action: 'down' | 'up') {
  const response = await fetch(`${env().identityUrl}/__control/${action}`, { method: 'POST' })
  if (!response.ok) throw new Error(`identity control ${action}: ${response.status}`)
}

// Counts the page's position requests, so a test can tell the login page asked for one.
const countPositionRequests = `(() => {
  const geo = navigator.geolocation
  const original = geo.getCurrentPosition.bind(geo)
  window.__positionRequests = 0
  geo.getCurrentPosition = (...args) => { window.__positionRequests++; return original(...args) }
})()`

// The introduction was seen on an earlier launch, so nothing covers the tabs after the sign-in.
const introSeen = `localStorage.setItem('ambulora.seen', 'true')`

/**
 * Resolves only once the app's root has sent the signed-out visitor to /login. Init scripts run
 * before the page's own scripts on every load, so the counter is in place before the app can ask
 * for a position. Leaving firstLaunch out means the introduction counts as seen.
 */
async function openLogin(browser: Browser, options: { firstLaunch?: boolean } = {}) {
  const opened = await newPhonePage(browser, {
    locale: 'en-GB',
    geolocation: town,
    permissions: ['geolocation'],
    initScripts: options.firstLaunch === true ? [countPositionRequests] : [countPositionRequests, introSeen],
  })
  const authorizeRequests: URL[] = []
  // Attached before the first navigation, so a request sent while the app loads is caught too; the
  // position test relies on that when it expects an empty list.
  opened.page.on('request', (request) => {
    const url = new URL(request.url())
    // The prefix drops other servers and the path ending drops the issuer's other endpoints: a
    // path ending in /token is ignored. The query plays no part, as pathname excludes it.
    if (url.href.startsWith(env().issuer) && url.pathname.endsWith('/auth')) authorizeRequests.push(url)
  })
  await opened.page.goto(env().appUrl + '/')
  await opened.page.waitForURL((url) => url.pathname === '/login')
  return { ...opened, authorizeRequests }
}

const googleButton = (page: Page) => page.getByRole('button', { name: 'Sign in with Google' })

describe('signing in', () => {
  const browser = useBrowser()
  afterAll(() => identityControl('up'))

  it('signs in through the identity server with the Google button and lands on the tabs', async () => {
    const { context, page, authorizeRequests } = await openLogin(browser())
    await expect.poll(() => page.getByRole('button').count()).toBe(2)
    await googleButton(page).click()
    await page.waitForURL((url) => url.pathname.startsWith('/welcome'), { timeout: 20_000 })

    // One tap must start one authorization; the list is read after the round trip, when a doubled
    // request would show as 2.
    expect(authorizeRequests).toHaveLength(1)
    const query = Object.fromEntries(authorizeRequests[0]!.searchParams)
    expect(query).toMatchObject({
      kc_idp_hint: 'google',
      scope: 'openid profile',
      response_type: 'code',
      code_challenge_method: 'S256',
      redirect_uri: `${env().appUrl}/login-callback`,
    })
    // State and nonce differ from one sign-in to the next, so they can only be checked for being
    // there.
    expect(query.state).toBeTruthy()
    expect(query.nonce).toBeTruthy()
    // Code running in a browser cannot keep a client secret; the S256 code challenge ties the code
    // to this client instead.
    expect(query).not.toHaveProperty('client_secret')

    // The gate's first read carries the new token, which the backend accepts; then the tabs show.
    await expect
      .poll(async () => (await backendRequests('/config/app/maintenance')).map((r) => r.status), {
        timeout: 15_000,
      })
      .toEqual([200])
    // The poll above compares the whole list of statuses, so a refused read followed by a good
    // one, [401, 200], would not match.
    const [maintenance] = await backendRequests('/config/app/maintenance')
    expect(maintenance?.headers.authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/)
    await page.locator('ion-tab-bar').waitFor({ state: 'visible', timeout: 15_000 })
    // Back walks through the identity server again and returns the signed-in visitor to the tabs.
    await page.goBack()
    await page.waitForURL((url) => url.pathname.startsWith('/welcome'), { timeout: 15_000 })
    // An alert, if any, opens while the returned page loads and settles.
    await pageSettled(page)
    expect(await page.locator('ion-alert').count()).toBe(0)
    await context.close()
  })

  it('on the first sign-in shows the introduction until it is closed, and only then marks it seen', async () => {
    const { context, page } = await openLogin(browser(), { firstLaunch: true })
    const seen = () => page.evaluate(() => localStorage.getItem('ambulora.seen'))
    await googleButton(page).click()
    await page.waitForURL((url) => url.pathname === '/intro', { timeout: 20_000 })
    const pager = page.locator('[data-route="/intro"]:not(.ion-page-hidden)')
    await pager.waitFor()
    await expect.poll(seen).toBe('true')
    // The home beneath it has loaded its rows, and the introduction still stands over it.
    await expect
      .poll(async () => (await backendRequests('/poi/app/retrieve-nearby')).length)
      .toBeGreaterThan(0)
    expect(currentPath(page)).toBe('/intro')
    expect(await pager.isVisible()).toBe(true)

    await page.getByRole('button', { name: 'Skip' }).click()
    await page.getByRole('button', { name: 'Close' }).click()
    await page.waitForURL((url) => url.pathname === '/welcome/home')
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' })
    // Seen once: a later launch opens straight on the tabs.
    await page.reload()
    // This page was opened without introSeen, so the mark that keeps the introduction away after
    // the reload is the one the app stored itself.
    await page.locator('[data-route="/welcome/home"]:not(.ion-page-hidden)').waitFor()
    expect(await page.locator('[data-route="/intro"]').count()).toBe(0)
    await context.close()
  })

  it('asks for the position when the login page opens, before any sign-in', async () => {
    const { context, page, authorizeRequests } = await openLogin(browser())
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __positionRequests: number }).__positionRequests),
      )
      .toBeGreaterThan(0)
    expect(authorizeRequests).toEqual([])
    await context.close()
  })

  it.each(['/welcome', '/welcome/home', '/manageMaps', '/intro'])(
    'without a sign-in, %s leads back to the login page',
    async (path) => {
      const { context, page } = await openLogin(browser())
      await page.goto(env().appUrl + path)
      await page.waitForURL((url) => url.pathname === '/login')
      await expect
        .poll(() => page.getByRole('button', { name: 'Sign in with Google' }).isVisible())
        .toBe(true)
      await context.close()
    },
  )

  it('shows the dialog and stays on the login page when the identity server is down', async () => {
    const { context, page } = await openLogin(browser())
    // Switched off only after the login page is open, so the failure comes from the tap on the
    // button and not from loading the page.
    await identityControl('down')
    try {
      await googleButton(page).click()
      const dialog = page.locator('ion-alert')
      await expect
        .poll(() => dialog.locator('.alert-message').textContent())
        .toBe('Login user service is temporary unavailable, please try again later.')
      expect(await dialog.locator('.alert-title').textContent()).toBe('Error')
      expect(currentPath(page)).toBe('/login')
      await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    } finally {
      // Runs even when an expectation above throws; otherwise the server would stay down for the
      // sign-ins that follow.
      await identityControl('up')
    }
    await context.close()
  })
})
