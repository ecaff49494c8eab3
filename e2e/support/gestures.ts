import type { Page } from 'playwright-core'

/** Drags the page down from near the top, as a thumb pulls to refresh. */
export async function pullDown(page: Page): Promise<void> {
  // A pull while the refresher still closes from the last one is ignored, for a test as for a thumb.
  await page.waitForFunction(() => document.querySelector('ion-refresher.refresher-active') === null)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y, id: 1 }],
    })
  await touch('touchStart', 90)
  // A touch screen reports a moving finger once a frame, so the refresher is given one small step a frame.
  const nextFrame = () =>
    page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())))
  for (let y = 95; y <= 450; y += 5) {
    await touch('touchMove', y)
    await nextFrame()
  }
  await touch('touchEnd', 450)
}
