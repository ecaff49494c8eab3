import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { fakeVoiceScript, spokenTexts } from './support/fakeVoice.ts'
import { backendRequests, newPhonePage, setFault, storeSession, useBrowser } from './support/index.ts'

// Beside the old fountain of Santa Aurélia do Vale, a member of the network.
const inTown = { latitude: 41.6032, longitude: -8.6417 }
// On the quay of Porto das Azenhas, which is outside the network.
const inAzenhas = { latitude: 41.581, longitude: -8.68 }
const long = { timeout: 15_000 }
const zipLookup = '/config/app/municipal-location/get-by-country-and-zipcode'

async function untilSpoken(page: Page) {
  for (let waited = 0; (await spokenTexts(page)).length === 0 && waited < 15_000; waited += 250) {
    await page.waitForTimeout(250)
  }
}

const title = (page: Page) => page.locator('[data-municipality-title]')
const dialog = (page: Page) => page.locator('[data-welcome-dialog]')

describe('main app bar and municipality welcome', () => {
  const browser = useBrowser()

  async function openHome(position: { latitude: number; longitude: number }, voiceMs = 1500) {
    const { context, page } = await newPhonePage(browser(), {
      geolocation: position,
      permissions: ['geolocation'],
      initScripts: [fakeVoiceScript({ endAfterMs: voiceMs })],
    })
    await storeSession(page, 'google', { greeting: true })
    await page.waitForURL((url) => url.pathname === '/welcome/home', long)
    return { context, page }
  }

  it('greets the town once by itself, reading its slogan, and again after a new launch', async () => {
    const { context, page } = await openHome(inTown)
    await dialog(page).locator('[data-content="member"]').waitFor(long)
    expect(await title(page).textContent()).toBe('Santa Aurélia do Vale')
    expect(await dialog(page).locator('.welcome-dialog-name').textContent()).toBe('Santa Aurélia do Vale')
    await untilSpoken(page)
    expect(await spokenTexts(page)).toEqual(['Onde o rio abraça a pedra'])
    // The slogan is read, never shown; the dialog goes when the reading ends.
    expect(await dialog(page).getByText('Onde o rio abraça a pedra').count()).toBe(0)
    await dialog(page).waitFor({ state: 'detached', ...long })

    const lookups = (await backendRequests(zipLookup)).map((r) => r.path)
    expect(lookups).toContain(`${zipLookup}?zipCode=4990&country=PT&lang=pt`)

    // Pulling the home again detects again, but the town has been greeted in this run.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await page.waitForTimeout(1500)
    expect(await dialog(page).count()).toBe(0)

    await page.reload()
    await dialog(page).locator('[data-content="member"]').waitFor(long)
    await context.close()
  })

  it('a tap on the title opens the welcome silently; its link opens the town page above it', async () => {
    const { context, page } = await openHome(inTown, 400)
    await dialog(page).locator('[data-content="member"]').waitFor(long)
    await dialog(page).waitFor({ state: 'detached', ...long })
    const heard = (await spokenTexts(page)).length

    await title(page).click()
    await dialog(page).locator('[data-content="member"]').waitFor(long)
    await page.waitForTimeout(1500)
    expect((await spokenTexts(page)).length).toBe(heard)
    await dialog(page).locator('.welcome-dialog-logo[data-picture="loaded"]').waitFor(long)

    await dialog(page).getByText('Ver mais').click()
    await page.waitForURL((url) => url.pathname === '/municipality/mun-santa-aurelia', long)
    const townPage = page.locator('[data-municipality-id="mun-santa-aurelia"]')
    await townPage.waitFor(long)
    await townPage.getByRole('button', { name: 'Voltar' }).click()
    await page.waitForURL((url) => url.pathname === '/welcome/home', long)
    // The dialog waited beneath the page, and the close icon closes it.
    await dialog(page).getByRole('button', { name: 'Botão de fechar' }).click()
    await dialog(page).waitFor({ state: 'detached', ...long })
    await context.close()
  })

  it('a municipality outside the network shows its notice and no link', async () => {
    const { context, page } = await openHome(inAzenhas)
    const outside = dialog(page).locator('[data-content="outsideNetwork"]')
    await outside.waitFor(long)
    expect(await title(page).textContent()).toBe('Porto das Azenhas')
    expect(await outside.getByText('Porto das Azenhas').count()).toBe(1)
    expect(await outside.getByText('Ver mais').count()).toBe(0)
    expect(await outside.locator('.welcome-dialog-logo-box').count()).toBe(0)
    // A tap on the barrier closes it.
    await dialog(page).click({ position: { x: 5, y: 5 } })
    await dialog(page).waitFor({ state: 'detached', ...long })
    await context.close()
  })

  it('a failed lookup leaves the geocoded place as title; a tap shows the not-found notice for 6 s', async () => {
    await setFault(zipLookup, { status: 500 })
    const { context, page } = await openHome(inTown)
    await page.waitForFunction(
      () => document.querySelector('[data-municipality-title]')?.textContent === 'Santa Aurélia do Vale',
      null,
      long,
    )
    await page.waitForTimeout(1000)
    expect(await dialog(page).count()).toBe(0)

    await title(page).click()
    await dialog(page).getByText('Município indisponível').waitFor(long)
    await dialog(page).waitFor({ state: 'detached', timeout: 8000 })
    expect(await spokenTexts(page)).toEqual([])
    await context.close()
  })

  it('a name sent without a character set is shown repaired', async () => {
    await setFault(zipLookup, { noCharset: true })
    const { context, page } = await openHome(inTown)
    await dialog(page).locator('[data-content="member"]').waitFor(long)
    expect(await title(page).textContent()).toBe('Santa Aurélia do Vale')
    await context.close()
  })

  it('the profile button opens the settings page', async () => {
    await setFault(zipLookup, { status: 500 })
    const { context, page } = await openHome(inTown)
    await page.getByRole('button', { name: 'Perfil' }).click()
    await page.waitForURL((url) => url.pathname === '/settings', long)
    await context.close()
  })
})
