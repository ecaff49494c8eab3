// Builds the app (or another Vite project of the repository) with the given settings, for the browser
// tests, the benchmarks and the demo's stand-ins.
import { spawn } from 'node:child_process'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')

// Each build has its own output folder, so builds side by side (the browser-test shards) need no lock.
export function viteBuild(args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('vite', ['build', '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock', ...args], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        ...env,
        PATH: `${path.join(root, 'node_modules', '.bin')}${path.delimiter}${process.env.PATH ?? ''}`,
      },
    })
    child.once('error', reject)
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build exited with ${code}`)),
    )
  })
}
