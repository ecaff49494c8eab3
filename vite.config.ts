import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import { VitePWA } from 'vite-plugin-pwa'

// @ionic/react and @ionic/core declare no sideEffects; telling the bundler they have none (CSS aside) drops unused components.
const ionicModule = /node_modules[\\/]@ionic[\\/](react|core)[\\/]/
const toolkitReact = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/

// The icon set is one module of named icons, and the bundler puts a module whole into one chunk: every icon
// any screen uses would come with the first page. Here each icon is a module of its own, imported as
// `ionicons/icons/NAME`, so that it comes with the screens that show it.
function iconPerModule(): Plugin {
  const prefix = '\0icon:'
  let icons: Map<string, string> | undefined
  const iconTable = () =>
    (icons ??= new Map(
      Array.from(
        readFileSync(createRequire(import.meta.url).resolve('ionicons/icons'), 'utf8').matchAll(
          /^(?:export const |exports\.)(\w+) = ("[^"]*");?$/gm,
        ),
        ([, name, value]) => [name!, value!],
      ),
    ))
  return {
    name: 'icon-per-module',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.tsx?$/.test(id) || !code.includes("'ionicons/icons'")) return
      const split = code.replace(
        /import \{([^}]*)\} from 'ionicons\/icons'/g,
        (whole, names: string) =>
          names
            .split(',')
            .map((name) => name.trim())
            .filter((name) => name !== '')
            .map((name) => {
              const [icon, local = icon] = name.split(/\s+as\s+/)
              return `import ${local} from 'ionicons/icons/${icon}'`
            })
            // The lines stay where they were.
            .join(';') + '\n'.repeat(whole.split('\n').length - 1),
      )
      return { code: split, map: null }
    },
    resolveId(source) {
      if (source.startsWith('ionicons/icons/')) return prefix + source.slice('ionicons/icons/'.length)
    },
    load(id) {
      if (!id.startsWith(prefix)) return
      const icon = iconTable().get(id.slice(prefix.length))
      if (icon === undefined) throw new Error(`No icon ${id.slice(prefix.length)} in the icon set`)
      return `export default ${icon}`
    },
  }
}

// The toolkit's React module defines the elements of every wrapper in use as it loads, so the first page
// would carry the dialog's and the back button's whole implementations. In a build, its definition of those
// elements does nothing, and the app's modules that wrap them define them (src/screens/common/toolkit/).
const elementsDefinedByTheApp = ['ion-modal', 'ion-back-button']

function elementsDefinedWhereShown(): Plugin {
  const prefix = '\0defined-where-shown:'
  return {
    name: 'elements-defined-where-shown',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const element = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(source)?.[1]
      if (element && elementsDefinedByTheApp.includes(element) && importer && toolkitReact.test(importer))
        return prefix + element
    },
    load(id) {
      if (id.startsWith(prefix)) return 'export const defineCustomElement = () => {}'
    },
  }
}

// The toolkit's React module takes its icon element from the icon set's own build, which brings a second
// copy of the component runtime; the toolkit's components build holds the same element on its runtime,
// which the first page loads anyway. A build uses that one.
function oneIconElement(): Plugin {
  return {
    name: 'one-icon-element',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === 'ionicons/components/ion-icon.js' && importer && toolkitReact.test(importer))
        return this.resolve('@ionic/core/components/ion-icon.js', importer, { skipSelf: true })
    },
  }
}

// SQLite's browser build carries every API and VFS it has, and the file cache's worker uses oo1 on the
// opfs-sahpool VFS alone: the worker wrapper, virtual tables, the key/value VFS and the two other OPFS VFSes
// (with their helper worker) are cut out of the worker's script. Each part is one initializer of the
// library's start; a part that is not found, or a cut that would not leave whole initializers, fails the
// build rather than ship a broken worker.
const unusedSqliteParts = [
  'sqlite3.initWorker1API = function',
  'sqlite3.vtab = vtab',
  'const kvvfs = sqlite3.kvvfs = Object.create(null)',
  'const opfsUtil = sqlite3.opfs = Object.create(null)',
  'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;',
  'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.["opfs-wl"]) return;',
]

function sqliteWithoutUnusedParts(): Plugin {
  const initializer = 'sqlite3ApiBootstrap.initializers.push(function(sqlite3) {'
  const afterInitializers = 'const bootstrapConfig = Object.assign('
  return {
    name: 'sqlite-without-unused-parts',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]@sqlite\.org[\\/]sqlite-wasm[\\/]dist[\\/]sqlite3-bundler-friendly-[^\\/]*\.mjs$/ },
      handler(code) {
        let cut = code
        for (const part of unusedSqliteParts) {
          const inside = cut.indexOf(part)
          const start = cut.lastIndexOf(initializer, inside)
          let end = cut.indexOf(initializer, inside)
          if (end < 0) end = cut.lastIndexOf('try {', cut.indexOf(afterInitializers))
          const body = cut.slice(start, end)
          const whole = body
            .replace(/\/\*[\s\S]*?\*\//g, '')
            .trimEnd()
            .endsWith('});')
          if (inside < 0 || start < 0 || end < inside || !whole)
            throw new Error(`SQLite's build changed: no initializer to cut around "${part}"`)
          cut = cut.slice(0, start) + cut.slice(end)
        }
        return { code: cut, map: null }
      },
    },
  }
}

// The web build works offline: its service worker precaches the app shell, every chunk, the fonts and what
// public/ ships (pictures, markers, animations, the location table). Nothing else is cached: the backend's,
// the identity server's and the map service's answers come from other origins, and the app keeps its own
// file cache and box store for them. A new version waits for the next start (no skipWaiting); the app
// registers the worker itself (src/bootstrap/serviceWorker.ts).
const offlineShell = VitePWA({
  injectRegister: false,
  registerType: 'prompt',
  manifest: false,
  workbox: {
    // Browsers that run the app all read woff2, so the woff copies stay out.
    globPatterns: ['**/*.{html,js,css,wasm,woff2,png,jpg,svg,json,txt}'],
    // The map SDK's chunk is near 2 MB.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
  },
})

export default defineConfig({
  plugins: [
    iconPerModule(),
    elementsDefinedWhereShown(),
    oneIconElement(),
    sqliteWithoutUnusedParts(),
    react(),
    offlineShell,
  ],
  // The file cache's worker is bundled on its own, with only these plugins.
  worker: { plugins: () => [sqliteWithoutUnusedParts()] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2500,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicModule.test(id) || id.endsWith('.css'),
        // The toolkit's React wrappers are built by calls it does not mark pure: unused ones would stay.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
  test: {
    // View tests of long lists render hundreds of rows; under a full parallel run 5 s is too tight.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/domSetup.ts'],
        },
      },
    ],
  },
})
