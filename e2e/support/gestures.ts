import type { Page } from 'playwright-core'

/** Drags the page down from near the top, as a thumb pulls to refresh. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y, id: 1 }],
    })
  await touch('touchStart', 90)
  // The toolkit's refresher follows a finger that moves in small steps over time, as a real one does.
  for (let y = 95; y <= 450; y += 5) {
    await touch('touchMove', y)
    await page.waitForTimeout(8)
  }
  await touch('touchEnd', 450)
}
