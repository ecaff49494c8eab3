import { defineConfig } from 'vitest/config'

// The export-getter count vitest bench keeps by default costs a map update on every imported call: the app's
// calls across modules would pay it and their floors not.
export default defineConfig({
  test: {
    name: 'bench',
    benchmark: { include: ['bench/**/*.bench.ts'], suppressExportGetterWarnings: true },
  },
})
