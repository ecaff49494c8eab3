// `npm run demo`: install what is missing, start the stand-ins and the app (a `local` build), print the address.
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureInstalled, root, withBinPath } from './ensureInstalled.mjs'

// Has to finish before the dynamic imports below, which load TypeScript files and may need
// packages that it has only just installed. On a Node older than 24 it runs this script again in a
// child process and then exits, so the rest runs only in the child.
ensureInstalled(fileURLToPath(import.meta.url))

const { startAppServer } = await import('../dev/appServer.ts')
const { startStandIns } = await import('../dev/start.ts')

const outDir = 'dist-demo'
const port = Number(process.env.DEMO_PORT ?? 5173)
const app = await startAppServer({ root: path.join(root, outDir), port }).catch(() =>
  // The usual port is taken: any free one will do.
  startAppServer({ root: path.join(root, outDir) }),
)
const standIns = await startStandIns({ appOrigin: app.url })
const stop = async (code = 0) => {
  await Promise.allSettled([standIns.stop(), app.stop()])
  process.exit(code)
}
process.once('SIGINT', () => void stop())
process.once('SIGTERM', () => void stop())

console.log('Building the app against the local stand-ins…')
const built = spawnSync('vite', ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: withBinPath({ ...standIns.env, VITE_DEMO_WALK: process.env.VITE_DEMO_WALK ?? '1' }),
})
if (built.status !== 0) await stop(built.status ?? 1)

console.log(`
Ambulora demo is running.

  Open ${app.url} in a phone-sized window (for example the browser's device toolbar).
  Sign in with any of the buttons: the local identity server signs in a test account at once.

  Backend stand-in:   ${standIns.backend.url}
  Identity stand-in:  ${standIns.identity.issuer}
  Map service:        ${standIns.mapService.url}

Press Ctrl+C to stop.`)
