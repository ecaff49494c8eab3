/*
 * Walks a signed-in visitor through the maps screen and the sub-points map, and holds the markers,
 * dialogs and speech on the page against the requests the backend received. The visitor's position
 * is kept apart from the place being opened, so the coordinates of a lookup tell which of the two
 * the map was centred on. Markers are read by label and tapped by title, and polls wait for the
 * map to change before single reads follow. The sub-points test unlocks the property first,
 * because its map is refused until the code has been entered.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { Waypoint } from '../dev/fixtures/walk.ts'
import { fakeVoiceScript, spokenTexts } from './support/fakeVoice.ts'
import {
  backendRequests,
  env,
  markerLabels,
  openedDialogs,
  signedInPhonePage,
  tapMarker,
  uiTimeout,
  useBrowser,
  walk,
} from './support/index.ts'

// The visitor stands on the south bank; the place whose map is opened is the fountain square.
const visitor = { latitude: 41.6011, longitude: -8.644 }

/**
 * The same key stands in the map's data-map-key attribute, which tells this map apart from the
 * others in the app.
 */
const mapsMap = 'mapMapsWidget'
/** How many markers of that title the maps screen's map shows, once it is drawn. */
const markersTitled = async (page: Page, title: string) =>
  (await markerLabels(page, mapsMap)).filter((label) => label === title).length
/**
 * Counts labels of any title, repeated ones included, as the total against which a filtered map is
 * compared.
 */
const markerCount = async (page: Page) => (await markerLabels(page, mapsMap)).length

/**
 * From the home's card of the fountain square, through its place page's small map, to the maps screen. The
 * home's nearby points are loaded first, so the type catalogue that the chips show is there.
 */
async function mapsFromTheFountainCard(page: Page) {
  // Searched within the home's route only, so a button of the same name on another page cannot
  // match.
  const card = page
    .locator('[data-route="/welcome/home"]')
    .getByRole('button', { name: 'Praça da Fonte Velha' })
  await card.first().waitFor(uiTimeout)
  await card.first().click()
  await page.waitForURL((url) => url.pathname === '/poi/poi-fonte-velha', uiTimeout)
  const cover = page.getByTestId('location-marker-map-cover')
  await cover.waitFor(uiTimeout)
  await cover.scrollIntoViewIfNeeded()
  // The cover over the small map takes the tap and leads to the maps screen.
  await cover.click()
  await page.waitForURL((url) => url.pathname === '/maps', uiTimeout)
}

describe('maps screen', () => {
  const browser = useBrowser()

  // Marks the sub-points welcome as seen, so it does not lie over that map when a test gets there.
  // The sub-points tests below sign in without this mark because they need the welcome.
  async function signedIn() {
    return signedInPhonePage(browser(), {
      at: visitor,
      initScripts: [`localStorage.setItem('ambulora.subPointsFirstSeen', 'true')`],
    })
  }

  it(
    'opens from a place’s small map, filters by category, opens a marker’s dialog and searches the area',
    { timeout: 120_000 },
    async () => {
      const { context, page } = await signedIn()
      await mapsFromTheFountainCard(page)
      await page.locator('[data-map-key="mapMapsWidget"] canvas').waitFor(uiTimeout)
      // The poll wants exactly 1: a place drawn twice would give 2 and fail, just as a missing one
      // would.
      await expect.poll(() => markersTitled(page, 'Tasca da Ponte'), uiTimeout).toBe(1)
      await expect.poll(() => markersTitled(page, 'Praça da Fonte Velha'), uiTimeout).toBe(1)

      // Around the place, not the visitor; sub-points never come back as markers of their own.
      const [lookup] = await backendRequests('/lookup/app/retrieve-nearby')
      // The fountain lies at 41.6032, -8.6417 and the visitor at 41.6011, -8.644, so these digits
      // can only come from the place. Without any lookup the path is undefined and the check
      // fails.
      expect(lookup?.path).toContain('latitude=41.6032')
      expect(lookup?.path).toContain('longitude=-8.6417')
      // Read once, and only after the polls above have seen markers, since a 0 from a map still
      // being drawn would prove nothing.
      expect(await markersTitled(page, 'Capela do Paço')).toBe(0)
      // Taken before the filter is set: the filtered count must be below it, and the second tap
      // must bring it back exactly.
      const everything = await markerCount(page)

      await page.getByRole('button', { name: 'Restaurantes' }).click()
      // The fountain's disappearance shows that the filter has taken effect, so the reads after it
      // need no polling.
      await expect.poll(() => markersTitled(page, 'Praça da Fonte Velha'), uiTimeout).toBe(0)
      expect(await markersTitled(page, 'Tasca da Ponte')).toBe(1)
      expect(await markersTitled(page, 'Café Central')).toBe(0)
      const restaurants = await markerCount(page)
      // Together the two bounds rule out an emptied map as well as an unfiltered one.
      expect(restaurants).toBeGreaterThan(0)
      expect(restaurants).toBeLessThan(everything)
      expect(await page.getByRole('button', { name: 'Restaurantes' }).getAttribute('aria-pressed')).toBe(
        'true',
      )

      await tapMarker(page, mapsMap, 'Tasca da Ponte')
      const service = page.locator('ion-modal.service-details-dialog')
      await service.getByText('Tasca da Ponte').first().waitFor(uiTimeout)
      await service.getByRole('button', { name: 'Botão de fechar' }).click()
      // The modal has to be gone before the chip on the screen beneath it is tapped again.
      await service.waitFor({ state: 'hidden', ...uiTimeout })

      // A second tap restores every marker.
      await page.getByRole('button', { name: 'Restaurantes' }).click()
      await expect.poll(() => markerCount(page), uiTimeout).toBe(everything)

      await page.getByRole('button', { name: 'Pesquisar nesta área' }).click()
      await expect
        .poll(async () => (await backendRequests('/lookup/app/get-within-box')).length, uiTimeout)
        .toBe(1)
      const [box] = await backendRequests('/lookup/app/get-within-box')
      expect(box?.headers.authorization).toMatch(/^Bearer /)
      await expect.poll(() => markersTitled(page, 'Praça da Fonte Velha'), uiTimeout).toBe(1)

      await page.getByRole('button', { name: 'Voltar' }).click()
      await page.waitForURL((url) => url.pathname === '/poi/poi-fonte-velha', uiTimeout)
      await context.close()
    },
  )

  it(
    'the dialog of an unlocked property pushes its sub-points map over itself and is there on the way back',
    { timeout: 120_000 },
    async () => {
      const { context, page } = await signedIn()
      await page.goto(env().appUrl + '/poi/poi-quinta-do-paco')
      const property = page.locator('[data-poi-id="poi-quinta-do-paco"]')
      await property.locator('.place-page-unlock').click(uiTimeout)
      await page.locator('.code-entry-box input').fill('PACO-1742')
      await page.locator('.code-entry-confirm').click()
      // The row's arrival shows that the code was accepted, which the test needs before it goes on
      // to the map.
      await property.locator('[data-row="subPoints"]').waitFor(uiTimeout)
      const cover = page.getByTestId('location-marker-map-cover')
      await cover.scrollIntoViewIfNeeded()
      await cover.click()
      await page.waitForURL((url) => url.pathname === '/maps', uiTimeout)
      await expect.poll(() => markersTitled(page, 'Quinta do Paço'), uiTimeout).toBe(1)
      await tapMarker(page, mapsMap, 'Quinta do Paço')
      // The id is part of the selector, so a dialog opened for a neighbouring marker does not
      // satisfy the waits below.
      const dialog = page.locator(
        'ion-modal.poi-details-dialog .poi-details[data-poi-id="poi-quinta-do-paco"]',
      )
      await dialog.waitFor(uiTimeout)

      await dialog.getByRole('button', { name: 'Explorar Subpontos' }).click()
      await page.waitForURL((url) => url.pathname === '/subPoints/poi-quinta-do-paco', uiTimeout)
      await page.locator('[data-map-key="mapSubPointsWidget"] canvas').waitFor(uiTimeout)
      // The map is in sight: no dialog lies over it.
      await dialog.waitFor({ state: 'detached', ...uiTimeout })
      // Ionic keeps covered pages in the document and marks them ion-page-hidden. The filter drops
      // those, and last() takes the topmost back button of what remains.
      await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').last().click()
      await page.waitForURL((url) => url.pathname === '/maps', uiTimeout)
      // The dialog was detached while the sub-points map was open, so this wait is met only by one
      // put into the page anew on the return.
      await dialog.waitFor(uiTimeout)
      // Back on the map the dialog closes as before.
      await dialog.getByRole('button', { name: 'Botão de fechar' }).click()
      await dialog.waitFor({ state: 'detached', ...uiTimeout })
      await context.close()
    },
  )

  it(
    'a reload keeps the map centred on the place, with its chips and markers',
    { timeout: 60_000 },
    async () => {
      const { context, page } = await signedIn()
      await mapsFromTheFountainCard(page)
      await expect.poll(() => markersTitled(page, 'Tasca da Ponte'), uiTimeout).toBe(1)

      await page.reload()
      await page.locator('[data-map-key="mapMapsWidget"] canvas').waitFor(uiTimeout)
      await expect.poll(() => markersTitled(page, 'Tasca da Ponte'), uiTimeout).toBe(1)
      await page.getByRole('button', { name: 'Restaurantes' }).waitFor(uiTimeout)
      // Around the place again, not the visitor.
      const lookups = await backendRequests('/lookup/app/retrieve-nearby')
      // One lookup belongs to the first opening and one to the reload, so index 1 is the request
      // made after the reload.
      expect(lookups).toHaveLength(2)
      expect(lookups[1]?.path).toContain('latitude=41.6032')
      expect(lookups[1]?.path).toContain('longitude=-8.6417')
      await context.close()
    },
  )

  it('refuses the sub-points map of a property whose code was not entered', async () => {
    const { context, page } = await signedIn()
    await page.goto(env().appUrl + '/subPoints/poi-quinta-do-paco')
    await page.locator('[data-error-page]').waitFor(uiTimeout)
    // The error page is awaited first; a count of 0 taken before that could simply be too early.
    expect(await page.locator('[data-map-key="mapSubPointsWidget"]').count()).toBe(0)
    // The id stops at the beginning that sub-point ids such as poi-paco-capela share, so the empty
    // list speaks for the sub-points as a group.
    expect(await backendRequests('/poi/app/get-by-id/poi-paco-')).toEqual([])
    await context.close()
  })
})

describe('sub-points map', () => {
  const browser = useBrowser()
  const manorGate: Waypoint = { latitude: 41.6058, longitude: -8.6362 }
  // About 47 metres from the gate: 0.0003 degrees north and 0.0004 degrees west are some 33 metres
  // each. The gate is far enough away that standing there opens no dialog.
  const chapel: Waypoint = { latitude: 41.6061, longitude: -8.6366 }

  it(
    'unlocks a property with its code, welcomes the first visit and opens each sub-point reached once',
    { timeout: 120_000 },
    async () => {
      // No mark for an earlier visit is set, so the welcome has to appear. The fake voice records
      // what is spoken, which is how the reading is checked further down.
      const { context, page } = await signedInPhonePage(browser(), {
        at: manorGate,
        initScripts: [fakeVoiceScript()],
      })
      await page.goto(env().appUrl + '/poi/poi-quinta-do-paco')
      const shown = page.locator('[data-poi-id="poi-quinta-do-paco"]')
      await shown.locator('.place-page-unlock').click(uiTimeout)
      await page.locator('.code-entry-box input').fill('PACO-1742')
      await page.locator('.code-entry-confirm').click()
      await shown.getByRole('button', { name: 'Explorar Subpontos' }).click(uiTimeout)
      await page.waitForURL((url) => url.pathname === '/subPoints/poi-quinta-do-paco', uiTimeout)

      const intro = page.getByRole('dialog', { name: 'Bem-vindo a Quinta do Paço' })
      await intro.waitFor(uiTimeout)
      // Read while the welcome is still open: the mark is stored when it is shown, not when it
      // goes away.
      expect(await page.evaluate(() => localStorage.getItem('ambulora.subPointsFirstSeen'))).toBe('true')
      const tiles = page.getByTestId('sub-points-strip').locator('button')
      // Comparing arrays checks the order of the tiles as well as their names.
      expect(await tiles.evaluateAll((all) => all.map((t) => t.getAttribute('aria-label')))).toEqual([
        'Capela do Paço',
        'Jardim de Buxo',
        'Lagar de Azeite',
        'Adega Velha',
        'Pombal Redondo',
      ])
      // Nothing is tapped here: the welcome has to close by itself within the 8 seconds.
      await intro.waitFor({ state: 'hidden', timeout: 8_000 })

      const dialog = page.locator('ion-modal.poi-details-dialog .poi-details')
      await walk(page, [manorGate, chapel])
      // Its dialog closes once read, maybe before the last fix was taken: the dialogs noted as they opened.
      await expect.poll(() => openedDialogs(page), uiTimeout).toEqual(['poi-paco-capela'])
      await expect
        .poll(() => spokenTexts(page), uiTimeout)
        .toEqual(['Capela do Paço. Capela barroca com talha dourada.'])
      await dialog.waitFor({ state: 'detached', timeout: 15_000 })
      // Still at the chapel: it was heard on this visit.
      // Whatever the last fix would have opened has had its turn once the walk settled.
      await walk(page, [chapel, { latitude: 41.6062, longitude: -8.6367 }, chapel])
      // The walk above steps about 14 metres off the chapel, 0.0001 degrees north and west, and
      // comes back. The list still has its single entry, so such a return opens nothing a second
      // time.
      expect(await openedDialogs(page)).toEqual(['poi-paco-capela'])
      expect(await dialog.count()).toBe(0)

      await context.close()
    },
  )
})
