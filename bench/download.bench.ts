// A municipality of 500 records downloaded by the app's own download code, in Node, over real HTTP from the
// backend stand-in into the box store on IndexedDB, against its floor: the same requests fetched alone, in the
// same order and at the same concurrency, their bodies read and nothing else done.
import 'fake-indexeddb/auto'
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { IDBFactory } from 'fake-indexeddb'
import { test } from 'vitest'
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { createFileCache } from '../src/core/cache/fileCache.ts'
import { ApiEnvironment, setApiEnvironment, setConfig } from '../src/core/config.ts'
import { runMunicipalityDownload } from '../src/core/downloads/downloadRun.ts'
import { assetTextKey } from '../src/core/downloads/municipalLocation.ts'
import { jsonFileCacheKey } from '../src/core/http/apiRequest.ts'
import { DownloadModel } from '../src/core/notifiers/downloadModel.ts'
import { provide, resetServices } from '../src/core/services.ts'
import { boxStoreKey } from '../src/core/storeKey.ts'
import { createBoxStore } from '../src/core/store/boxStore.ts'
import { registerRecordAdapters } from '../src/core/store/recordAdapters.ts'
import { currentLocation, currentUser } from '../src/core/user/currentUser.ts'
import { openWebBoxDatabase } from '../src/platform/boxdb/web.ts'
import { memoryFileStore } from '../src/platform/filestore/memory.ts'
import { httpKey, type HttpPort, type HttpRequest } from '../src/platform/http/port.ts'
import { webHttp } from '../src/platform/http/web.ts'
import { openNodeSqlDatabase } from '../src/platform/sqlite/node.ts'
import { benchCounts, benchMunicipality } from './downloadBackend.ts'
import { defaultRuns, formatComparison, spread } from './support/runner.ts'

const { name } = benchMunicipality
const counts = benchCounts

/** Notes every request the app sends, and how many were in flight at once. */
function countingHttp() {
  // `sent` grows in the order the requests start, not the order they finish, and `fetchAlone`
  // later replays it in that order.
  const sent: string[] = []
  let inFlight = 0
  let most = 0
  const port: HttpPort = {
    async send(request: HttpRequest) {
      sent.push(request.url)
      // The request counts itself before the peak is taken: if a second starts while the first is
      // pending, `inFlight` goes from 1 to 2 and `most` becomes 2.
      most = Math.max(most, ++inFlight)
      try {
        return await webHttp.send(request)
      } finally {
        // Runs for failed requests too; otherwise each failure would leave the count one too high
        // and inflate the peak the floor is run at.
        inFlight -= 1
      }
    },
  }
  // `most` is a function because a plain number would be copied here while still 0; `sent` is an
  // array, so the caller sees it fill.
  return { port, sent, most: () => most }
}

/**
 * Read once when the module loads, so no timed run includes this disk read.
 */
const table = await readFile(path.resolve(import.meta.dirname, '../public/assets/locations/PT.txt'), 'utf8')
const token = 'bench-token'

async function downloadOnce(backend: { url: string }) {
  // Comes before the settings and `provide` calls below, so that each run sets up its services
  // afresh and nothing carries over from the run before.
  resetServices()
  setApiEnvironment(ApiEnvironment.RELEASE)
  setConfig({ apiBaseRelease: backend.url })
  currentUser().userAccessToken = token
  currentLocation().countryCode = 'PT'
  const http = countingHttp()
  // A new factory knows no databases, so every run writes into an empty store and the keys counted
  // below are this run's alone.
  const boxes = await openWebBoxDatabase({ factory: new IDBFactory() })
  const store = createBoxStore(boxes)
  registerRecordAdapters(store)
  const cache = createFileCache({ http: http.port, sql: openNodeSqlDatabase(), files: memoryFileStore() })
  provide(httpKey, http.port)
  provide(jsonFileCacheKey, cache.json)
  provide(boxStoreKey, store)
  provide(assetTextKey, async () => table)
  const model = new DownloadModel()
  // The clock covers only the download itself: opening the stores comes before it, counting keys
  // and closing them after.
  const started = performance.now()
  await runMunicipalityDownload(name, model, { showProgress: () => undefined, reloadList: () => undefined })
  const ms = performance.now() - started
  const stored = (await boxes.keys('pointOfInterestBox')).length + (await boxes.keys('serviceBox')).length
  const routes = (await boxes.keys('routeBox')).length
  await boxes.close()
  await cache.close()
  return { ms, sent: [...http.sent], concurrency: http.most(), stored: stored + routes }
}

/** The same addresses, in the same order, `concurrency` at a time: each fetched and its body read. */
async function fetchAlone(urls: readonly string[], concurrency: number) {
  // The workers share `next`. With `concurrency` 6, they start on addresses 0 to 5, and whichever
  // finishes first takes number 6, so up to six are in flight until the list runs out.
  const started = performance.now()
  let next = 0
  const worker = async () => {
    while (next < urls.length) {
      // No `await` stands between the length check and the increment, so two workers can't take
      // the same address or run past the end.
      const url = urls[next++]!
      const response = await fetch(url, { headers: { authorization: `Bearer ${token}` } })
      // `fetch` resolves once the headers are in; reading the body makes the time include the
      // whole transfer.
      await response.arrayBuffer()
    }
  }
  await Promise.all(Array.from({ length: concurrency }, worker))
  return performance.now() - started
}

/** The stand-in in a child process, so that serving does not take turns with the app on one thread. */
async function startBenchBackend(): Promise<{ url: string; stop(): void }> {
  // The piped stdin is the stop signal, stdout carries the address, and errors go straight to this
  // process's stderr.
  const child = spawn(process.execPath, [path.join(import.meta.dirname, 'downloadBackend.ts')], {
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]()
  // Waits for the child's first line, printed once its server is up. If the child ends without
  // printing, `value` is undefined and `JSON.parse` throws, so the test fails here.
  const { value } = await lines.next()
  const { url } = JSON.parse(String(value)) as { url: string }
  // Ending stdin fires the child's `end` handler, which stops the server and then exits.
  return { url, stop: () => child.stdin.end() }
}

test('download of a municipality of 500 records, against the same requests alone', async () => {
  const backend = await startBenchBackend()
  try {
    // Its time is thrown away: this run supplies the addresses and the concurrency for the floor,
    // and shows that all 250 + 240 + 10 = 500 records arrive before anything is measured.
    const first = await downloadOnce(backend)
    if (first.stored !== counts.points + counts.services + counts.routes) {
      throw new Error(
        `The download stored ${first.stored} records, not ${counts.points + counts.services + counts.routes}`,
      )
    }
    const runs = defaultRuns()
    const app: number[] = []
    const floor: number[] = []
    for (let round = 0; round < runs; round++) {
      // The sides swap places each round, so neither gains from going first throughout. Each array
      // still gets one entry per round, so `app[i]` and `floor[i]` belong to the same round when
      // the ratio is taken.
      const order = round % 2 === 0 ? ['app', 'floor'] : ['floor', 'app']
      for (const which of order) {
        if (which === 'app') app.push((await downloadOnce(backend)).ms)
        else floor.push(await fetchAlone(first.sent, first.concurrency))
      }
    }
    console.log(
      formatComparison(
        {
          title: `download of ${first.stored} records (${first.sent.length} requests, ${first.concurrency} at a time)`,
          unit: 'ms',
          app: spread(app),
          floor: spread(floor),
          ratio: spread(app.map((a, i) => a / floor[i]!)),
        },
        runs,
      ),
    )
  } finally {
    // Also reached when a run throws; without it the child would go on serving.
    backend.stop()
  }
}, 600_000)
