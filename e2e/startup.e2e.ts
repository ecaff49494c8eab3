import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { currentPath, env, launchBrowser, newPhonePage, resetBackend, storeSession } from './support/index.ts'

describe('start-up', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser.close()
  })
  beforeEach(resetBackend)

  it('opens the login screen on a fresh start', async () => {
    const { context, page } = await newPhonePage(browser)
    await page.goto(env().appUrl + '/')
    await page.waitForURL((url) => url.pathname === '/login')
    expect(currentPath(page)).toBe('/login')
    await context.close()
  })

  it('opens the welcome route with a stored valid session', async () => {
    const { context, page } = await newPhonePage(browser)
    await storeSession(page, 'google')
    await page.waitForURL((url) => url.pathname.startsWith('/welcome'))
    expect(currentPath(page)).toMatch(/^\/welcome/)
    await context.close()
  })
})
