// Markers on the map: the Explorer tab tapped until its map is idle with every marker drawn, against a bare
// map page with the same style and as many markers, and against a bare page that draws the Explorer's own
// points with the pictures the app shows; and 1,000 markers drawn through the app's map port, to idle and
// while panning, against a bare symbol layer.
import type { Browser } from 'playwright-core'
import {
  benchPage,
  defaultRuns,
  formatComparison,
  interleave,
  signIn,
  spread,
  type BrowserBenchmark,
  type Stage,
} from './support/index.ts'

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

/**
 * The floor page with `markers` markers, bare or through the app's port, or the Explorer's points with
 * their photos: its time to drawn, and the pan's frames.
 */
async function floorMap(
  stage: Stage,
  browser: Browser,
  markers: number,
  through: 'bare' | 'port' | 'photos',
  frames?: number[],
  counts?: number[],
): Promise<number> {
  const { context, page, throttle } = await benchPage(browser)
  try {
    await throttle()
    const token = encodeURIComponent(stage.accessToken)
    await page.goto(`${stage.floorUrl('markers')}?markers=${markers}&through=${through}&token=${token}`)
    const drawn = await page.waitForFunction(() => window.__benchDrawn, undefined, { timeout: 120_000 })
    const at = (await drawn.jsonValue()) as number
    if (frames) frames.push(await page.evaluate(() => window.__benchPan!()))
    if (counts) counts.push(await page.evaluate(() => window.__benchMarkers ?? 0))
    return at
  } finally {
    await context.close()
  }
}

/** The Explorer's tap against both floors, the three taking turns to go first, each ratio from its own round. */
async function explorerAgainstFloors(stage: Stage, browser: Browser): Promise<void> {
  const runs = defaultRuns()
  const counts: number[] = []
  const photoCounts: number[] = []
  const times = { app: [] as number[], bare: [] as number[], photos: [] as number[] }
  const measure = {
    app: () => explorerTab(stage, browser, counts),
    bare: () => floorMap(stage, browser, Math.max(1, counts[counts.length - 1] ?? 69), 'bare'),
    photos: () => floorMap(stage, browser, 0, 'photos', undefined, photoCounts),
  }
  const order = ['app', 'bare', 'photos'] as const
  for (let round = 0; round < runs; round++) {
    for (let i = 0; i < order.length; i++) {
      const which = order[(round + i) % order.length]!
      times[which].push(await measure[which]())
    }
  }
  const title = 'Explorer tab tapped, to the map idle with its markers drawn'
  for (const [floor, name] of [
    ['bare', 'a bare map with as many markers, no photos'],
    ['photos', 'a bare map with the same points and pictures'],
  ] as const) {
    const comparison = {
      title: `${title}, against ${name}`,
      unit: 'ms',
      app: spread(times.app),
      floor: spread(times[floor]),
      ratio: spread(times.app.map((a, i) => a / times[floor][i]!)),
    }
    console.log(formatComparison(comparison, runs))
  }
  console.log(`  markers drawn by the Explorer: ${[...new Set(counts)].join(', ')}`)
  console.log(`  markers drawn by the floor with pictures: ${[...new Set(photoCounts)].join(', ')}`)
}

export { explorerAgainstFloors }

const markersBenchmark: BrowserBenchmark = async (stage, browser) => {
  await explorerAgainstFloors(stage, browser)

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
