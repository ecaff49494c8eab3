import type { Page } from 'playwright-core'
import { formatTokenExpiry } from '../../src/core/user/tokenExpiry.ts'
import { setFault } from './backend.ts'
import { env } from './env.ts'

/** The town lookup by postcode that the home's title makes before it greets the town. */
export const townLookupPath = '/config/app/municipal-location/get-by-country-and-zipcode'

/**
 * The home greets the town by itself, in a dialog over the page and with its slogan read aloud. Tests of
 * other things leave the greeting out: with the town lookup failing, the title detects nothing and greets
 * no one. A reset of the backend clears it.
 */
export const leaveOutGreeting = (): Promise<void> => setFault(townLookupPath, { status: 500 })

export const accessTokenFor = (account: string): string => {
  const token = env().tokens[account]
  if (token === undefined) throw new Error(`No test account "${account}"`)
  return token
}

/**
 * Opens the app, stores a signed-in visitor through the local build's hook, and reloads at "/". Unless
 * `firstLaunch` is set, the introduction counts as seen on an earlier launch, and unless `greeting` is set
 * the town's greeting is left out, so nothing covers the tabs.
 */
export async function storeSession(
  page: Page,
  account = 'google',
  options: { firstLaunch?: boolean; greeting?: boolean } = {},
): Promise<void> {
  if (options.greeting !== true) await leaveOutGreeting()
  await page.goto(env().appUrl + '/')
  await page.waitForFunction(() => window.__ambuloraTest !== undefined)
  // The login page shows before the session is stored: one opened with a session goes on to the tabs.
  await page.locator('[data-route="/login"] [data-provider]').first().waitFor()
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
