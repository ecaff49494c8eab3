// Markers on the map: the Explorer tab tapped until its map is idle with every marker drawn, against a bare
// map page with the same style and as many markers; and 1,000 markers drawn through the app's map port,
// to idle and while panning, against a bare symbol layer.
import type { Browser } from 'playwright-core'
import { benchPage, interleave, signIn, spread, type BrowserBenchmark, type Stage } from './support/index.ts'

const seenBefore = `localStorage.setItem('ambulora.seen', 'true'); localStorage.setItem('ambulora.explorerFirstSeen', 'true')`

async function explorerTab(stage: Stage, browser: Browser, counts: number[]): Promise<number> {
  const { context, page, throttle } = await benchPage(browser, { initScripts: [seenBefore] })
  try {
    await signIn(page, stage.appUrl, stage.accessToken)
    await page.goto(stage.appUrl + '/')
    await page.locator('[data-section="pois"] .captioned-tile-caption').first().waitFor({ timeout: 120_000 })
    await throttle()
    const { ms, markers } = await page.evaluate(async () => {
      const start = performance.now()
      document.querySelector<HTMLElement>('ion-tab-button[data-tab="explorer"]')!.click()
      const drawn = await window.__ambuloraTest!.mapDrawn('mapExplorerWidget')
      return { ms: performance.now() - start, markers: drawn.length }
    })
    counts.push(markers)
    return ms
  } finally {
    await context.close()
  }
}

/** The floor page with `markers` markers, bare or through the app's port: its time to drawn, and the pan's frames. */
async function floorMap(
  stage: Stage,
  browser: Browser,
  markers: number,
  through: 'bare' | 'port',
  frames?: number[],
): Promise<number> {
  const { context, page, throttle } = await benchPage(browser)
  try {
    await throttle()
    await page.goto(`${stage.floorUrl('markers')}?markers=${markers}&through=${through}`)
    const drawn = await page.waitForFunction(() => window.__benchDrawn, undefined, { timeout: 120_000 })
    const at = (await drawn.jsonValue()) as number
    if (frames) frames.push(await page.evaluate(() => window.__benchPan!()))
    return at
  } finally {
    await context.close()
  }
}

const markersBenchmark: BrowserBenchmark = async (stage, browser) => {
  const counts: number[] = []
  await interleave({
    title: 'Explorer tab tapped, to the map idle with its markers drawn',
    app: () => explorerTab(stage, browser, counts),
    floor: () => floorMap(stage, browser, Math.max(1, counts[counts.length - 1] ?? 69), 'bare'),
  })
  console.log(`  markers drawn by the Explorer: ${[...new Set(counts)].join(', ')}`)

  const appFrames: number[] = []
  const floorFrames: number[] = []
  await interleave({
    title: '1,000 markers on a map, to idle',
    app: () => floorMap(stage, browser, 1000, 'port', appFrames),
    floor: () => floorMap(stage, browser, 1000, 'bare', floorFrames),
  })
  const app = spread(appFrames)
  const floor = spread(floorFrames)
  console.log(
    `1,000 markers, mean frame time while panning: app ${app.median.toFixed(1)} ms ` +
      `(${app.min.toFixed(1)}–${app.max.toFixed(1)}), floor ${floor.median.toFixed(1)} ms ` +
      `(${floor.min.toFixed(1)}–${floor.max.toFixed(1)}), ratio ${(app.median / floor.median).toFixed(2)}×`,
  )
}
export default markersBenchmark
