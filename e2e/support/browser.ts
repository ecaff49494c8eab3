import { existsSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, onTestFinished } from 'vitest'
import { resetBackend } from './backend.ts'
import { env } from './env.ts'
import { guardContext } from './guard.ts'

/** Debian's Chromium, or the one CHROMIUM_PATH names; never a downloaded browser. */
export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH
  if (fromSetting) return fromSetting
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH')
}

/** `extraArgs`: further Chromium switches, e.g. a fake camera for the tests that scan. */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-gl=swiftshader',
      '--enable-unsafe-swiftshader',
      ...extraArgs,
    ],
  })
}

export interface PhonePageOptions {
  geolocation?: { latitude: number; longitude: number }
  /** Playwright permission names, e.g. "geolocation". */
  permissions?: string[]
  locale?: string
  /** Scripts that run before the app's own in every page. */
  initScripts?: string[]
  /** Lets the app's offline worker run; tests leave it out unless they are about going offline. */
  serviceWorker?: boolean
}

/**
 * A phone-sized page in a context of its own, guarded: the test that opened it fails on any page error or
 * unhandled rejection and on any request that takes the bearer token outside the backend. The context is
 * closed when the test ends, passed or not.
 */
export async function newPhonePage(
  browser: Browser,
  options: PhonePageOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'pt-PT',
    geolocation: options.geolocation,
    permissions: options.permissions ?? [],
    serviceWorkers: options.serviceWorker === true ? 'allow' : 'block',
  })
  const guard = guardContext(context, {
    backendOrigin: new URL(env().backendUrl).origin,
    tokens: Object.values(env().tokens),
  })
  onTestFinished(async () => {
    const faults = await guard.faults()
    await context.close()
    if (faults.length > 0) throw new Error(`The page went wrong:\n${faults.join('\n')}`)
  })
  // The context's first page is about:blank, where storage is refused: the scripts are for the app's pages.
  for (const script of options.initScripts ?? [])
    await context.addInitScript(`if (location.protocol !== 'about:') {\n${script}\n}`)
  const page = await context.newPage()
  return { context, page }
}

/** One browser per test file, started before its tests and closed after them; each test starts with a clean backend. */
export function useBrowser(extraArgs: readonly string[] = []): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser(extraArgs)
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(resetBackend)
  return () => {
    if (browser === undefined) throw new Error('The browser has not started')
    return browser
  }
}

/**
 * Whether the page that holds `locator` is shown to the eye: the toolkit can leave a page in the DOM but
 * transparent, which locators still count as visible.
 */
export async function isPageShown(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const page = element.closest('ion-router-outlet > .ion-page') ?? element
    const style = getComputedStyle(page)
    return style.display !== 'none' && style.opacity === '1' && style.visibility !== 'hidden'
  })
}
