// `npm test`: every check: types, lint, format, unit tests, production build, browser tests.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureInstalled, root, withBinPath } from './ensureInstalled.mjs'

ensureInstalled(fileURLToPath(import.meta.url))

const results = path.join(root, '.test-results')
rmSync(results, { recursive: true, force: true })
mkdirSync(results, { recursive: true })

// The browser tests run as three shards side by side, each with its own build and stand-ins (free ports, its
// own output folder), which shortens the longest step on a machine with cores to spare.
const browserShards = 3
const browserShard = (shard) => [
  'vitest',
  'run',
  '--config',
  'e2e/vitest.config.ts',
  `--shard=${shard}/${browserShards}`,
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${results}/browser-${shard}.json`,
]

/** Each step: its name, and the commands it runs side by side, each writing `<report>.json` when it reports. */
const steps = [
  ['types', [[null, ['tsc', '--noEmit', '-p', '.']]]],
  ['lint', [[null, ['eslint', '.', '--max-warnings', '0']]]],
  ['format', [[null, ['prettier', '--check', '.', '--log-level', 'warn']]]],
  [
    'unit',
    [
      [
        'unit',
        ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${results}/unit.json`],
      ],
    ],
  ],
  ['build', [[null, ['vite', 'build', '--logLevel', 'warn']]]],
  ['browser', Array.from({ length: browserShards }, (_, i) => [`browser-${i + 1}`, browserShard(i + 1)])],
]

const run = ([cmd, ...args]) =>
  new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: 'inherit',
      env: withBinPath({ CI: process.env.CI ?? '' }),
    })
    child.once('error', () => resolve(false))
    child.once('exit', (code) => resolve(code === 0))
  })

const only = process.argv.slice(2)
let failedSteps = 0
const counts = { passed: 0, failed: 0, skipped: 0 }

async function runStep([name, commands]) {
  for (const [, command] of commands) console.log(`\n=== ${name}: ${command.join(' ')}`)
  const started = Date.now()
  const ok = (await Promise.all(commands.map(([, command]) => run(command)))).every(Boolean)
  if (!ok) failedSteps++
  for (const [report] of commands) {
    const file = report === null ? null : path.join(results, `${report}.json`)
    if (file === null || !existsSync(file)) continue
    const json = JSON.parse(readFileSync(file, 'utf8'))
    counts.passed += json.numPassedTests ?? 0
    counts.failed += json.numFailedTests ?? 0
    counts.skipped += (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0)
  }
  console.log(`=== ${name} ${ok ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}

// The checks that only read the sources run side by side, then the unit tests beside the build; the
// browser tests, which want every core, come last.
const rounds = [['types', 'lint', 'format'], ['unit', 'build'], ['browser']]
for (const round of rounds) {
  const chosen = steps.filter(([name]) => round.includes(name) && (only.length === 0 || only.includes(name)))
  await Promise.all(chosen.map(runStep))
}

console.log(`\nsteps: ${failedSteps === 0 ? 'all passed' : `${failedSteps} failed`}`)
console.log(`tests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`)
process.exit(failedSteps === 0 && counts.failed === 0 ? 0 : 1)
