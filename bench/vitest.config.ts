import { defineConfig } from 'vitest/config'

export default defineConfig({ test: { name: 'bench', benchmark: { include: ['bench/**/*.bench.ts'] } } })
