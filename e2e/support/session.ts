import type { Page } from 'playwright-core'
import { formatTokenExpiry } from '../../src/core/user/tokenExpiry.ts'
import { env } from './env.ts'

export const accessTokenFor = (account: string): string => {
  const token = env().tokens[account]
  if (token === undefined) throw new Error(`No test account "${account}"`)
  return token
}

/**
 * Opens the app, stores a signed-in visitor through the local build's hook, and reloads at "/". Unless
 * `firstLaunch` is set, the introduction counts as seen on an earlier launch, so nothing covers the tabs.
 */
export async function storeSession(
  page: Page,
  account = 'google',
  options: { firstLaunch?: boolean } = {},
): Promise<void> {
  await page.goto(env().appUrl + '/')
  await page.waitForFunction(() => window.__ambuloraTest !== undefined)
  if (options.firstLaunch !== true) await page.evaluate(() => localStorage.setItem('ambulora.seen', 'true'))
  const expiry = formatTokenExpiry({ date: new Date(Date.now() + 3_600_000), micros: 0, utc: false })
  await page.evaluate(
    ({ accessToken, expiry }) => window.__ambuloraTest!.storeSession({ accessToken, expiry }),
    { accessToken: accessTokenFor(account), expiry },
  )
  await page.goto(env().appUrl + '/')
}

/** The route of the page on top: the path of the address bar. */
export const currentPath = (page: Page): string => new URL(page.url()).pathname
