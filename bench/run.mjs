// `npm run bench [-- NAME…]`: the Node benchmarks (bench/NAME.bench.ts, vitest bench), then the browser ones
// (bench/NAME.browser.ts) on one build of the app and its floors. Names pick benchmarks; none runs them all.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import path from 'node:path'

const here = import.meta.dirname
const only = process.argv.slice(2)
const picked = (suffix) =>
  readdirSync(here)
    .filter((file) => file.endsWith(suffix))
    .filter((file) => only.length === 0 || only.includes(file.slice(0, -suffix.length)))

const nodeBenches = picked('.bench.ts')
const browserBenches = picked('.browser.ts')
if (nodeBenches.length + browserBenches.length === 0) {
  console.error(`No benchmark named ${only.join(', ')}`)
  process.exit(1)
}

if (nodeBenches.length > 0) {
  const files = nodeBenches.map((file) => path.join('bench', file))
  const run = spawnSync('vitest', ['bench', '--run', '--config', 'bench/vitest.config.ts', ...files], {
    cwd: path.resolve(here, '..'),
    stdio: 'inherit',
  })
  if (run.status !== 0) process.exit(run.status ?? 1)
}

if (browserBenches.length > 0) {
  const { launchBrowser, startStage } = await import('./support/index.ts')
  const stage = await startStage()
  const browser = await launchBrowser()
  try {
    for (const file of browserBenches) {
      console.log(`\n=== ${file}`)
      const { default: benchmark } = await import(path.join(here, file))
      await benchmark(stage, browser)
    }
  } finally {
    await browser.close()
    await stage.stop()
  }
}
