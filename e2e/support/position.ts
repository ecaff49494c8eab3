import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { walkFixes, type Waypoint } from '../../dev/fixtures/walk.ts'
import { setPosition } from './map.ts'
import type { Given } from './positionProbe.ts'
import { uiTimeout } from './pages.ts'
import { pageSettled } from './settle.ts'

/** Whether the page's open position watches have all been given that position, and how many are open. */
function watchesGiven(
  page: Page,
  fix: { latitude: number; longitude: number },
): Promise<{ open: number; given: boolean }> {
  return page.evaluate(({ latitude, longitude }) => {
    const probe = (window as unknown as { __positionProbe?: { given(): Given[] } }).__positionProbe
    if (!probe)
      throw new Error('The page has no position probe: open it with signedInPhonePage or positionProbeScript')
    const near = (a: number, b: number) => Math.abs(a - b) < 1e-9
    const all = probe.given()
    return {
      open: all.length,
      given: all.every((g) => g !== null && near(g.latitude, latitude) && near(g.longitude, longitude)),
    }
  }, fix)
}

export interface WalkOptions {
  /** Each fix carries the walking speed, as a phone's does; the browser's own emulation leaves it unknown. */
  withSpeed?: boolean
  /**
   * Whether the page follows the position while it walks (so each fix must reach a watch, one restarted
   * after a passing error included); unless false, it does.
   */
  watched?: boolean
}

/**
 * Walks the device along the waypoints from the first (where it stands), fix by fix: each fix is waited
 * for until the page's position watches have all taken it, and after the last the page settles.
 */
export async function walk(page: Page, waypoints: Waypoint[], options: WalkOptions = {}): Promise<void> {
  for (const fix of walkFixes(waypoints).slice(1)) {
    if (options.withSpeed) await setPosition(page, fix)
    else await page.context().setGeolocation({ latitude: fix.latitude, longitude: fix.longitude })
    const watched = options.watched ?? true
    await expect
      .poll(async () => {
        const { open, given } = await watchesGiven(page, fix)
        return given && (open > 0 || !watched)
      }, uiTimeout)
      .toBe(true)
  }
  await pageSettled(page)
}

/** How many position watches the page holds open. */
export function openWatches(page: Page): Promise<number> {
  return page.evaluate(() => {
    const probe = (window as unknown as { __positionProbe?: { given(): Given[] } }).__positionProbe
    if (!probe)
      throw new Error('The page has no position probe: open it with signedInPhonePage or positionProbeScript')
    return probe.given().length
  })
}
