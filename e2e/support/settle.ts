import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { uiTimeout } from './pages.ts'

/**
 * Resolves once the page has run what was already due: its pending tasks, a frame and an idle period (idle
 * callbacks come after every other task). Call it after the event that would cause a change, before
 * asserting that the change did not come.
 */
export function pageSettled(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestIdleCallback(() => resolve()))),
  )
}

/** How many requests of the page whose address contains `path` have been answered in full. */
export async function answeredCount(page: Page, path: string): Promise<number> {
  const asked = (await page.requests()).filter((request) => request.url().includes(path))
  // The end of the answer is known once its last byte came.
  return asked.filter((request) => request.timing().responseEnd !== -1).length
}

/**
 * Waits until `count` requests of the page to `path` have been answered, and the page has settled on the
 * last answer.
 */
export async function untilAnswered(page: Page, path: string, count = 1): Promise<void> {
  await expect.poll(() => answeredCount(page, path), uiTimeout).toBeGreaterThanOrEqual(count)
  await pageSettled(page)
}
