import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'

// @ionic/react and @ionic/core declare no sideEffects; telling the bundler they have none (CSS aside) drops unused components.
const ionicModule = /node_modules[\\/]@ionic[\\/](react|core)[\\/]/

export default defineConfig({
  plugins: [react()],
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
