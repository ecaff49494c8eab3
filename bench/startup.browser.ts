// Signed in, cold: from the navigation to the first point card on Home, against a bare tabs shell that makes
// one request and shows 15 cards.
import type { Browser } from 'playwright-core'
import {
  benchPage,
  interleave,
  noteFirst,
  seenAt,
  signIn,
  type BrowserBenchmark,
  type Stage,
} from './support/index.ts'

/**
 * The caption inside the tile, not the tile itself, is waited for: noteFirst ignores an element
 * until it has text.
 */
const firstPointCard = '[data-section="pois"] .captioned-tile-caption'

async function appStart(stage: Stage, browser: Browser): Promise<number> {
  const { context, page, throttle, bypassCache } = await benchPage(browser, {
    initScripts: [noteFirst(firstPointCard)],
  })
  try {
    // This loads the app once, unmeasured. The goto below opens a new document with its own window
    // and clock, so seenAt can't pick up a time noted during sign-in.
    await signIn(page, stage.appUrl, stage.accessToken)
    await bypassCache()
    // Throttled after sign-in, so only the measured load runs on the slowed CPU.
    await throttle()
    await page.goto(stage.appUrl + '/')
    return await seenAt(page)
  } finally {
    await context.close()
  }
}

async function floorStart(stage: Stage, browser: Browser): Promise<number> {
  const { context, page, throttle, bypassCache } = await benchPage(browser, {
    initScripts: [noteFirst('.floor-card')],
  })
  try {
    await bypassCache()
    await throttle()
    // The token travels in the query, so this page needs no sign-in load first.
    await page.goto(`${stage.floorUrl('tabs')}?token=${stage.accessToken}`)
    return await seenAt(page)
  } finally {
    await context.close()
  }
}

const startup: BrowserBenchmark = async (stage, browser) => {
  // With the default 7 rounds this opens 14 contexts, the app going first in rounds 0, 2, 4 and 6.
  await interleave({
    title: 'start: signed in, cold, to the first point card on Home',
    app: () => appStart(stage, browser),
    floor: () => floorStart(stage, browser),
  })
}
export default startup
