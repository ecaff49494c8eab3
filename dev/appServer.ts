// A tiny static server for a built `dist-*` folder: a path without a file answers index.html, so the app's
// own routes ("/login", "/login-callback?code=…") load the app. Files are read per request, so it may start
// before the build has finished. CLI: node dev/appServer.ts dist-demo [port]
import { readFile, stat } from 'node:fs/promises'
import { createServer } from 'node:http'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { close, listen } from './http.ts'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

const isFile = (file: string) =>
  stat(file).then(
    (s) => s.isFile(),
    () => false,
  )

export interface AppServer {
  url: string
  stop(): Promise<void>
}

/** Serves `root` on the loopback address; port 0 picks a free one. */
export async function startAppServer(options: { root: string; port?: number }): Promise<AppServer> {
  const base = path.resolve(options.root)
  const server = createServer((req, res) => {
    const serve = async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD')
        return void res.writeHead(405, { allow: 'GET, HEAD' }).end()
      let pathname: string
      try {
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname)
      } catch {
        return void res.writeHead(400).end()
      }
      let file = path.join(base, pathname)
      // path.join resolves "..": whatever lands outside the folder is refused.
      if (file !== base && !file.startsWith(base + path.sep)) return void res.writeHead(403).end()
      if (!(await isFile(file))) {
        // A missing asset is a 404; any other path is one of the app's routes.
        if (path.extname(pathname) !== '' && path.extname(pathname) !== '.html') {
          return void res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not Found')
        }
        file = path.join(base, 'index.html')
        if (!(await isFile(file))) {
          return void res
            .writeHead(503, { 'content-type': 'text/plain; charset=utf-8', 'retry-after': '2' })
            .end('The app is still being built')
        }
      }
      const body = await readFile(file)
      res.writeHead(200, {
        'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control': 'no-cache',
      })
      res.end(req.method === 'HEAD' ? undefined : body)
    }
    serve().catch((error: unknown) => {
      console.error('app server:', error)
      if (!res.headersSent) res.writeHead(500)
      res.end()
    })
  })
  const url = await listen(server, options.port)
  return { url, stop: () => close(server) }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [root = 'dist', port = '0'] = process.argv.slice(2)
  const app = await startAppServer({ root, port: Number(port) })
  console.log(`Serving ${root} at ${app.url}`)
}
