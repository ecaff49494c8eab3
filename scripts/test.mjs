// `npm test`: every check in order: types, lint, format, unit tests, production build, browser tests.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureInstalled, root, withBinPath } from './ensureInstalled.mjs'

ensureInstalled(fileURLToPath(import.meta.url))

const results = path.join(root, '.test-results')
rmSync(results, { recursive: true, force: true })
mkdirSync(results, { recursive: true })

const steps = [
  ['types', ['tsc', '--noEmit', '-p', '.']],
  ['lint', ['eslint', '.', '--max-warnings', '0']],
  ['format', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['unit', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${results}/unit.json`]],
  ['build', ['vite', 'build', '--logLevel', 'warn']],
  [
    'browser',
    [
      'vitest',
      'run',
      '--config',
      'e2e/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${results}/browser.json`,
    ],
  ],
]

const only = process.argv.slice(2)
let failedSteps = 0
const counts = { passed: 0, failed: 0, skipped: 0 }
for (const [name, [cmd, ...args]] of steps) {
  if (only.length > 0 && !only.includes(name)) continue
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
  const started = Date.now()
  const r = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: withBinPath({ CI: process.env.CI ?? '' }),
  })
  const ok = r.status === 0
  if (!ok) failedSteps++
  const report = path.join(results, `${name}.json`)
  if (existsSync(report)) {
    const json = JSON.parse(readFileSync(report, 'utf8'))
    counts.passed += json.numPassedTests ?? 0
    counts.failed += json.numFailedTests ?? 0
    counts.skipped += (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0)
  }
  console.log(`=== ${name} ${ok ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}

console.log(`\nsteps: ${failedSteps === 0 ? 'all passed' : `${failedSteps} failed`}`)
console.log(`tests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`)
process.exit(failedSteps === 0 && counts.failed === 0 ? 0 : 1)
