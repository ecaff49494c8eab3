// One stage for a benchmark run: fresh stand-ins, a `local` build of the app and a build of the floors,
// each served on a free loopback port.
import { rm } from 'node:fs/promises'
import path from 'node:path'
import { startAppServer } from '../../dev/appServer.ts'
import { testAccounts } from '../../dev/fixtures/index.ts'
import { startStandIns, type StandIns } from '../../dev/start.ts'
import { viteBuild } from '../../dev/viteBuild.ts'

const root = path.resolve(import.meta.dirname, '../..')

export interface Stage {
  appUrl: string
  /** The address of the floor page in bench/floors/NAME. */
  floorUrl(name: string): string
  backendUrl: string
  standIns: StandIns
  /** A valid one-hour access token of the "google" test account. */
  accessToken: string
  stop(): Promise<void>
}

export async function startStage(): Promise<Stage> {
  // One folder pair per run, so runs started side by side never serve each other's build.
  const appDir = path.join(root, `dist-bench-${process.pid}`)
  const floorDir = path.join(root, `dist-bench-floors-${process.pid}`)
  const app = await startAppServer({ root: appDir })
  const floors = await startAppServer({ root: floorDir })
  const standIns = await startStandIns({ appOrigin: app.url })
  const stop = async () => {
    await Promise.allSettled([standIns.stop(), app.stop(), floors.stop()])
    await Promise.all([appDir, floorDir].map((dir) => rm(dir, { recursive: true, force: true })))
  }
  try {
    await Promise.all([
      viteBuild(['--outDir', appDir], standIns.env),
      viteBuild(['--config', 'bench/floors/vite.config.ts', '--outDir', floorDir], standIns.env),
    ])
    const accessToken = await standIns.identity.issueToken({
      ...standIns.identity.claimsFor('google'),
      sub: testAccounts.google!.sub,
    })
    return {
      appUrl: app.url,
      floorUrl: (name) => `${floors.url}/${name}/index.html`,
      backendUrl: standIns.backend.url,
      standIns,
      accessToken,
      stop,
    }
  } catch (error) {
    await stop()
    throw error
  }
}
