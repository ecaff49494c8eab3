// A municipality of 500 records downloaded in the app, as a visitor does it: signed in, on the downloads
// screen, from the tap on its download to its row shown as downloaded with the progress overlay gone;
// against a bare page that sends the same requests (the pictures too) with the same headers, in the same
// order and as many at a time, reads their bodies and does nothing else.
import type { Browser, Page } from 'playwright-core'
import type { LoggedRequest } from '../dev/backend/server.ts'
import { addBenchRecords, benchCounts, benchMunicipality } from './downloadBackend.ts'
import type { FloorStep } from './floors/download/main.ts'
import { benchPage, interleave, signIn, type BrowserBenchmark, type Stage } from './support/index.ts'

const { name } = benchMunicipality
const records = benchCounts.points + benchCounts.services + benchCounts.routes
const firstPointCard = '[data-section="pois"] .captioned-tile-caption'
/** The home greets the town in a dialog when this lookup answers; the bench leaves it out, as the tests do. */
const townLookupPath = '/config/app/municipal-location/get-by-country-and-zipcode'
/** The app's `downloadConcurrency` (its module cannot load in Node, beside its extensionless imports). */
const downloadConcurrency = 6
/** Chromium's limit of connections to one host over HTTP/1.1: the pictures, all asked at once, wait for it. */
const connectionsPerHost = 6

/** Follows an in-app link without loading the page again, as a tap would. */
const openInApp = (page: Page, path: string) =>
  page.evaluate((to) => {
    window.history.pushState({}, '', to)
    window.dispatchEvent(new PopStateEvent('popstate'))
  }, path)

/** What one download sent: the app's own data files it read (its location table), and the backend requests. */
interface Sent {
  tables: string[]
  backend: LoggedRequest[]
}

/**
 * The requests of a download as the floor sends them: the location table from its own origin, which serves
 * the same files, then the lookups side by side, the records and the pictures.
 */
function floorSteps({ tables, backend: logged }: Sent, backendUrl: string): FloorStep[] {
  const request = (r: LoggedRequest) => {
    // Only what the app sets itself; the browser adds the rest to both alike.
    const headers: Record<string, string> = {}
    for (const name of ['authorization', 'content-type']) {
      const value = r.headers[name]
      if (value !== undefined) headers[name] = value
    }
    return { url: backendUrl + r.path, headers }
  }
  const of = (test: (path: string) => boolean) => logged.filter((r) => test(r.path)).map(request)
  const lookups = of((path) => path.includes('/get-all-by-location'))
  const recordFetches = of((path) => path.includes('/get-by-id/'))
  const pictures = of((path) => path.includes('/get-image/'))
  const others = logged.length - lookups.length - recordFetches.length - pictures.length
  if (others > 0) {
    const paths = logged.map((r) => r.path).filter((p) => !/get-all-by-location|get-by-id|get-image/.test(p))
    throw new Error(`The download sent requests the floor does not know: ${paths.join(', ')}`)
  }
  return [
    { requests: tables.map((url) => ({ url, headers: {} })), concurrency: 1 },
    { requests: lookups, concurrency: lookups.length },
    { requests: recordFetches, concurrency: downloadConcurrency },
    { requests: pictures, concurrency: connectionsPerHost },
  ]
}

/** One download in a fresh phone: its time in ms, with what it sent. */
async function appDownload(stage: Stage, browser: Browser): Promise<{ ms: number; sent: Sent }> {
  const { backend } = stage.standIns
  const { context, page, throttle } = await benchPage(browser)
  try {
    await signIn(page, stage.appUrl, stage.accessToken)
    backend.clearRequests()
    await page.goto(stage.appUrl + '/')
    await page.locator(firstPointCard).first().waitFor({ timeout: 120_000 })
    // The home has asked where the visitor is: the country is known, as when a visitor gets here.
    while (backend.requests('/nominatim/').length === 0) await page.waitForTimeout(50)
    await openInApp(page, '/manageMaps')
    const row = `.downloads-row[data-municipality="${name}"]`
    await page.locator(`${row} [data-action="download"]`).waitFor({ timeout: 60_000 })
    // What the home and the screen asked for has come in.
    await page.waitForTimeout(1_000)
    backend.clearRequests()
    const tables: string[] = []
    context.on('request', (request) => {
      const url = new URL(request.url())
      if (url.origin === new URL(stage.appUrl).origin && url.pathname.startsWith('/assets/locations/'))
        tables.push(url.pathname)
    })
    await throttle()
    const ms = await page.evaluate(
      (row) =>
        new Promise<number>((resolve, reject) => {
          let overlaySeen = false
          const started = performance.now()
          const observer = new MutationObserver(() => {
            if (document.querySelector('[data-testid="download-progress"]') !== null) overlaySeen = true
            else if (overlaySeen && document.querySelector(row)?.getAttribute('data-downloaded') === 'true') {
              observer.disconnect()
              resolve(performance.now() - started)
            }
          })
          observer.observe(document.body, { childList: true, subtree: true, attributes: true })
          const button = document.querySelector<HTMLElement>(`${row} [data-action="download"]`)
          if (button === null) reject(new Error('No download button'))
          else button.click()
        }),
      row,
    )
    const counts = await page.evaluate(() => window.__ambuloraTest!.boxCounts())
    const stored = (counts.pointOfInterestBox ?? 0) + (counts.serviceBox ?? 0) + (counts.routeBox ?? 0)
    if (stored !== records) throw new Error(`The download stored ${stored} records, not ${records}`)
    return { ms, sent: { tables, backend: backend.requests() } }
  } finally {
    await context.close()
  }
}

async function floorDownload(stage: Stage, browser: Browser, steps: FloorStep[]): Promise<number> {
  const { context, page, throttle } = await benchPage(browser)
  try {
    await page.goto(stage.floorUrl('download'))
    await page.waitForFunction(() => window.__benchFetch !== undefined)
    await throttle()
    return await page.evaluate((steps) => window.__benchFetch!(steps), steps)
  } finally {
    await context.close()
  }
}

const downloadPage: BrowserBenchmark = async (stage, browser) => {
  const { backend } = stage.standIns
  // The bench municipality is served to this bench alone: the other benches see the fixture towns only.
  const removeRecords = addBenchRecords(backend.fixtures)
  backend.setFault(townLookupPath, { status: 500 })
  try {
    const first = await appDownload(stage, browser)
    const steps = floorSteps(first.sent, backend.url)
    const [tables, lookups, fetched, pictures] = steps.map((s) => s.requests.length)
    await interleave({
      title:
        `download of a municipality of ${records} records, tap to downloaded ` +
        `(${tables} table, ${lookups} lookups, ${fetched} records, ${pictures} pictures)`,
      app: async () => (await appDownload(stage, browser)).ms,
      floor: () => floorDownload(stage, browser, steps),
    })
  } finally {
    backend.clearFaults()
    removeRecords()
  }
}
export default downloadPage
