// A phone as the benchmarks see it: Debian's Chromium, 390 × 844, a CPU four times slower, an empty cache.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { formatTokenExpiry } from '../../src/core/user/tokenExpiry.ts'
import { launchBrowser } from '../../e2e/support/browser.ts'

export { launchBrowser }

export const CPU_SLOWDOWN = 4

/** Beside the old fountain in the middle of the fixture town. */
export const visitor = { latitude: 41.6032, longitude: -8.6417 }

/**
 * An init script that notes, as `window.__benchSeen`, the page time (ms since navigation start) at which an
 * element matching `selector` with some text first enters the document.
 */
export function noteFirst(selector: string): string {
  return `(() => {
    const seen = () => {
      const element = document.querySelector(${JSON.stringify(selector)})
      if (!element || !element.textContent || !element.textContent.trim()) return
      window.__benchSeen = performance.now()
      observer.disconnect()
    }
    const observer = new MutationObserver(seen)
    observer.observe(document, { childList: true, subtree: true, characterData: true })
  })()`
}

/** Waits for what `noteFirst` noted and gives its time. */
export async function seenAt(page: Page, timeout = 120_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as { __benchSeen?: number }).__benchSeen,
    undefined,
    {
      timeout,
      polling: 50,
    },
  )
  return (await handle.jsonValue()) as number
}

export interface BenchPage {
  context: BrowserContext
  page: Page
  /** Slows the CPU down from here on; call it right before what is measured. */
  throttle(): Promise<void>
  /** Leaves every cache aside from here on (the memory cache of the tab too), so the next load is cold. */
  bypassCache(): Promise<void>
}

export interface BenchPageOptions {
  /** Scripts that run before the page's own in every page. */
  initScripts?: string[]
}

/** A fresh context (no cache, no storage, no service worker) with the phone's viewport, the visitor's position granted. */
export async function benchPage(browser: Browser, options: BenchPageOptions = {}): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-PT',
    geolocation: visitor,
    permissions: ['geolocation'],
    serviceWorkers: 'block',
  })
  for (const script of options.initScripts ?? []) await context.addInitScript(script)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return {
    context,
    page,
    throttle: async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    },
    bypassCache: async () => {
      await cdp.send('Network.enable')
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    },
  }
}

/**
 * Stores a signed-in visitor through the local build's hook, with the introduction seen, and leaves the page
 * where it was: the next load of the app starts signed in.
 */
export async function signIn(page: Page, appUrl: string, accessToken: string): Promise<void> {
  await page.goto(appUrl + '/')
  await page.waitForFunction(() => window.__ambuloraTest !== undefined)
  await page.evaluate(() => localStorage.setItem('ambulora.seen', 'true'))
  const expiry = formatTokenExpiry({ date: new Date(Date.now() + 3_600_000), micros: 0, utc: false })
  await page.evaluate(
    ({ accessToken, expiry }) => window.__ambuloraTest!.storeSession({ accessToken, expiry }),
    { accessToken, expiry },
  )
}
