/*
 * Covers the screens reached from the profile: search range, theme and transport mode, the
 * introduction, sign-out and account deletion, and also the web page that shows a town's agenda
 * inside the app. Changes are checked where they end up, in the backend's request log, in local
 * storage or in the IndexedDB box store, as well as on screen. Most tests begin with
 * `openProfile`; the agenda test opens a town page and serves the site itself. Saving and
 * navigation finish in their own time, so many checks poll instead of reading once.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  backendRequests,
  currentPath,
  env,
  setFault,
  signedInPhonePage,
  uiTimeout,
  useBrowser,
} from './support/index.ts'

const updateUser = '/keycloak-management/app/update-user'
/**
 * The final slash matters: the route pattern and the link to the second page are both built by
 * appending to this address.
 */
const agenda = 'https://agenda.santa-aurelia.example.test/'

/**
 * Each screen is found by its route mark, which keeps lookups inside it; with several pages
 * stacked, a button such as the back arrow may exist more than once.
 */
const profile = (page: Page) => page.locator('[data-route="/settings"]')
const intro = (page: Page) => page.locator('[data-route="/intro"]')
const web = (page: Page) => page.locator('[data-route="/web"]')

/**
 * The town's agenda, served in place of the real site: a first page with a link to a second. Answers the
 * paths it served, in order.
 */
async function serveAgenda(context: BrowserContext): Promise<string[]> {
  // The same array is handed to the caller and goes on growing with each later request, so it can
  // be read at the end of the test.
  const served: string[] = []
  await context.route(`${agenda}**`, (route) => {
    served.push(new URL(route.request().url()).pathname)
    // Only the address ending in "/concerts" gets the second page; any other path under the agenda
    // gets the first one, with the link.
    const second = route.request().url().endsWith('/concerts')
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: second
        ? '<h1>Concertos</h1><p>Sábado às 21h</p>'
        : `<h1>Agenda cultural</h1><a id="concerts" href="${agenda}concerts">Concertos</a>`,
    })
  })
  return served
}

/** The stored user's entry under `key` in the box store, its bytes read as text (null when absent). */
const storedUserEntry = (page: Page, key: string) =>
  page.evaluate(
    (key) =>
      new Promise<string | null>((resolve, reject) => {
        const opening = indexedDB.open('hiveDBs')
        opening.onerror = () => reject(opening.error)
        opening.onsuccess = () => {
          const db = opening.result
          // A transaction opened without a mode is read-only, so looking at the entry cannot
          // change it.
          const reading = db.transaction('userBox').objectStore('userBox').get(key)
          reading.onerror = () => reject(reading.error)
          reading.onsuccess = () => {
            // Closed after every read, since polling opens a new connection each time and one left
            // open could block an upgrade or deletion of the database.
            db.close()
            const bytes = reading.result as Uint8Array | undefined
            // A missing key reads as undefined and becomes null. The bytes may hold more than
            // plain text, so callers look for a word within the result instead of comparing it
            // whole.
            resolve(bytes === undefined ? null : new TextDecoder().decode(bytes))
          }
        }
      }),
    key,
  )

describe('profile, settings, introduction and web page', () => {
  const browser = useBrowser()

  async function openProfile() {
    const { context, page } = await signedInPhonePage(browser())
    await page.locator('[data-profile-button]').first().click()
    await profile(page).waitFor(uiTimeout)
    return { context, page }
  }

  it('shows the visitor, stores the search range with the account and refuses a failed one with a dialog', async () => {
    const { context, page } = await openProfile()
    // Polled because the name may be filled in after the page itself is shown.
    await expect
      .poll(() => profile(page).locator('.profile-user-name-text').textContent())
      .toBe('Marta Lourenço Vidal')
    expect(await profile(page).locator('.profile-email-value').textContent()).toBe('marta.vidal@example.test')
    expect(await profile(page).locator('.distance-value').textContent()).toBe('5.0km')

    // A tap three quarters along the slider sets and submits the range. The locator's click waits until the
    // pushed page has come to rest, as a visitor's tap would.
    const slider = profile(page).locator('ion-range')
    const tapAlong = async (fraction: number) => {
      // Measured anew for each tap, as the position is relative to the slider's own box: 0.75 on a
      // slider 300 wide lands at 225, halfway down.
      const box = (await slider.boundingBox())!
      await slider.click({ position: { x: box.width * fraction, y: box.height / 2 } })
    }
    await tapAlong(0.75)
    // Exactly one request per tap: setting the value and submitting it must not send the range
    // twice.
    await expect.poll(async () => (await backendRequests(updateUser)).length, uiTimeout).toBe(1)
    const [sent] = await backendRequests(updateUser)
    const body = JSON.parse(sent!.body) as { id: string; attributes: { userSearchRange: string } }
    expect(body.id).toBe('5b0f7e0a-2c41-4d1e-9a53-0c6f1d2e3a01')
    const range = Number(body.attributes.userSearchRange)
    // The range is sent in metres and as text. The bounds leave room for where on the slider the
    // tap lands and still rule out the 5 km shown before.
    expect(range).toBeGreaterThan(30_000)
    expect(range).toBeLessThan(45_000)
    // The label has to agree with what was sent: 37500 metres would read "37.5km".
    expect(await profile(page).locator('.distance-value').textContent()).toBe(
      `${(range / 1000).toFixed(1)}km`,
    )
    expect(await page.locator('ion-alert').count()).toBe(0)

    // Set only after the first change has gone through, so the same control is seen both
    // succeeding and failing.
    await setFault(updateUser, { status: 500 })
    // A different spot from the first tap, so the value really changes and another update is sent.
    await tapAlong(0.25)
    const alert = page.locator('ion-alert')
    await alert
      .getByText('A atualização do raio de pesquisa falhou, tente novamente mais tarde.')
      .waitFor(uiTimeout)
    expect(await alert.locator('.alert-title').textContent()).toBe('Alerta')
    await alert.getByRole('button', { name: 'Fechar' }).click()
    await alert.waitFor({ state: 'detached', ...uiTimeout })
    await context.close()
  })

  it('dark mode and the transport mode are stored and come back after a reload', async () => {
    const { context, page } = await openProfile()
    const toggle = profile(page).locator('ion-toggle.theme-switch')
    // The starting state is checked first; if dark mode were already on, the tap would turn it off
    // and the checks below would test the opposite.
    expect(await toggle.evaluate((t) => (t as HTMLInputElement).checked)).toBe(false)
    await toggle.click()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('ambulora.themeMode'))).toBe('dark')
    // The stored word alone is not enough: this class on the root element is what switches Ionic's
    // dark palette on.
    expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(
      true,
    )

    const mode = profile(page).getByRole('combobox', { name: 'Preferências de navegação' })
    expect(await mode.inputValue()).toBe('driving')
    await mode.selectOption('cycling')
    // The user is saved without being waited for: reload once it is in the box store.
    await expect.poll(() => storedUserEntry(page, 'navigationPreference'), uiTimeout).toContain('cycling')

    // A reload starts the app again at the same address: the profile page, from what was stored.
    await page.reload()
    // Nothing read before the reload counts now; the page has to be back before its controls are
    // looked at.
    await profile(page).waitFor(uiTimeout)
    expect(currentPath(page)).toBe('/settings')
    expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(
      true,
    )
    // Looked up again through the page and compared with the new mode, so falling back to the
    // initial "driving" would fail.
    expect(
      await profile(page).getByRole('combobox', { name: 'Preferências de navegação' }).inputValue(),
    ).toBe('cycling')
    expect(
      await profile(page)
        .locator('ion-toggle.theme-switch')
        .evaluate((t) => (t as HTMLInputElement).checked),
    ).toBe(true)
    await context.close()
  })

  it('the introduction opens from the about card; skip, then close returns to the settings', async () => {
    const { context, page } = await openProfile()
    await profile(page).getByRole('button', { name: 'Bem-vindo ao Ambulora' }).click()
    await intro(page).waitFor(uiTimeout)
    await intro(page).getByText('Bem-vindo ao Ambulora').waitFor(uiTimeout)
    expect(await intro(page).locator('[data-control="next"]').textContent()).toBe('Próximo')

    await intro(page).locator('[data-control="next"]').click()
    // Slides are numbered from zero, so "1" is the second. The active slide is polled because the
    // change is animated.
    await expect
      .poll(() => intro(page).locator('.swiper-slide-active').getAttribute('data-intro-page'))
      .toBe('1')

    await intro(page).getByRole('button', { name: 'Saltar' }).click()
    // Skipping goes from slide 1 straight to slide 3, passing over slide 2, and does not leave the
    // introduction.
    await expect
      .poll(() => intro(page).locator('.swiper-slide-active').getAttribute('data-intro-page'))
      .toBe('3')
    await intro(page).locator('[data-control="close"]').click()
    // Closing leads back to the settings the introduction was opened from, not to the home.
    await expect.poll(() => currentPath(page), uiTimeout).toBe('/settings')
    await profile(page).waitFor(uiTimeout)
    await context.close()
  })

  it('sign-out from the header ends the session at the backend and shows the login page', async () => {
    const { context, page } = await openProfile()
    await profile(page).getByRole('button', { name: 'Terminar sessão' }).click()
    await page.locator('[data-route="/login"]').waitFor(uiTimeout)
    await expect.poll(() => currentPath(page), uiTimeout).toBe('/login')
    const logouts = await backendRequests('/keycloak-management/app/logout')
    // One request in the whole log, with the user's id as a form field in the body and not in the
    // address.
    expect(logouts.map((r) => [r.method, r.body])).toEqual([
      ['POST', 'userId=5b0f7e0a-2c41-4d1e-9a53-0c6f1d2e3a01'],
    ])
    // The loading overlay must not remain on top of the login page, where it would block every
    // tap.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    await context.close()
  })

  it('account deletion asks first, then waits for the backend before signing out', async () => {
    const { context, page } = await openProfile()
    await profile(page).getByRole('button', { name: 'Solicitar a eliminação de conta' }).click()
    const alert = page.locator('ion-alert')
    // Closing the question is the refusal. The alert has to be gone before the log is read and
    // before the button beneath it is pressed again.
    await alert.getByRole('button', { name: 'Fechar' }).click()
    await alert.waitFor({ state: 'detached', ...uiTimeout })
    expect(await backendRequests('/keycloak-management/app/delete-user-account')).toEqual([])

    await profile(page).getByRole('button', { name: 'Solicitar a eliminação de conta' }).click()
    await page.locator('ion-alert').getByRole('button', { name: 'Confirmar eliminação' }).click()
    // The login page comes only after the deletion was answered, so by now the request is in the
    // log and can be read without polling.
    await page.locator('[data-route="/login"]').waitFor(uiTimeout)
    const deletions = await backendRequests('/keycloak-management/app/delete-user-account')
    expect(deletions.map((r) => r.path)).toEqual([
      '/keycloak-management/app/delete-user-account/5b0f7e0a-2c41-4d1e-9a53-0c6f1d2e3a01',
    ])
    await context.close()
  })

  it('the town agenda opens inside the app; the bar walks its history, then the back arrow leaves', async () => {
    const { context, page } = await signedInPhonePage(browser())
    // Registered before the town page is opened, so no request for the agenda can go out to the
    // network.
    const served = await serveAgenda(context)
    await page.goto(env().appUrl + '/municipality/mun-santa-aurelia')
    const town = page.locator('[data-municipality-id="mun-santa-aurelia"]')
    await town.waitFor(uiTimeout)
    await town.getByText('Ver agenda').click()
    await web(page).waitFor(uiTimeout)
    expect(await web(page).locator('ion-title').textContent()).toBe('Agenda')

    const frame = page.frameLocator('[data-route="/web"] iframe')
    await frame.getByText('Agenda cultural').waitFor(uiTimeout)
    // On its first page the frame has no history to walk, so the bar offers no step back.
    expect(await web(page).locator('[data-action="web-back"]').count()).toBe(0)

    // A tap inside the page once it has come to rest: the frame's own clicks do not wait for the pushed
    // page's slide to end, so they could land beside the link.
    await web(page).locator('iframe').click({ trial: true })
    await frame.locator('#concerts').click()
    await frame.getByText('Sábado às 21h').waitFor(uiTimeout)
    // The button appears once the frame has moved to a second page, and it steps back inside the
    // frame without leaving the screen.
    await web(page).locator('[data-action="web-back"]').waitFor(uiTimeout)
    await web(page).locator('[data-action="web-back"]').click()
    await frame.getByText('Agenda cultural').waitFor(uiTimeout)
    await web(page)
      .locator('[data-action="web-back"]')
      .waitFor({ state: 'detached', ...uiTimeout })
    // Moving about inside the frame leaves the app's own address untouched.
    expect(currentPath(page)).toBe('/web')

    // Goes forward again so that the frame has history when the leave arrow is tapped: the arrow
    // must exit at once and not step back through the pages.
    await frame.locator('#concerts').click()
    await web(page).locator('[data-action="web-back"]').waitFor(uiTimeout)
    await web(page).locator('[data-action="leave"]').click()
    await expect.poll(() => currentPath(page), uiTimeout).toBe('/municipality/mun-santa-aurelia')
    // The page being left does not load the agenda once more.
    await web(page).waitFor({ state: 'hidden', ...uiTimeout })
    // In order: the first opening, the link, the step back, which loads the first page again, and
    // the link once more. A reload while leaving would add a fifth entry.
    expect(served).toEqual(['/', '/concerts', '/', '/concerts'])
    await context.close()
  })
})
