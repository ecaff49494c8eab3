// The JavaScript a visitor's phone loads, in KB gzip: on /login for a fresh start, and signed in through
// /welcome to Home's first point card. Map code belongs to the map screens alone.
import { gzipSync } from 'node:zlib'
import type { BrowserContext, Page } from 'playwright-core'
import { benchPage, noteFirst, seenAt, signIn, type BrowserBenchmark } from './support/index.ts'

const firstPointCard = '[data-section="pois"] .captioned-tile-caption'
/**
 * Going over only adds a note to the printed line; the benchmark doesn't fail. The limit applies
 * to scripts without wasm, and exactly 204,800 bytes still counts as within it.
 */
const budgetKb = 200

interface Loaded {
  name: string
  gzipBytes: number
}

/** Collects every script the context loads (workers included) until `stop` is called. */
function collectScripts(context: BrowserContext): () => Promise<Loaded[]> {
  // Bodies are read asynchronously and the event handler can't wait for them, so it keeps the
  // promises and the returned function awaits them.
  const pending: Promise<Loaded | undefined>[] = []
  context.on('response', (response) => {
    const url = new URL(response.url())
    const type = response.headers()['content-type'] ?? ''
    // Wasm has its own content type, so it is recognised by its path; styles, pictures and data
    // are left out.
    if (!type.includes('javascript') && !url.pathname.endsWith('.wasm')) return
    // The body arrives already decoded and is compressed here, so the figure doesn't depend on how
    // the server compresses. A body that can't be read becomes `undefined` and is dropped below,
    // instead of failing the whole count.
    pending.push(
      response.body().then(
        (body) => ({ name: url.pathname.split('/').pop() ?? url.pathname, gzipBytes: gzipSync(body).length }),
        () => undefined,
      ),
    )
  })
  // This waits for the responses noted by the time of the call, so callers let the page settle
  // first.
  return async () => (await Promise.all(pending)).filter((l) => l !== undefined)
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1)

/**
 * Wasm is reported beside the total, not in it, while map scripts count in the total and also
 * raise their own flag.
 */
function report(route: string, loaded: Loaded[]) {
  const scripts = loaded.filter((l) => !l.name.endsWith('.wasm'))
  const total = scripts.reduce((sum, l) => sum + l.gzipBytes, 0)
  const wasm = loaded.filter((l) => l.name.endsWith('.wasm'))
  const maps = scripts.filter((l) => l.name.startsWith('mapbox-gl'))
  console.log(
    `  ${route.padEnd(18)}${kb(total).padStart(8)} KB gzip in ${scripts.length} files` +
      `${total / 1024 > budgetKb ? `  (over ${budgetKb} KB)` : ''}` +
      `${wasm.length > 0 ? `, wasm ${kb(wasm.reduce((s, l) => s + l.gzipBytes, 0))} KB gzip` : ''}` +
      `${maps.length > 0 ? ', MAP CODE LOADED' : ''}`,
  )
  for (const l of [...scripts].sort((a, b) => b.gzipBytes - a.gzipBytes).slice(0, 5))
    console.log(`    ${kb(l.gzipBytes).padStart(8)}  ${l.name}`)
}

async function settle(page: Page) {
  // Chunks requested after the first paint count too, so the page must have gone quiet on the
  // network.
  await page.waitForLoadState('networkidle')
}

const size: BrowserBenchmark = async (stage, browser) => {
  console.log('JavaScript loaded, gzip')
  {
    const { context, page } = await benchPage(browser)
    // Attached before the navigation, or the entry script could be missed.
    const loaded = collectScripts(context)
    await page.goto(stage.appUrl + '/')
    await page.waitForURL((url) => url.pathname === '/login')
    await settle(page)
    report('/login', await loaded())
    await context.close()
  }
  {
    const { context, page, bypassCache } = await benchPage(browser, {
      initScripts: [noteFirst(firstPointCard)],
    })
    await signIn(page, stage.appUrl, stage.accessToken)
    // Signing in comes before the collector, so what it loads isn't counted; the cache is bypassed
    // in between so that the scripts are fetched again for the measured visit.
    await bypassCache()
    const loaded = collectScripts(context)
    await page.goto(stage.appUrl + '/')
    await seenAt(page)
    await settle(page)
    report('/welcome → Home', await loaded())
    await context.close()
  }
}
export default size
