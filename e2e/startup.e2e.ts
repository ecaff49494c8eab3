import { describe, expect, it } from 'vitest'
import { currentPath, env, newPhonePage, storeSession, useBrowser } from './support/index.ts'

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
})
