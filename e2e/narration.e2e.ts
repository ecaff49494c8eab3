import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { spokenTexts, fakeVoiceScript } from './support/fakeVoice.ts'
import { pageSettled, signedInPhonePage, tapMarker, uiTimeout, useBrowser } from './support/index.ts'

// The introductions were seen on earlier visits, so nothing covers the map.
const seenBefore = `localStorage.setItem('ambulora.seen', 'true'); localStorage.setItem('ambulora.explorerFirstSeen', 'true')`

// Away from every monument, so the Explorer itself reads nothing.
const southBank = { latitude: 41.6011, longitude: -8.644 }

// The point's own narration title and summary in the app's Portuguese, as the button reads them.
const heard = 'Ponte Velha do Lindoso, Esta ponte tem cinco arcos e mais de setecentos anos.'

const dialog = (page: Page) => page.locator('ion-modal.poi-details-dialog .poi-details')
const playButton = (page: Page) => dialog(page).getByRole('button', { name: 'Botão de tocar' })
const stopButton = (page: Page) => dialog(page).getByRole('button', { name: 'Botão de parar' })

describe('narration button', () => {
  const browser = useBrowser()

  it('reads the title and the text once and turns back to play', { timeout: 90_000 }, async () => {
    // Walking: a position without a speed would widen the Explorer's radius to 100 m.
    const { context, page } = await signedInPhonePage(browser(), {
      at: { ...southBank, speed: 1.3 },
      initScripts: [seenBefore, fakeVoiceScript({ endAfterMs: 1500 })],
    })
    await page.locator('ion-tab-button[data-tab="explorer"]').click()
    await page.locator('[data-map-key="mapExplorerWidget"] canvas').waitFor()
    await tapMarker(page, 'mapExplorerWidget', 'Ponte Velha do Lindoso')
    await expect.poll(() => dialog(page).getAttribute('data-poi-id'), uiTimeout).toBe('poi-ponte-lindoso')
    expect(await spokenTexts(page)).toEqual([])

    await playButton(page).click()
    await stopButton(page).waitFor()
    expect(await spokenTexts(page)).toEqual([heard])
    await playButton(page).waitFor({ timeout: 10_000 })
    // A reading started again would show at once, before the voice.
    await pageSettled(page)
    expect(await dialog(page).locator('.narration-button').getAttribute('data-state')).toBe('paused')
    expect(await spokenTexts(page)).toEqual([heard])
    await context.close()
  })
})
