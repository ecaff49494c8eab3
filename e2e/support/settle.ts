import type { Page, Request } from 'playwright-core'
import { expect } from 'vitest'
import { uiTimeout } from './pages.ts'

// Its end is known once its last byte came, or once it failed.
const ended = (request: Request) => request.timing().responseEnd !== -1 || request.failure() !== null

/** The page's requests still under way. */
const inFlight = async (page: Page) =>
  (await page.requests()).filter((request) => !ended(request)).map((request) => request.url())

/**
 * One round of the page's own work: its finite animations (a dialog sliding in) run to their end, then two
 * frames and an idle period each (idle callbacks come after every other task). True when the round saw no
 * change to the document and no animation.
 */
const quietRound = (page: Page) =>
  page.evaluate(async () => {
    let changed = false
    const observer = new MutationObserver(() => (changed = true))
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
    // The view toolkit animates inside shadow roots too.
    const roots = [document, ...[...document.querySelectorAll('*')].flatMap((e) => e.shadowRoot ?? [])]
    const finite = [...new Set(roots.flatMap((root) => root.getAnimations()))].filter(
      (a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime),
    )
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
    for (let frame = 0; frame < 2; frame++)
      await new Promise<void>((resolve) => requestAnimationFrame(() => requestIdleCallback(() => resolve())))
    observer.disconnect()
    return !changed && finite.length === 0
  })

/**
 * Resolves once the page has done what was already under way: its requests have ended, and a round of its
 * own work (animations, tasks, frames) went by without changing the document or starting a request. Call it
 * after the event that would cause a change, before asserting that the change did not come.
 */
export async function pageSettled(page: Page): Promise<void> {
  await expect
    .poll(
      async () =>
        (await inFlight(page)).length === 0 &&
        (await quietRound(page)) &&
        (await inFlight(page)).length === 0,
      uiTimeout,
    )
    .toBe(true)
}

/** How many requests of the page whose address contains `path` have ended. */
export async function answeredCount(page: Page, path: string): Promise<number> {
  return (await page.requests()).filter((request) => request.url().includes(path) && ended(request)).length
}

/**
 * Waits until `count` requests of the page to `path` have been answered, and the page has settled on the
 * last answer.
 */
export async function untilAnswered(page: Page, path: string, count = 1): Promise<void> {
  await expect.poll(() => answeredCount(page, path), uiTimeout).toBeGreaterThanOrEqual(count)
  await pageSettled(page)
}
