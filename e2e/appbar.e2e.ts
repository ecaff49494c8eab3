/*
 * Checks how the home names the municipality a visitor stands in and how the welcome dialog greets
 * them there. Each test opens its own signed-in page at a fixed position with a fake voice, waits
 * for a state of the title or the dialog, and only then reads texts and counts. Faults on the
 * zip-code lookup are set before the page opens, because the home makes that lookup as it starts.
 * Each test closes its browser context as its last step.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { fakeVoiceScript, spokenTexts } from './support/fakeVoice.ts'
import {
  answeredCount,
  backendRequests,
  pageSettled,
  setFault,
  signedInPhonePage,
  townSquare,
  uiTimeout,
  untilAnswered,
  useBrowser,
} from './support/index.ts'

// Beside the old fountain of Santa Aurélia do Vale, a member of the network.
const inTown = townSquare
// On the quay of Porto das Azenhas, which is outside the network.
const inAzenhas = { latitude: 41.581, longitude: -8.68 }
const zipLookup = '/config/app/municipal-location/get-by-country-and-zipcode'

/**
 * Playwright looks a locator up afresh at each use, so these two also hold after the reload in the
 * first test.
 */
const title = (page: Page) => page.locator('[data-municipality-title]')
const dialog = (page: Page) => page.locator('[data-welcome-dialog]')

describe('main app bar and municipality welcome', () => {
  const browser = useBrowser()

  // The welcome goes when its reading ends, so `voiceMs` also sets how long the dialog stays. The
  // default of 1500 ms leaves time to read the title and the name; a test that only wants the
  // first welcome over passes 400.
  async function openHome(position: { latitude: number; longitude: number }, voiceMs = 1500) {
    return signedInPhonePage(browser(), {
      at: position,
      greeting: true,
      initScripts: [fakeVoiceScript({ endAfterMs: voiceMs })],
    })
  }

  it('greets the town once by itself, reading its slogan, and again after a new launch', async () => {
    const { context, page } = await openHome(inTown)
    await dialog(page).locator('[data-content="member"]').waitFor(uiTimeout)
    expect(await title(page).textContent()).toBe('Santa Aurélia do Vale')
    expect(await dialog(page).locator('.welcome-dialog-name').textContent()).toBe('Santa Aurélia do Vale')
    // The poll waits for anything to be spoken; the exact comparison after it then fails at once
    // on a wrong or doubled text.
    await expect.poll(() => spokenTexts(page), uiTimeout).not.toEqual([])
    expect(await spokenTexts(page)).toEqual(['Onde o rio abraça a pedra'])
    // The slogan is read, never shown; the dialog goes when the reading ends.
    expect(await dialog(page).getByText('Onde o rio abraça a pedra').count()).toBe(0)
    await dialog(page).waitFor({ state: 'detached', ...uiTimeout })

    // The title's detection and the welcome share one lookup.
    const lookups = (await backendRequests(zipLookup)).map((r) => r.path)
    expect(lookups).toEqual([`${zipLookup}?zipCode=4990&country=PT&lang=pt`])

    // Pulling the home again detects again, but the town has been greeted in this run.
    const looked = await answeredCount(page, zipLookup)
    // The event alone triggers a new detection. The answers were counted just before, so the wait
    // is for one more than that, and the dialog count after it is taken once the second lookup has
    // been answered.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await untilAnswered(page, zipLookup, looked + 1)
    expect(await dialog(page).count()).toBe(0)

    await page.reload()
    await dialog(page).locator('[data-content="member"]').waitFor(uiTimeout)
    await context.close()
  })

  it('a tap on the title opens the welcome silently; its link opens the town page above it', async () => {
    const { context, page } = await openHome(inTown, 400)
    await dialog(page).locator('[data-content="member"]').waitFor(uiTimeout)
    await dialog(page).waitFor({ state: 'detached', ...uiTimeout })
    // The automatic greeting has already spoken, so silence after the tap means this number stays
    // the same, not that it is zero.
    const heard = (await spokenTexts(page)).length

    await title(page).click()
    await dialog(page).locator('[data-content="member"]').waitFor(uiTimeout)
    // A slogan about to be read shows at once in the narration button, before its voice starts.
    await pageSettled(page)
    expect(await dialog(page).locator('.narration-button').getAttribute('data-state')).toBe('paused')
    expect((await spokenTexts(page)).length).toBe(heard)
    await dialog(page).locator('.welcome-dialog-logo[data-picture="loaded"]').waitFor(uiTimeout)

    await dialog(page).getByText('Ver mais').click()
    await page.waitForURL((url) => url.pathname === '/municipality/mun-santa-aurelia', uiTimeout)
    const townPage = page.locator('[data-municipality-id="mun-santa-aurelia"]')
    await townPage.waitFor(uiTimeout)
    await townPage.getByRole('button', { name: 'Voltar' }).click()
    await page.waitForURL((url) => url.pathname === '/welcome/home', uiTimeout)
    // The dialog waited beneath the page, and the close icon closes it.
    await dialog(page).getByRole('button', { name: 'Botão de fechar' }).click()
    await dialog(page).waitFor({ state: 'detached', ...uiTimeout })
    await context.close()
  })

  it('a municipality outside the network shows its notice and no link', async () => {
    const { context, page } = await openHome(inAzenhas)
    // The counts of zero below mean something only because this content has been waited for; an
    // absent dialog would pass them too.
    const outside = dialog(page).locator('[data-content="outsideNetwork"]')
    await outside.waitFor(uiTimeout)
    expect(await title(page).textContent()).toBe('Porto das Azenhas')
    expect(await outside.getByText('Porto das Azenhas').count()).toBe(1)
    expect(await outside.getByText('Ver mais').count()).toBe(0)
    expect(await outside.locator('.welcome-dialog-logo-box').count()).toBe(0)
    // A tap on the barrier closes it.
    await dialog(page).click({ position: { x: 5, y: 5 } })
    await dialog(page).waitFor({ state: 'detached', ...uiTimeout })
    await context.close()
  })

  it('a failed lookup leaves the geocoded place as title; a tap shows the not-found notice for 6 s', async () => {
    await setFault(zipLookup, { status: 500 })
    const { context, page } = await openHome(inTown)
    await page.waitForFunction(
      () => document.querySelector('[data-municipality-title]')?.textContent === 'Santa Aurélia do Vale',
      null,
      uiTimeout,
    )
    // The geocoded title can appear before the lookup has answered. Without this wait, the missing
    // dialog could just mean that the answer was still on its way.
    await untilAnswered(page, zipLookup)
    expect(await dialog(page).count()).toBe(0)

    await title(page).click()
    await dialog(page).getByText('Município indisponível').waitFor(uiTimeout)
    await dialog(page).waitFor({ state: 'detached', timeout: 8000 })
    expect(await spokenTexts(page)).toEqual([])
    await context.close()
  })

  it('a name sent without a character set is shown repaired', async () => {
    // The accent is what this test turns on: the two UTF-8 bytes of "é" read as Latin-1 would give
    // "AurÃ©lia".
    await setFault(zipLookup, { noCharset: true })
    const { context, page } = await openHome(inTown)
    await dialog(page).locator('[data-content="member"]').waitFor(uiTimeout)
    expect(await title(page).textContent()).toBe('Santa Aurélia do Vale')
    await context.close()
  })

  it('the profile button opens the settings page', async () => {
    // With the lookup failing, no welcome opens over the bar, so the profile button can be tapped
    // straight away.
    await setFault(zipLookup, { status: 500 })
    const { context, page } = await openHome(inTown)
    await page.getByRole('button', { name: 'Perfil' }).click()
    await page.waitForURL((url) => url.pathname === '/settings', uiTimeout)
    await context.close()
  })
})
