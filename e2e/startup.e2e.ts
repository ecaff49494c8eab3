import { describe, expect, it } from 'vitest'
import {
  currentPath,
  env,
  newPhonePage,
  pageSettled,
  signedInPhonePage,
  storeSession,
  townLookupPath,
  uiTimeout,
  useBrowser,
} from './support/index.ts'

describe('start-up', () => {
  const browser = useBrowser()

  it('opens the login screen on a fresh start', async () => {
    const { context, page } = await newPhonePage(browser())
    await page.goto(env().appUrl + '/')
    await page.waitForURL((url) => url.pathname === '/login')
    expect(currentPath(page)).toBe('/login')
    await context.close()
  })

  it('opens the welcome route with a stored valid session', async () => {
    const { context, page } = await newPhonePage(browser())
    await storeSession(page, 'google')
    await page.waitForURL((url) => url.pathname.startsWith('/welcome'))
    expect(currentPath(page)).toMatch(/^\/welcome/)
    await context.close()
  })

  it("a signed-in cold start to the first card on Home and the greeting sends no request twice but the services row's extra first page", async () => {
    const { context, page: signIn } = await signedInPhonePage(browser(), { greeting: true })
    // A new page of the signed-in context: nothing of the first page's start is counted.
    await signIn.close()
    const page = await context.newPage()
    // What goes to the backend, the map service or the identity provider: the app's own files are left out
    // (the browser itself fetches the page icon again as the route changes).
    const appOrigin = new URL(env().appUrl).origin
    const sent: string[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).origin !== appOrigin) sent.push(`${request.method()} ${request.url()}`)
    })
    await page.goto(env().appUrl + '/')
    await page.locator('[data-section="pois"] .captioned-tile-caption').first().waitFor(uiTimeout)
    await page.locator('[data-welcome-dialog] [data-content="member"]').waitFor(uiTimeout)
    await pageSettled(page)
    expect(sent.filter((request) => request.includes(townLookupPath))).toHaveLength(1)
    // The services row asks its first page once more when it first shows; nothing else goes out twice.
    const again = sent.filter((request, at) => sent.indexOf(request) !== at)
    expect(again).toEqual([expect.stringMatching(/^GET .*\/services\/app\/retrieve-nearby\?/)])
    await context.close()
  })

  it('a reload or a link on the web page screen leads to the tabs, not to an empty frame', async () => {
    const { context, page } = await signedInPhonePage(browser())
    await page.goto(env().appUrl + '/web')
    await page.waitForURL((url) => url.pathname.startsWith('/welcome'), uiTimeout)
    await page.locator('[data-section="pois"]').waitFor(uiTimeout)
    await context.close()
  })
})
