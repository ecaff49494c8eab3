// Once per browser-test run: a `local` build pointed at fresh stand-ins, served on a free loopback port.
import { rm } from 'node:fs/promises'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { startAppServer } from '../../dev/appServer.ts'
import { startStandIns } from '../../dev/start.ts'
import { viteBuild } from '../../dev/viteBuild.ts'
import { testAccounts } from '../../dev/fixtures/index.ts'
import type { E2eEnv } from './env.ts'

/**
 * Two levels up from `e2e/support`, the folder that holds both `e2e` and `dev`.
 */
const root = path.resolve(import.meta.dirname, '../..')
// One folder per run, so runs started side by side never serve each other's build.
const outDir = `dist-e2e-${process.pid}`

const build = (env: Record<string, string>) => viteBuild(['--outDir', outDir], env)

export default async function setup(project: TestProject) {
  const app = await startAppServer({ root: path.join(root, outDir) })
  const standIns = await startStandIns({ appOrigin: app.url })
  try {
    await build(standIns.env)
    const tokens: Record<string, string> = {}
    for (const [key, account] of Object.entries(testAccounts)) {
      // `sub` comes after the spread, so the account's own value wins over one from `claimsFor`.
      tokens[key] = await standIns.identity.issueToken({
        ...standIns.identity.claimsFor(key),
        sub: account.sub,
      })
    }
    const env: E2eEnv = {
      appUrl: app.url,
      backendUrl: standIns.backend.url,
      identityUrl: standIns.identity.url,
      issuer: standIns.identity.issuer,
      mapServiceUrl: standIns.mapService.url,
      tokens,
    }
    // Hands the values to the test workers, where `env()` injects them under the same key, `e2e`.
    project.provide('e2e', env)
  } catch (error) {
    // A setup that throws returns no teardown, so it cleans up here; `allSettled` keeps a failed
    // stop from replacing the original error.
    await Promise.allSettled([standIns.stop(), app.stop()])
    await rm(path.join(root, outDir), { recursive: true, force: true })
    throw error
  }
  return async () => {
    await Promise.allSettled([standIns.stop(), app.stop()])
    await rm(path.join(root, outDir), { recursive: true, force: true })
  }
}
