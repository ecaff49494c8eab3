/*
 * Starts the static server on a temporary folder and checks its answers over real HTTP. The setup
 * writes an index page, a script and one file beside the folder that must stay out of reach. The
 * tests only send requests, so they share one server.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startAppServer, type AppServer } from './appServer.ts'

let dir: string
let app: AppServer
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'app-server-'))
  await mkdir(path.join(dir, 'assets'))
  await writeFile(path.join(dir, 'index.html'), '<title>Ambulora</title>')
  await writeFile(path.join(dir, 'assets', 'main.js'), 'export {}')
  // Written to the parent of the served folder, so a single ".." is enough to point at it.
  await writeFile(path.join(tmpdir(), 'app-server-secret.txt'), 'secret')
  app = await startAppServer({ root: dir })
})
afterAll(async () => {
  await app.stop()
  await rm(dir, { recursive: true, force: true })
})

describe('the app server', () => {
  it.each([
    ['/assets/main.js', 200, 'text/javascript; charset=utf-8', 'export {}'],
    ['/', 200, 'text/html; charset=utf-8', '<title>Ambulora</title>'],
    ['/login-callback?code=abc&state=x', 200, 'text/html; charset=utf-8', '<title>Ambulora</title>'],
    ['/welcome/deeper', 200, 'text/html; charset=utf-8', '<title>Ambulora</title>'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'Not Found'],
  ])('GET %s answers %i', async (pathname, status, type, body) => {
    const response = await fetch(app.url + pathname)
    expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([
      status,
      type,
      body,
    ])
  })

  // The slash is encoded because fetch would resolve a plain "../" before sending. The server
  // decodes "..%2f" after parsing the URL, so its own folder check is what gets tested.
  it.each(['/..%2fapp-server-secret.txt', '/assets/..%2f..%2fapp-server-secret.txt'])(
    'never serves a file outside its folder: %s',
    async (pathname) => {
      const response = await fetch(app.url + pathname)
      expect(await response.text()).not.toBe('secret')
      // A missing .txt would give 404, so 403 shows that the folder check answered.
      expect(response.status).toBe(403)
    },
  )
})
