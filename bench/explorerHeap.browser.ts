// The heap the Explorer's page keeps after 3,600 fixes (an hour at one a second) in the local build on the
// phone: the visitor walks the old town to and fro, past its monuments, each fix given through the DevTools
// protocol and waited for until the page's position watch took it. The page runs on virtual time, a second
// per fix, and unthrottled: its clock, not the CPU, paces it, and the heap does not depend on the speed.
// Garbage is collected through the protocol before and after. There is no floor: the growth stands beside
// its target.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { oldTownWaypoints, walkFixes, type WalkFix } from '../dev/fixtures/walk.ts'
import { fakeVoiceScript } from '../e2e/support/fakeVoice.ts'
import { benchPage, signIn, spread, type BrowserBenchmark, type Stage } from './support/index.ts'

export const fixCount = 3600
export const heapGrowthTargetMb = 2

const seenBefore = `localStorage.setItem('ambulora.seen', 'true'); localStorage.setItem('ambulora.explorerFirstSeen', 'true')`

// Counts the fixes the page's position watches were given, after the app's own callback ran.
const fixCounter = `(() => {
  const geo = navigator.geolocation;
  const watch = geo.watchPosition.bind(geo);
  let count = 0;
  geo.watchPosition = (success, ...rest) => watch((position) => {
    try {
      success(position);
    } finally {
      count += 1;
    }
  }, ...rest);
  window.__benchFixes = () => count;
})()`

declare global {
  interface Window {
    __benchFixes?: () => number
  }
}

/** To the church and back, again and again: every fix at least 10 m from the one before. */
function walkToAndFro(count: number): WalkFix[] {
  const there = walkFixes(oldTownWaypoints)
  const back = walkFixes([...oldTownWaypoints].reverse())
  const lap = [...there, ...back.slice(1, -1)]
  return Array.from({ length: count }, (_, i) => lap[i % lap.length]!)
}

/** The page's JavaScript heap in use once garbage is collected, in MB: the isolate's and the page metric. */
async function heapInUse(cdp: CDPSession): Promise<{ usedMb: number; metricMb: number }> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN
  return { usedMb: usedSize / 1_048_576, metricMb: metric / 1_048_576 }
}

async function openExplorer(stage: Stage, page: Page): Promise<void> {
  await signIn(page, stage.appUrl, stage.accessToken)
  await page.goto(stage.appUrl + '/')
  await page.locator('[data-section="pois"] .captioned-tile-caption').first().waitFor({ timeout: 120_000 })
  await page.locator('ion-tab-button[data-tab="explorer"]').click()
  await page.evaluate(() => window.__ambuloraTest!.mapDrawn('mapExplorerWidget'))
}

/**
 * Lets the page's clock run a second at a time, as fast as the page can, until its watch took `n` fixes.
 * Headless Chromium follows each new position with a "position unavailable", after which the app waits a
 * second before it watches again: in real time an hour of fixes would take an hour.
 */
async function untilFix(cdp: CDPSession, page: Page, n: number): Promise<void> {
  for (let second = 0; second < 30; second++) {
    const expired = new Promise((resolve) => cdp.once('Emulation.virtualTimeBudgetExpired', resolve))
    await cdp.send('Emulation.setVirtualTimePolicy', { policy: 'advance', budget: 1200 })
    await expired
    if ((await page.evaluate(() => window.__benchFixes!())) >= n) return
  }
  throw new Error(`The Explorer took no fix number ${n} within 30 s of its clock`)
}

/** One visit: the heap's growth over `count` fixes, by the isolate and by the page metric. */
export async function growthOverFixes(
  stage: Stage,
  browser: Browser,
  count = fixCount,
): Promise<{ used: number; metric: number }> {
  const { context, page } = await benchPage(browser, {
    initScripts: [seenBefore, fakeVoiceScript(), fixCounter],
  })
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    await cdp.send('Performance.enable')
    await openExplorer(stage, page)
    const before = await heapInUse(cdp)
    for (const [i, fix] of walkToAndFro(count).entries()) {
      await cdp.send('Emulation.setGeolocationOverride', { accuracy: 5, ...fix })
      await untilFix(cdp, page, i + 1)
    }
    const after = await heapInUse(cdp)
    return { used: after.usedMb - before.usedMb, metric: after.metricMb - before.metricMb }
  } finally {
    await context.close()
  }
}

const cell = (value: number) => `${value >= 0 ? '+' : ''}${value.toFixed(2)}`.padStart(10)

const explorerHeapBenchmark: BrowserBenchmark = async (stage, browser) => {
  // A run takes some six minutes: three unless told.
  const runs = Number(process.env.BENCH_RUNS ?? 3)
  const used: number[] = []
  const metric: number[] = []
  for (let run = 0; run < runs; run++) {
    const growth = await growthOverFixes(stage, browser)
    used.push(growth.used)
    metric.push(growth.metric)
  }
  const row = (name: string, values: number[]) => {
    const s = spread(values)
    return `  ${name.padEnd(8)}${cell(s.min)}${cell(s.median)}${cell(s.max)}  MB`
  }
  const worst = Math.max(...used, ...metric)
  console.log(
    [
      `heap after 3,600 Explorer fixes, in the browser page (${runs} run${runs === 1 ? '' : 's'})`,
      `  ${''.padEnd(8)}${'min'.padStart(10)}${'median'.padStart(10)}${'max'.padStart(10)}`,
      row('heap', used),
      row('metric', metric),
      `  target  ≤ ${heapGrowthTargetMb.toFixed(2)} MB growth: ${worst <= heapGrowthTargetMb ? 'met' : 'NOT met'}`,
    ].join('\n'),
  )
}
export default explorerHeapBenchmark
