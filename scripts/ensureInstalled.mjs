// Shared by test.mjs and demo.mjs: install what is missing, then make sure we run on the project's Node.
import { existsSync, statSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

function installNeeded() {
  const marker = path.join(root, 'node_modules', '.package-lock.json')
  if (!existsSync(marker) || !existsSync(path.join(root, 'node_modules', '.bin', 'node'))) return true
  return statSync(path.join(root, 'package-lock.json')).mtimeMs > statSync(marker).mtimeMs
}

/** Installs when needed; re-runs the calling script on the pinned Node when the current one is older. */
export function ensureInstalled(script) {
  if (installNeeded()) {
    console.log('Installing dependencies (npm ci)…')
    const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
    if (r.status !== 0) process.exit(r.status ?? 1)
  }
  const major = Number(process.versions.node.split('.')[0])
  if (major < 24) {
    const node = path.join(root, 'node_modules', '.bin', 'node')
    const r = spawnSync(node, [script, ...process.argv.slice(2)], {
      cwd: root,
      stdio: 'inherit',
      env: withBinPath(),
    })
    process.exit(r.status ?? 1)
  }
}

export function withBinPath(extra = {}) {
  const bin = path.join(root, 'node_modules', '.bin')
  return { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH ?? ''}`, ...extra }
}
