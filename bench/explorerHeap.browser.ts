// The heap the Explorer's page keeps after 3,600 fixes (an hour at one a second) in the local build on the
// phone: the visitor walks the old town to and fro, past its monuments, each fix given through the DevTools
// protocol and waited for until the page's position watch took it. The page runs on virtual time, a second
// per fix, and unthrottled: its clock, not the CPU, paces it, and the heap does not depend on the speed.
// Garbage is collected through the protocol before and after. The floor, a bare map that follows the same
// fixes as the Explorer's does (bench/floors/follow), is measured alike, in turn with the app: what the app
// adds is the difference of the two growths. One more visit tells what the app's growth is: heap snapshots at
// its start, at a later fix and at its last split it into the engine's code for the functions the walk runs
// and the page's objects.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { oldTownWaypoints, walkFixes, type WalkFix } from '../dev/fixtures/walk.ts'
import { fakeVoiceScript } from '../e2e/support/fakeVoice.ts'
import { benchPage, signIn, spread, type BrowserBenchmark, type Spread, type Stage } from './support/index.ts'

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
    __benchDrawn?: number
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

/** A fresh page with the protocol's heap and metrics domains on, opened by `open`, for `body`. */
async function onPage<T>(
  browser: Browser,
  initScripts: string[],
  open: (page: Page) => Promise<unknown>,
  body: (cdp: CDPSession, page: Page) => Promise<T>,
): Promise<T> {
  const { context, page } = await benchPage(browser, { initScripts })
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    await cdp.send('Performance.enable')
    await open(page)
    return await body(cdp, page)
  } finally {
    await context.close()
  }
}

/** A fresh page on the open Explorer, for `body`. */
const onExplorer = <T>(stage: Stage, browser: Browser, body: (cdp: CDPSession, page: Page) => Promise<T>) =>
  onPage(browser, [seenBefore, fakeVoiceScript(), fixCounter], (page) => openExplorer(stage, page), body)

/** A fresh floor page, its map drawn, for `body`. */
const onFloor = <T>(stage: Stage, browser: Browser, body: (cdp: CDPSession, page: Page) => Promise<T>) =>
  onPage(
    browser,
    [fixCounter],
    async (page) => {
      await page.goto(stage.floorUrl('follow'))
      await page.waitForFunction(() => window.__benchDrawn !== undefined, undefined, { timeout: 120_000 })
    },
    body,
  )

/** Walks `count` fixes, each once the page's watch took the one before; `taken(n)` after fix number n. */
async function walk(
  cdp: CDPSession,
  page: Page,
  count: number,
  taken: (n: number) => Promise<void> = async () => {},
): Promise<void> {
  for (const [i, fix] of walkToAndFro(count).entries()) {
    await cdp.send('Emulation.setGeolocationOverride', { accuracy: 5, ...fix })
    await untilFix(cdp, page, i + 1)
    await taken(i + 1)
  }
}

/** One visit: the heap's growth over `count` fixes, by the isolate and by the page metric. */
export async function growthOverFixes(
  stage: Stage,
  browser: Browser,
  count = fixCount,
  on: typeof onExplorer = onExplorer,
): Promise<{ used: number; metric: number }> {
  return on(stage, browser, async (cdp, page) => {
    const before = await heapInUse(cdp)
    await walk(cdp, page, count)
    const after = await heapInUse(cdp)
    return { used: after.usedMb - before.usedMb, metric: after.metricMb - before.metricMb }
  })
}

/** What a heap snapshot holds in the isolate's heap, in MB. */
export interface HeapSplit {
  /** Compiled code, bytecode, feedback and the lists of code that depends on an object's shape. */
  codeMb: number
  /** Everything else in the heap: objects, arrays, closures, strings, shapes and the engine's own. */
  objectsMb: number
}

interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[]
      node_types: [string[], ...unknown[]]
      edge_fields: string[]
      edge_types: [string[], ...unknown[]]
    }
  }
  nodes: number[]
  edges: number[]
  strings: string[]
}

// Native nodes that stand for memory outside the isolate's heap, which its used size leaves out; the
// document's own (elements, style, ...) are the ones not named "system / ...".
const outsideHeap = new Set(['system / ExternalStringData', 'system / JSArrayBufferData'])

/** Splits a snapshot of the isolate's heap (DevTools' format) into code and the rest. */
export function splitHeapSnapshot(heap: HeapSnapshot): HeapSplit {
  const { meta } = heap.snapshot
  const nodeFields = meta.node_fields.length
  const edgeFields = meta.edge_fields.length
  const [type, name, selfSize, edgeCount] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    meta.node_fields.indexOf(f),
  ) as [number, number, number, number]
  const [edgeName, toNode] = ['name_or_index', 'to_node'].map((f) => meta.edge_fields.indexOf(f)) as [
    number,
    number,
  ]
  const edgeType = meta.edge_fields.indexOf('type')
  const named = new Set(
    ['context', 'property', 'internal', 'shortcut'].map((t) => meta.edge_types[0].indexOf(t)),
  )
  const codeType = meta.node_types[0].indexOf('code')
  const nativeType = meta.node_types[0].indexOf('native')
  // An optimised function's dependencies on shapes live in lists the shapes hold as their "dependent_code".
  const dependentCode = new Set<number>()
  for (let node = 0, edge = 0; node < heap.nodes.length; node += nodeFields) {
    const end = edge + heap.nodes[node + edgeCount]! * edgeFields
    for (; edge < end; edge += edgeFields) {
      if (
        named.has(heap.edges[edge + edgeType]!) &&
        heap.strings[heap.edges[edge + edgeName]!] === 'dependent_code'
      )
        dependentCode.add(heap.edges[edge + toNode]!)
    }
  }
  let code = 0
  let objects = 0
  for (let node = 0; node < heap.nodes.length; node += nodeFields) {
    const size = heap.nodes[node + selfSize]!
    const nodeType = heap.nodes[node + type]!
    if (nodeType === codeType || dependentCode.has(node)) code += size
    else if (nodeType !== nativeType) objects += size
    else {
      const nodeName = heap.strings[heap.nodes[node + name]!]!
      if (nodeName.startsWith('system / ') && !outsideHeap.has(nodeName)) objects += size
    }
  }
  return { codeMb: code / 1_048_576, objectsMb: objects / 1_048_576 }
}

async function heapSplit(cdp: CDPSession): Promise<HeapSplit> {
  const chunks: string[] = []
  const take = ({ chunk }: { chunk: string }) => void chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  }
  return splitHeapSnapshot(JSON.parse(chunks.join('')) as HeapSnapshot)
}

/** A later fix of the split visit, where its heap is split again. */
export const laterFix = 1200

/**
 * The growth of the heap's code and objects from the start of a visit to `laterFix` and to the last fix.
 * A visit of its own: a snapshot's collection lets go of more than the figure's does, and would weigh on it.
 */
export async function splitOverFixes(
  stage: Stage,
  browser: Browser,
  count = fixCount,
): Promise<{ later: HeapSplit; last: HeapSplit }> {
  return onExplorer(stage, browser, async (cdp, page) => {
    const start = await heapSplit(cdp)
    const since = (m: HeapSplit): HeapSplit => ({
      codeMb: m.codeMb - start.codeMb,
      objectsMb: m.objectsMb - start.objectsMb,
    })
    let later: HeapSplit | undefined
    await walk(cdp, page, count, async (n) => {
      if (n === laterFix) later = since(await heapSplit(cdp))
    })
    const last = since(await heapSplit(cdp))
    return { later: later ?? last, last }
  })
}

const cell = (value: number) => `${value >= 0 ? '+' : ''}${value.toFixed(2)}`.padStart(10)

/** Each run's growth of the app and of the floor. */
interface Growths {
  app: { used: number; metric: number }[]
  floor: { used: number; metric: number }[]
}

const explorerHeapBenchmark: BrowserBenchmark = async (stage, browser) => {
  // A run of the app takes some six minutes: three unless told, each beside one of the floor, and one more
  // visit for the split. App and floor take turns in starting a round, as in the other benches.
  const runs = Number(process.env.BENCH_RUNS ?? 3)
  const growths: Growths = { app: [], floor: [] }
  const app = async () => void growths.app.push(await growthOverFixes(stage, browser))
  const floor = async () => void growths.floor.push(await growthOverFixes(stage, browser, fixCount, onFloor))
  for (let round = 0; round < runs; round++) {
    if (round % 2 === 0) await app().then(floor)
    else await floor().then(app)
  }
  const row = (name: string, s: Spread) =>
    `  ${name.padEnd(10)}${cell(s.min)}${cell(s.median)}${cell(s.max)}  MB`
  const rows = (pick: (g: { used: number; metric: number }) => number) => {
    const app = growths.app.map(pick)
    const floor = growths.floor.map(pick)
    return [
      row('app', spread(app)),
      row('floor', spread(floor)),
      row('app−floor', spread(app.map((a, i) => a - floor[i]!))),
    ]
  }
  const used = growths.app.map((g) => g.used)
  const metric = growths.app.map((g) => g.metric)
  const worst = Math.max(...used, ...metric)
  const split = await splitOverFixes(stage, browser)
  const fixes = (n: number) => n.toLocaleString('en')
  const splitRow = (name: string, pick: (g: HeapSplit) => number) =>
    `  ${name.padEnd(8)}${cell(pick(split.later))}${cell(pick(split.last))}${cell(pick(split.last) - pick(split.later))}  MB`
  console.log(
    [
      `heap after 3,600 Explorer fixes, in the browser page (${runs} interleaved run${runs === 1 ? '' : 's'})`,
      `  ${''.padEnd(10)}${'min'.padStart(10)}${'median'.padStart(10)}${'max'.padStart(10)}`,
      `  heap in use, by the isolate`,
      ...rows((g) => g.used),
      `  heap in use, by the page metric`,
      ...rows((g) => g.metric),
      `  target  ≤ ${heapGrowthTargetMb.toFixed(2)} MB growth: ${worst <= heapGrowthTargetMb ? 'met' : 'NOT met'}`,
      `what grows, in heap snapshots of one more visit: from its start to fix ${fixes(laterFix)}, to the last, and between`,
      `  ${''.padEnd(8)}${fixes(laterFix).padStart(10)}${fixes(fixCount).padStart(10)}${'between'.padStart(10)}`,
      splitRow('code', (g) => g.codeMb),
      splitRow('objects', (g) => g.objectsMb),
      splitRow('both', (g) => g.codeMb + g.objectsMb),
      `  code: compiled code, bytecode and feedback of the functions that ran, and what depends on them;`,
      `  objects: the rest of the heap. A snapshot collects harder than the figure's collection does.`,
    ].join('\n'),
  )
}
export default explorerHeapBenchmark
