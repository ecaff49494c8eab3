import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'
import { VitePWA } from 'vite-plugin-pwa'

// @ionic/react and @ionic/core declare no sideEffects; telling the bundler they have none (CSS aside) drops unused components.
const ionicModule = /node_modules[\\/]@ionic[\\/](react|core)[\\/]/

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
  plugins: [react(), offlineShell],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2500,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicModule.test(id) || id.endsWith('.css'),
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
