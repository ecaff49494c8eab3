/*
 * Drives the app in a phone page, mostly by key presses, and checks where focus lands, what label
 * and role it finds there, and that dialogs hold focus and give it back. Each test opens its own
 * signed-in page, through the local helper or the shared one, and closes its context at the end.
 * Focus is read from the document's active element: polled where the app moves it in its own time,
 * read once where it must already be in place. Two tests also slow down a request path with
 * setFault and clear that again with an empty fault. Expected labels are the Portuguese ones.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { fakeVoiceScript, spokenTexts } from './support/fakeVoice.ts'
import {
  backendRequests,
  env,
  newPhonePage,
  setFault,
  signedInPhonePage,
  storeSession,
  uiTimeout,
  useBrowser,
} from './support/index.ts'

/**
 * The position the local sign-in helper gives the browser, and the one put into the maps address
 * further down.
 */
const visitor = { latitude: 41.6032, longitude: -8.6417 }
const long = { timeout: 20_000 }
const introSeen = `localStorage.setItem('ambulora.seen', 'true')`
/**
 * Kept apart from the flag above, so the Explorer intro's own tests can leave it unset.
 */
const explorerIntroSeen = `localStorage.setItem('ambulora.explorerFirstSeen', 'true')`

/** What has focus: its role, its accessible name and its text, as a screen reader would say it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the active element is normally the body, so the role reads "body". The
    // role falls back to the tag name: a plain button gives "button", but an h1 without a role
    // gives "h1", so a test that expects "heading" needs the explicit attribute. Only aria-label
    // counts as the label; a name from elsewhere leaves it null.
    const e = document.activeElement as HTMLElement | null
    return {
      label: e?.getAttribute('aria-label') ?? null,
      text: e?.textContent?.trim() ?? '',
      role: e?.getAttribute('role') ?? e?.tagName.toLowerCase() ?? null,
    }
  })
/**
 * closest starts at the focused element itself, so focus on the selected element counts as inside,
 * too.
 */
const focusIsInside = (page: Page, selector: string) =>
  page.evaluate((s) => document.activeElement?.closest(s) != null, selector)

describe('keyboard and screen reader', () => {
  const browser = useBrowser()

  // Leaves the page on the home screen, ready for a test. A list of initScripts replaces the
  // default one instead of adding to it, so a caller that still wants the Explorer intro out of
  // the way must list that flag again.
  async function signedIn(options: { greeting?: boolean; initScripts?: string[] } = {}) {
    const { context, page } = await newPhonePage(browser(), {
      geolocation: visitor,
      permissions: ['geolocation'],
      initScripts: [introSeen, ...(options.initScripts ?? [explorerIntroSeen])],
    })
    // The greeting is off unless asked for, so the town's welcome doesn't open over the home and
    // take the focus a test is about to set.
    await storeSession(page, 'google', { greeting: options.greeting ?? false })
    await page.waitForURL((url) => url.pathname === '/welcome/home', long)
    return { context, page }
  }

  it('Enter and Space start and stop the narration on one button that keeps focus and tells its state', async () => {
    // The fake voice would speak for 60 s, longer than the 20 s a poll may take, so it is the key
    // press that turns the button back and not the end of the text.
    const { context, page } = await signedIn({
      initScripts: [explorerIntroSeen, fakeVoiceScript({ endAfterMs: 60_000 })],
    })
    await page.goto(env().appUrl + '/poi/poi-fonte-velha')
    const button = page.locator('[data-poi-id="poi-fonte-velha"] .narration-button button')
    const status = page.locator('[data-poi-id="poi-fonte-velha"] .narration-button [role="status"]')
    await button.waitFor(long)
    await button.focus()
    expect(await focused(page)).toMatchObject({ label: 'Botão de tocar' })

    await page.keyboard.press('Enter')
    // The label is read from whatever has focus, not from the button's locator. A changed label
    // here shows both that the state switched and that focus stayed.
    await expect.poll(() => focused(page), long).toMatchObject({ label: 'Botão de parar' })
    expect(await status.textContent()).toBe('A ler em voz alta')
    expect(await spokenTexts(page)).toHaveLength(1)

    await page.keyboard.press('Space')
    await expect.poll(() => focused(page), long).toMatchObject({ label: 'Botão de tocar' })
    expect(await status.textContent()).toBe('Leitura parada')

    await page.keyboard.press('Enter')
    await expect.poll(() => focused(page), long).toMatchObject({ label: 'Botão de parar' })
    // Starting again hands the voice a new text: the count goes from one to two, and the stop in
    // between added none.
    expect(await spokenTexts(page)).toHaveLength(2)
    await context.close()
  })

  it('the town welcome takes focus, keeps Tab inside, and gives focus back to the title on Escape', async () => {
    const { context, page } = await signedIn()
    const title = page.locator('[data-municipality-title]')
    await title.waitFor(long)
    await title.focus()
    await page.keyboard.press('Enter')
    // With the greeting left out, the town lookup fails and the dialog tells so.
    const dialog = page.getByRole('dialog', { name: 'Município indisponível' })
    await dialog.waitFor(long)
    await expect.poll(() => focusIsInside(page, '[data-welcome-dialog]'), long).toBe(true)
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab')
      // Checked after each press, so one step out of the dialog fails the test even if the next
      // Tab would lead back in.
      expect(await focusIsInside(page, '[data-welcome-dialog]')).toBe(true)
    }
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'detached', ...long })
    // Read once, without polling: focus has to be back by the time the dialog has left the
    // document.
    expect(await focusIsInside(page, '[data-municipality-title]')).toBe(true)
    await context.close()
  })

  it('a card opens its page on its heading, and the way back returns focus to the card', async () => {
    const { context, page } = await signedIn()
    const card = page.locator('[data-section="pois"] .captioned-tile-tap').first()
    await card.waitFor(long)
    // Read before the card is opened, because this one name is then compared with the heading, the
    // document title and, after the way back, the card that has focus.
    const name = await card.getAttribute('aria-label')
    await card.focus()
    await page.keyboard.press('Enter')
    await page.waitForURL((url) => url.pathname.startsWith('/poi/'), long)
    await expect.poll(() => focused(page), long).toMatchObject({ role: 'heading', text: name })
    expect(await page.title()).toBe(`${name} - Ambulora`)

    // Ionic keeps the page left behind in the document, marked as hidden. Without the filter the
    // back button could be looked up in the wrong page.
    await page
      .locator('.ion-page:not(.ion-page-hidden)[data-poi-id]')
      .getByRole('button', { name: 'Voltar' })
      .click()
    await page.waitForURL((url) => url.pathname === '/welcome/home', long)
    // A heading is matched by its text but a card by its aria-label, so this can't pass merely
    // because focus stayed on the place's heading.
    await expect.poll(() => focused(page), long).toMatchObject({ label: name })
    await context.close()
  })

  it('a page that answers slowly still takes focus on its heading once it shows', async () => {
    const { context, page } = await signedIn()
    const card = page.locator('[data-section="pois"] .captioned-tile-tap').first()
    await card.waitFor(long)
    const name = await card.getAttribute('aria-label')
    // Seven seconds is well past a usual page change but within the 20 s limit of the poll, so
    // focus has to wait for the late heading and still arrive in time.
    await setFault('/poi/app/get-by-id/', { delayMs: 7_000 })
    try {
      await card.focus()
      await page.keyboard.press('Enter')
      await page.waitForURL((url) => url.pathname.startsWith('/poi/'), long)
      await expect.poll(() => focused(page), long).toMatchObject({ role: 'heading', text: name })
    } finally {
      // Cleared even when an expectation fails, so the delay doesn't carry over into the tests
      // that follow.
      await setFault('/poi/app/get-by-id/', {})
    }
    await context.close()
  })

  it("names the map provider's link in the visitor's language, and leaves it out of a still map's Tab order", async () => {
    const { context, page } = await signedInPhonePage(browser())
    const logo = (selector: string) => page.locator(`${selector} a.mapboxgl-ctrl-logo`)
    await page.goto(env().appUrl + '/poi/poi-fonte-velha')
    const still = logo('.ion-page:not(.ion-page-hidden)[data-poi-id="poi-fonte-velha"]')
    // Waits for the link to be attached rather than visible, as only its attributes matter here.
    await still.waitFor({ state: 'attached', ...uiTimeout })
    expect(await still.getAttribute('aria-label')).toBe('Site do fornecedor do mapa')
    // A tabindex of -1 takes the link out of the Tab order. The map that can be moved has no
    // tabindex at all, which leaves its link an ordinary stop.
    expect(await still.getAttribute('tabindex')).toBe('-1')

    await page.goto(env().appUrl + `/maps?latitude=${visitor.latitude}&longitude=${visitor.longitude}`)
    const moving = logo('.ion-page:not(.ion-page-hidden)')
    await moving.waitFor({ state: 'attached', ...uiTimeout })
    expect(await moving.getAttribute('aria-label')).toBe('Site do fornecedor do mapa')
    expect(await moving.getAttribute('tabindex')).toBeNull()
    await context.close()
  })

  it('a carousel of several pictures is one stop, its picture in view, that opens them all', async () => {
    const { context, page } = await signedInPhonePage(browser())
    await page.goto(env().appUrl + '/poi/poi-fonte-velha')
    const shown = page.locator('.ion-page:not(.ion-page-hidden)[data-poi-id="poi-fonte-velha"]')
    await shown.locator('.image-carousel[data-carousel="loop"]').waitFor(uiTimeout)
    // Gives the walk a known start. From the back button, two presses must reach the gallery and
    // then the narration button; a second picture that took focus would show up between them.
    await shown.getByRole('button', { name: 'Voltar' }).focus()
    const stops: (string | null)[] = []
    for (let i = 0; i < 2; i++) {
      await page.keyboard.press('Tab')
      stops.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null))
    }
    expect(stops).toEqual(['Abrir galeria', 'Botão de tocar'])
    // One step back from the narration button, onto the carousel's picture again, so it can be
    // measured and then opened.
    await page.keyboard.press('Shift+Tab')
    // The focused picture is the one in view, inside the carousel's frame.
    const frame = await shown.locator('.image-carousel').boundingBox()
    const picture = await page.evaluate(() => {
      const r = document.activeElement!.getBoundingClientRect()
      return { x: r.x, width: r.width }
    })
    // One pixel of slack on each side for rounding: in a frame from 16 to 374, a picture from 15
    // to 375 still passes, while a neighbouring slide lies far outside.
    expect(picture.x).toBeGreaterThanOrEqual(frame!.x - 1)
    expect(picture.x + picture.width).toBeLessThanOrEqual(frame!.x + frame!.width + 1)
    await page.keyboard.press('Enter')
    await page
      .locator('ion-modal.photo-gallery-modal')
      .getByRole('button', { name: 'Fechar' })
      .waitFor(uiTimeout)
    await context.close()
  })

  it('the places on the maps screen are a list of buttons that open their dialogs', async () => {
    const { context, page } = await signedIn()
    // From the home's nearby points and a place's small map, so the chips' type catalogue is loaded.
    const card = page
      .locator('[data-route="/welcome/home"]')
      .getByRole('button', { name: 'Praça da Fonte Velha' })
    await card.first().click(long)
    await page.waitForURL((url) => url.pathname === '/poi/poi-fonte-velha', long)
    const cover = page.getByRole('button', { name: 'Abrir mapa' })
    await cover.scrollIntoViewIfNeeded(long)
    await cover.click()
    await page.waitForURL((url) => url.pathname === '/maps', long)
    await page.locator('[data-route="/maps"] canvas').waitFor(long)
    const list = page.getByRole('navigation', { name: 'Locais no mapa' })
    const place = list.getByRole('button', { name: 'Tasca da Ponte' })
    // Only attached at first: whether the button can be seen is asked after it has focus, which is
    // when a keyboard user needs to see it.
    await place.waitFor({ state: 'attached', ...long })
    await place.focus()
    expect(await place.isVisible()).toBe(true)
    await page.keyboard.press('Enter')
    await page.locator('ion-modal.service-details-dialog').getByText('Tasca da Ponte').first().waitFor(long)

    // A chip's filter leaves only its places in the list.
    await page
      .locator('ion-modal.service-details-dialog')
      .getByRole('button', { name: 'Botão de fechar' })
      .click()
    // The dialog has to be closed before this, since it lies over the chips.
    await page.getByRole('button', { name: 'Restaurantes' }).click()
    await expect.poll(() => list.getByRole('button', { name: 'Praça da Fonte Velha' }).count(), long).toBe(0)
    // Guards the zero above: a list that had been emptied altogether would pass that check but not
    // this one.
    expect(await list.getByRole('button', { name: 'Tasca da Ponte' }).count()).toBe(1)
    await context.close()
  })

  it('Tab walks the settings as they are laid out: the top bar first, then the cards', async () => {
    const { context, page } = await signedIn()
    await page.goto(env().appUrl + '/settings')
    await page.locator('[data-route="/settings"] ion-toggle').first().waitFor(long)
    // The address was loaded afresh, so the first Tab starts from the top of the page.
    const stops: (string | null)[] = []
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab')
      stops.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null))
    }
    expect(stops.slice(0, 2)).toEqual(['Voltar', 'Terminar sessão'])
    // The third stop is checked by where it is, not by label: the profile's name or an input field
    // will do.
    expect(await focusIsInside(page, '.profile-name, ion-input')).toBe(true)
    await context.close()
  })

  it.each([
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['its close button', (page: Page) => page.getByRole('button', { name: 'Botão de fechar' }).click()],
  ])('the Explorer intro closes by %s before its timer', async (_, close) => {
    // With no init scripts the Explorer flag stays unset, which is what makes the intro open on
    // the tab's first visit.
    const { context, page } = await signedIn({ initScripts: [] })
    await page.locator('ion-tab-button[data-tab="explorer"]').click()
    const intro = page.getByRole('dialog', { name: 'Bem vindo ao modo Explorer!' })
    await intro.waitFor(long)
    // Focus must be inside before the key is pressed, or Escape might go to the page behind.
    await expect.poll(() => focusIsInside(page, 'ion-modal.explorer-intro'), long).toBe(true)
    await close(page)
    // Three seconds instead of the usual twenty: the intro also closes on a timer, and a long wait
    // could mistake that for the effect of the key or button.
    await page.locator('ion-modal.explorer-intro').waitFor({ state: 'hidden', timeout: 3000 })
    await context.close()
  })

  it('Tab walks the downloads screen as laid out, each stop named in the visitor’s language', async () => {
    const { context, page } = await signedInPhonePage(browser())
    await page.goto(env().appUrl + '/manageMaps')
    await page.locator('.downloads-row').first().waitFor(uiTimeout)
    // The page takes focus on its heading; the back button lies before it, the rest after it.
    await expect
      .poll(() => focused(page), uiTimeout)
      .toMatchObject({ role: 'heading', text: 'Administrar mapas' })
    const names: (string | null)[] = []
    // Six presses for six names. Shift+Tab goes from the heading to the back button, and the next
    // Tab lands on the reload button, so the heading takes focus from the app but is no stop of
    // its own. The null is the stop without an aria-label.
    for (const key of ['Shift+Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab']) {
      await page.keyboard.press(key)
      names.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null))
    }
    expect(names).toEqual([
      'Voltar',
      'Recarregar',
      'Descarregar dados utilizando dados móveis',
      null,
      'Descarregar mapa, Açores - Corvo',
      'Descarregar mapa, Açores - Lajes das Flores',
    ])
    // The search field is named by its label.
    expect(await page.getByRole('textbox', { name: 'Procurar' }).count()).toBe(1)
    await context.close()
  })

  it('the download overlay holds focus while it runs and gives it back to its row, which may have changed', async () => {
    const { context, page } = await signedInPhonePage(browser())
    // The download sends the geocoder's country code: the home has asked for it.
    await expect.poll(async () => (await backendRequests('/nominatim/')).length, uiTimeout).toBeGreaterThan(0)
    // Changes the route inside the running app. Loading the address with goto would start the app
    // anew and drop what the home has already fetched into memory.
    await page.evaluate(() => {
      window.history.pushState({}, '', '/manageMaps')
      window.dispatchEvent(new PopStateEvent('popstate'))
    })
    const town = 'Viana do Castelo - Caminha'
    const overlay = page.locator('[data-testid="download-progress"]')
    // The inert flags of the screen's direct children, leaving out the modal layers: true means
    // that part can't be focused or clicked. The two values expected below stand for the two parts
    // behind the overlay.
    const behind = () =>
      page.evaluate(() =>
        [
          ...document.querySelectorAll<HTMLElement>('[data-route="/manageMaps"] > :not([data-modal-layer])'),
        ].map((e) => e.inert),
      )
    // Starts from the keyboard with focus on the row's own button, so there is a definite place
    // for focus to return to.
    const start = async (action: string) => {
      const button = page.getByRole('button', { name: `${action}, ${town}` })
      await button.waitFor(uiTimeout)
      await button.focus()
      await page.keyboard.press('Enter')
      await overlay.waitFor({ state: 'attached', ...uiTimeout })
    }

    // Held long enough to walk it: each service place answers after 5 s.
    await setFault('/services/app/get-by-id/', { delayMs: 5_000 })
    await start('Descarregar mapa')
    await expect.poll(() => focused(page), uiTimeout).toMatchObject({ text: 'Cancelar', role: 'button' })
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key)
      expect(await focusIsInside(page, '[data-testid="download-progress"]')).toBe(true)
    }
    expect(await behind()).toEqual([true, true])
    // Escape is the cancel: a first download cut short keeps nothing, and its row offers the download again.
    await page.keyboard.press('Escape')
    await overlay.waitFor({ state: 'detached', ...uiTimeout })
    expect(await focused(page)).toMatchObject({ label: `Descarregar mapa, ${town}` })
    expect(await behind()).toEqual([false, false])

    // Without the delay the second download can run to its end within the wait below.
    await setFault('/services/app/get-by-id/', {})
    await start('Descarregar mapa')
    await overlay.waitFor({ state: 'detached', ...uiTimeout })
    // The download is in: the row's first button is now its update.
    await expect.poll(() => focused(page), uiTimeout).toMatchObject({ label: `Atualizar mapa, ${town}` })
    await context.close()
  })
})
