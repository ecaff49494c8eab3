// The markers of a map as the visitor sees them: drawn into the map's canvas, so the local build's hook
// tells where each one is once the map is idle with all of them drawn.
import type { CDPSession, Page } from 'playwright-core'
import type { DrawnMarker } from '../../src/platform/map/drawn.ts'

/** Waits until the shown map of that key is idle with every marker drawn, and gives the markers. */
export function drawnMarkers(page: Page, mapKey: string): Promise<DrawnMarker[]> {
  return page.evaluate((key) => window.__ambuloraTest!.mapDrawn(key), mapKey)
}

/** The titles of the markers drawn on the map, in drawing order. */
export async function markerLabels(page: Page, mapKey: string): Promise<string[]> {
  return (await drawnMarkers(page, mapKey)).map((m) => m.label)
}

/**
 * Taps the marker of that title where the visitor sees it. A marker out of sight, or under a control, is
 * first dragged to the middle of the map, as a visitor would.
 */
export async function tapMarker(page: Page, mapKey: string, label: string): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const marker = (await drawnMarkers(page, mapKey)).find((m) => m.label === label)
    if (!marker) throw new Error(`No marker "${label}" on ${mapKey}`)
    const inSight = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.classList.contains('mapboxgl-canvas') ?? false,
      [marker.x, marker.y] as const,
    )
    if (inSight) return page.mouse.click(marker.x, marker.y)
    const middle = await page.evaluate((key) => {
      const canvas = [...document.querySelectorAll(`[data-map-key="${key}"] canvas`)].find(
        (c) => c.getClientRects().length > 0 && !c.closest('.ion-page-hidden'),
      )
      const box = canvas!.getBoundingClientRect()
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 }
    }, mapKey)
    await page.mouse.move(middle.x, middle.y)
    await page.mouse.down()
    await page.mouse.move(2 * middle.x - marker.x, 2 * middle.y - marker.y, { steps: 12 })
    await page.mouse.up()
  }
  throw new Error(`The marker "${label}" on ${mapKey} stays out of sight`)
}

/**
 * Puts the device at a position with a speed in metres per second, as a moving phone reports it (the
 * browser's own emulation leaves the speed unknown).
 */
export async function setPosition(
  page: Page,
  fix: { latitude: number; longitude: number; speed?: number },
): Promise<void> {
  let session = sessions.get(page)
  if (!session) {
    session = page.context().newCDPSession(page)
    sessions.set(page, session)
  }
  await (await session).send('Emulation.setGeolocationOverride', { accuracy: 5, ...fix })
}

// The override lasts as long as the session that set it, so each page keeps its one session.
const sessions = new WeakMap<Page, Promise<CDPSession>>()
