// Every screen that reads from the backend, under every kind of fault: the page never breaks or goes
// blank, says where its read failed, and comes back by its own road once the fault ends.
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { Fault } from '../dev/backend/server.ts'
import { requestTimeLimitKey } from '../src/bootstrap/testHooks.ts'
import { guardContext } from './support/guard.ts'
import {
  backendRequests,
  env,
  newPhonePage,
  resetBackend,
  type PhonePageOptions,
  leaveOutGreeting,
  setFault,
  signedInPhonePage,
  uiTimeout,
  useBrowser,
  pullDown,
} from './support/index.ts'

// Each request gives up after this and its retries do not wait, so a hang fails in a few seconds.
const requestTimeLimitMs = 600
const limitRequests = `localStorage.setItem(${JSON.stringify(requestTimeLimitKey)}, '${requestTimeLimitMs}')`
// The Explorer's introduction was seen on an earlier visit, so nothing covers the map.
const explorerSeen = `localStorage.setItem('ambulora.explorerFirstSeen', 'true')`

/** A fault and how it is switched on and off; `readFails` is false where the app reads the answer anyway. */
interface FaultCase {
  name: string
  readFails: boolean
  /** The screens it is a fault for, when not every one. */
  screens?: string[]
  /** What the visitor's browser holds before the fault, and how the app got there. */
  phone?: PhonePageOptions
  setUp?(page: Page): Promise<void>
  start(context: BrowserContext, endpoint: string): Promise<void>
  end(context: BrowserContext): Promise<void>
}

/**
 * A visitor who goes offline has opened the app before: its worker has kept the code that screens load on
 * demand, and serves this start of the app.
 */
async function appKeptByWorker(page: Page) {
  await page.evaluate(async () => void (await navigator.serviceWorker.ready))
  await page.reload()
  await page.waitForURL((url) => url.pathname === '/welcome/home', uiTimeout)
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, uiTimeout)
}

const backendFault = (name: string, fault: Fault, readFails = true): FaultCase => ({
  name,
  readFails,
  start: (_, endpoint) => setFault(endpoint, fault),
  end: async () => {
    await resetBackend()
    await leaveOutGreeting()
  },
})

const faults: FaultCase[] = [
  backendFault('a 500', { status: 500 }),
  backendFault('a hang past the time-out', { delayMs: 30_000 }),
  backendFault('an HTML body', { notJson: true }),
  // A list of numbers: no read of this app takes it, be it for a list, a record or a lookup.
  backendFault('a wrong shape', { status: 200, body: [1, 2, 3] }),
  {
    // The Explorer's and the download's answers are objects whose lists may each be left out, so there
    // such an object is one with nothing in it.
    ...backendFault('an object of another shape', { status: 200, body: { status: 'ok' } }),
    screens: ['the home', 'a point page', 'search'],
  },
  // Latin-1 bytes under a UTF-8 label are read as Latin-1: the text shows as it was meant.
  backendFault('mis-encoded text', { latin1: true }, false),
  {
    name: 'offline',
    readFails: true,
    phone: { serviceWorker: true },
    setUp: appKeptByWorker,
    start: (context) => context.setOffline(true),
    end: (context) => context.setOffline(false),
  },
]

/** A screen: the endpoint of its read, how to reach it, what it shows read and failed, and its way back. */
interface ScreenCase {
  name: string
  endpoint: string
  /** From the home tab to just before the read (the fault is switched on after this). */
  prepare?(page: Page): Promise<void>
  /** The step that makes the screen read. */
  read(page: Page): Promise<void>
  shown(page: Page): Promise<void>
  failed(page: Page): Promise<void>
  /** The screen's own way back, once the fault has ended. */
  again(page: Page): Promise<void>
}

const fountain = 'Praça da Fonte Velha'
const long = { timeout: 20_000 }

const fountainCard = (page: Page) =>
  page.locator('[data-section="pois"] .captioned-tile', { hasText: fountain }).first()

/** Taps a tab and waits until it shows, as a visitor sees the tab before tapping on. */
const openTab = async (page: Page, tab: string) => {
  await page.locator(`ion-tab-button[data-tab="${tab}"]`).click()
  await page.waitForURL((url) => url.pathname === `/welcome/${tab}`, uiTimeout)
  await page.locator(`ion-tab-button[data-tab="${tab}"].tab-selected`).waitFor(uiTimeout)
  await page.locator(`.ion-page[data-route="/welcome/${tab}"]`).waitFor({ state: 'visible', ...uiTimeout })
}

const searchBox = (page: Page) => page.locator('.search-box-field')
const downloadsRow = (page: Page) =>
  page.locator('.downloads-row[data-municipality="Viana do Castelo - Caminha"]')

const screens: ScreenCase[] = [
  {
    name: 'the home',
    endpoint: '/poi/app/retrieve-nearby',
    prepare: async (page) => {
      await page.locator('[data-section="pois"] .captioned-tile').first().waitFor(long)
    },
    read: pullDown,
    shown: async (page) => {
      await page.locator('[data-section="pois"] .captioned-tile', { hasText: fountain }).waitFor(long)
    },
    failed: async (page) => {
      for (const section of ['pois', 'property'])
        await page.locator(`[data-section="${section}"] [data-read-failed]`).waitFor(long)
      expect(await page.locator('[data-section="pois"] .home-section-empty').count()).toBe(0)
    },
    again: pullDown,
  },
  {
    name: 'a point page',
    endpoint: '/poi/app/get-by-id/poi-fonte-velha',
    prepare: async (page) => {
      await fountainCard(page).waitFor(long)
    },
    read: (page) => fountainCard(page).click(),
    shown: async (page) => {
      const heading = page.locator('[data-poi-id="poi-fonte-velha"] [role="heading"]').first()
      await heading.waitFor(long)
      expect(await heading.textContent()).toBe(fountain)
    },
    failed: async (page) => {
      await page.locator('[data-error-page]').waitFor(long)
    },
    again: async (page) => {
      await page.locator('.error-page-back').click()
      await page.waitForURL((url) => url.pathname === '/welcome/home', uiTimeout)
      await fountainCard(page).click()
    },
  },
  {
    name: 'the Explorer',
    endpoint: '/lookup/app/retrieve-nearby',
    read: (page) => openTab(page, 'explorer'),
    shown: async (page) => {
      // The points were answered and taken: the map is up without the notice.
      const answered = async () =>
        (await backendRequests('/lookup/app/retrieve-nearby')).some((r) => r.status === 200)
      await expect.poll(answered, long).toBe(true)
      await page.locator('.explorer-body canvas').first().waitFor(long)
      await page.locator('.explorer-body [data-read-failed]').waitFor({ state: 'detached', ...long })
    },
    failed: async (page) => {
      await page.locator('.explorer-body [data-read-failed]').waitFor(long)
      await page.locator('.explorer-body canvas').first().waitFor(long)
    },
    again: async (page) => {
      await openTab(page, 'home')
      await openTab(page, 'explorer')
    },
  },
  {
    name: 'search',
    endpoint: '/lookup/app/get-by-text',
    prepare: (page) => openTab(page, 'discover'),
    read: (page) => searchBox(page).fill('fonte'),
    shown: async (page) => {
      const titles = page.locator('[data-search-results] .search-result-title')
      await titles.first().waitFor(long)
      expect(await titles.allTextContents()).toContain(fountain)
    },
    failed: async (page) => {
      await page.locator('.search-results [data-read-failed]').waitFor(long)
      expect(await page.locator('.search-results-empty').count()).toBe(0)
    },
    again: (page) => searchBox(page).fill('font'),
  },
  {
    name: 'a download',
    endpoint: '/lookup/app/get-all-by-location',
    prepare: async (page) => {
      await page.goto(env().appUrl + '/manageMaps')
      await downloadsRow(page).waitFor(long)
      // Downloads may use the mobile network, so no connection type stops them.
      await page.locator('.downloads-mobile-toggle').click()
    },
    read: (page) => downloadsRow(page).locator('[data-action="download"]').click(),
    shown: async (page) => {
      await expect.poll(() => downloadsRow(page).getAttribute('data-downloaded'), long).toBe('true')
    },
    failed: async (page) => {
      const alert = page.locator('ion-alert')
      await alert.waitFor(long)
      expect(await downloadsRow(page).getAttribute('data-downloaded')).toBe('false')
      await alert.locator('button').first().click()
      await alert.waitFor({ state: 'detached', ...long })
      expect(await downloadsRow(page).getAttribute('data-downloaded')).toBe('false')
    },
    again: (page) => downloadsRow(page).locator('[data-action="download"]').click(),
  },
]

// The stand-in's town is invented, with a code of its own: the table maps a listed name to it.
const townTable = `PT|16|Viana do Castelo|Caminha|1699\n`

/** The text a visitor sees on the page on top, the tab bar left aside: empty on a white screen. */
const shownText = (page: Page) =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter((element) => {
      const style = getComputedStyle(element)
      return style.display !== 'none' && style.visibility !== 'hidden' && style.opacity !== '0'
    })
    const top = shown.at(-1)
    if (!(top instanceof HTMLElement)) return ''
    const tabs = top.querySelector('ion-tab-bar')
    return top.innerText.replace(tabs instanceof HTMLElement ? tabs.innerText : '', '').trim()
  })

async function expectNotBlank(page: Page) {
  await expect.poll(() => shownText(page), uiTimeout).not.toBe('')
  expect(await shownText(page)).not.toContain('\ufffd')
}

describe('the app under faults', () => {
  const browser = useBrowser()

  describe.each(screens)('$name', (screen) => {
    const itsFaults = faults.filter((fault) => fault.screens?.includes(screen.name) ?? true)
    it.for(itsFaults)('with $name', { timeout: 90_000 }, async (fault) => {
      const { context, page } = await signedInPhonePage(browser(), {
        ...fault.phone,
        initScripts: [limitRequests, explorerSeen],
      })
      await fault.setUp?.(page)
      await context.route('**/assets/locations/PT.txt', (route) =>
        route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: townTable }),
      )
      await screen.prepare?.(page)
      await fault.start(context, screen.endpoint)
      await screen.read(page)
      if (fault.readFails) await screen.failed(page)
      else await screen.shown(page)
      await expectNotBlank(page)

      await fault.end(context)
      if (!fault.readFails) return
      await screen.again(page)
      await screen.shown(page)
      await expectNotBlank(page)
    })
  })
})

describe('a slow phone', () => {
  const browser = useBrowser()

  // The address moves at a tap, the tab bar only once the switch is drawn: the tap back comes in between.
  it('opens the tab tapped again while the switch away from it is still being drawn', async () => {
    const { context, page } = await signedInPhonePage(browser())
    await fountainCard(page).waitFor(long)
    const tabAt = async (tab: string) => {
      const box = await page.locator(`ion-tab-button[data-tab="${tab}"]`).boundingBox()
      return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 }
    }
    const home = await tabAt('home')
    const discover = await tabAt('discover')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 })
    // Taps as a thumb gives them, with no wait for the page to settle in between.
    await page.mouse.click(discover.x, discover.y)
    await page.waitForURL((url) => url.pathname === '/welcome/discover', uiTimeout)
    await page.mouse.click(home.x, home.y)
    await page.waitForURL((url) => url.pathname === '/welcome/home', long)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.locator('ion-tab-button[data-tab="home"].tab-selected').waitFor(long)
    await fountainCard(page).waitFor({ state: 'visible', ...long })
    await page.locator('.ion-page[data-route="/welcome/discover"]').waitFor({ state: 'hidden', ...long })
  })
})

describe('the page guard', () => {
  const browser = useBrowser()

  it.each([
    ['an uncaught error', `setTimeout(() => { throw new Error('thrown') })`, /page error.*thrown/],
    ['an unhandled rejection', `void Promise.reject(new Error('rejected'))`, /page error.*rejected/],
    [
      'the bearer token sent elsewhere',
      `fetch(location.origin + '/nowhere', { headers: { authorization: 'Bearer x' } }).catch(() => {})`,
      /bearer token went to GET http:\/\/127\.0\.0\.1:\d+\/nowhere/,
    ],
  ])('tells of %s', async (_, script, fault) => {
    const context = await browser().newContext()
    try {
      const guard = guardContext(context, { backendOrigin: new URL(env().backendUrl).origin, tokens: [] })
      const page = await context.newPage()
      await page.goto(env().appUrl + '/assets/locations/PT.txt')
      await page.evaluate(script)
      await expect.poll(() => guard.faults()).toEqual([expect.stringMatching(fault)])
    } finally {
      await context.close()
    }
  })

  it('lets the bearer token go to the backend and an access token nowhere else', async () => {
    const context = await browser().newContext()
    try {
      const token = 'token-of-the-test'
      const guard = guardContext(context, {
        backendOrigin: new URL(env().backendUrl).origin,
        tokens: [token],
      })
      const page = await context.newPage()
      await page.goto(env().appUrl + '/assets/locations/PT.txt')
      await page.evaluate(
        async ({ backend, token }) => {
          await fetch(backend + '/config/app/maintenance', { headers: { authorization: `Bearer ${token}` } })
          await fetch(`${location.origin}/x?access_token=${token}`).catch(() => undefined)
        },
        { backend: env().backendUrl, token },
      )
      expect(await guard.faults()).toEqual([expect.stringMatching(/^an access token went to GET .*\/x$/)])
    } finally {
      await context.close()
    }
  })

  it.fails('fails the test whose phone page had an error', async () => {
    const { page } = await newPhonePage(browser())
    await page.goto(env().appUrl + '/assets/locations/PT.txt')
    // The guard listened first, so it has the rejection once the context tells of it; without the event
    // the test ends clean, and a guard that missed it shows.
    const told = page
      .context()
      .waitForEvent('weberror', uiTimeout)
      .catch(() => undefined)
    await page.evaluate(`void Promise.reject(new Error('rejected'))`)
    await told
  })
})
