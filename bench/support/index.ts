import type { Browser } from 'playwright-core'
import type { Stage } from './stage.ts'

export * from './browser.ts'
export * from './runner.ts'
export * from './stage.ts'

/** A browser benchmark: bench/NAME.browser.ts exports one as its default, run by bench/run.mjs. */
export type BrowserBenchmark = (stage: Stage, browser: Browser) => Promise<void>
