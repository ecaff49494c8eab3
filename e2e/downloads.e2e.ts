/*
 * Checks downloading, updating, cancelling and deleting one municipality, and what the browser's
 * storage boxes hold after each. Each test enters through `downloadsScreen`, acts on the one
 * listed row, and most compare `boxCounts` with `empty` or with counts taken earlier. Equal counts
 * do not show which content is stored, so the update, cancel and full-disk tests also cut the
 * backend off and read the title that the stored point shows. Those tests need a fixed order:
 * download, change the record on the backend, update, and only then go offline.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { Fault } from '../dev/backend/server.ts'
import {
  backendRequests,
  changeRecord,
  env,
  setFault,
  signedInPhonePage,
  uiTimeout,
  useBrowser,
} from './support/index.ts'

// The fixture town stands in for this listed municipality: its code is the one of the shipped table.
const listed = 'Viana do Castelo - Caminha'
const lookupPath = '/lookup/app/get-all-by-location'
const pointId = 'poi-fonte-velha'

/**
 * Rows are found by name and not by position, so the helper holds wherever the list places the
 * row.
 */
const row = (page: Page, name: string) => page.locator(`.downloads-row[data-municipality="${name}"]`)
const progress = (page: Page) => page.locator('[data-testid="download-progress"]')

/** Follows an in-app link without loading the page again, as a tap would. */
const openInApp = (page: Page, path: string) =>
  page.evaluate((to) => {
    // `pushState` fires no `popstate` of its own, so the event is dispatched by hand to make the
    // app's router notice the new address.
    window.history.pushState({}, '', to)
    window.dispatchEvent(new PopStateEvent('popstate'))
  }, path)

/** How many entries the record, version and saved-municipality boxes hold. */
async function boxCounts(page: Page) {
  const all = await page.evaluate(() => window.__ambuloraTest!.boxCounts())
  // The named boxes are not part of a download and are dropped. The rest are kept by exclusion, so
  // a new box shows up in the comparison with `empty` until it is listed there or dropped here.
  const { userBox: _user, poiTypesBox: _p, serviceTypesBox: _s, configurationBox: _c, ...download } = all
  return download
}
const empty = {
  pointOfInterestBox: 0,
  pointOfInterestVersionsBox: 0,
  serviceBox: 0,
  serviceVersionsBox: 0,
  routeBox: 0,
  routeVersionsBox: 0,
  municipalitySavedBox: 0,
}

/** Each record with its version, at least one of each kind, and one saved municipality. */
function expectWholeTown(counts: Record<string, number>) {
  expect(counts.municipalitySavedBox).toBe(1)
  for (const [records, versions] of [
    ['pointOfInterestBox', 'pointOfInterestVersionsBox'],
    ['serviceBox', 'serviceVersionsBox'],
    ['routeBox', 'routeVersionsBox'],
  ] as const) {
    // Equality alone would accept 0 records with 0 versions, so each kind must first hold
    // something. With 3 points stored, for example, exactly 3 point versions are expected.
    expect(counts[records], records).toBeGreaterThan(0)
    expect(counts[versions], versions).toBe(counts[records])
  }
}

/** The alert's heading and message, then closes it. */
async function alertText(page: Page) {
  // The texts are read before the button is tapped, because closing removes the element. The alert
  // must have a single button, since Playwright refuses a click that matches several. Waiting for
  // it to go leaves the screen free for the next step.
  const alert = page.locator('ion-alert')
  await alert.waitFor(uiTimeout)
  const text = [
    await alert.locator('.alert-title').textContent(),
    await alert.locator('.alert-message').textContent(),
  ]
  await alert.locator('button').click()
  await alert.waitFor({ state: 'detached' })
  return text
}

/**
 * The overlay has to be seen before its absence is awaited; otherwise the second wait could pass
 * before the run had begun. Returning means only that the overlay has gone, not that the download
 * succeeded: the full-disk test calls this too and then reads the alert.
 */
async function download(page: Page, action: 'download' | 'update' = 'download') {
  await row(page, listed).locator(`[data-action="${action}"]`).click()
  await progress(page).waitFor(uiTimeout)
  await progress(page).waitFor({ state: 'detached', ...uiTimeout })
}

/**
 * Cuts the backend off, so that what a page shows can only come from the boxes. The app's own files stay
 * reachable: whether they are kept for offline use is the service worker's matter, not the download's.
 */
const withoutBackend = (context: BrowserContext) =>
  context.route(`${env().backendUrl}/**`, (route) => route.abort('internetdisconnected'))

const shownTitle = async (page: Page) => {
  const shown = page.locator(`[data-poi-id="${pointId}"]`)
  await shown.waitFor(uiTimeout)
  return shown.locator('[role="heading"]').first().textContent()
}

describe('offline downloads', () => {
  const browser = useBrowser()

  /** Signed in on the home, then on the downloads screen, reached in the app so the visitor's place stays. */
  async function downloadsScreen(
    prepare?: (context: BrowserContext) => Promise<void>,
  ): Promise<{ context: BrowserContext; page: Page }> {
    const { context, page } = await signedInPhonePage(browser())
    // `prepare` runs when the home is already loaded, so an init script added in it takes effect
    // only at the next load.
    await prepare?.(context)
    // The home has asked where the visitor is: the geocoder's country code is known.
    await expect.poll(async () => (await backendRequests('/nominatim/')).length, uiTimeout).toBeGreaterThan(0)
    await openInApp(page, '/manageMaps')
    await row(page, listed).waitFor(uiTimeout)
    return { context, page }
  }

  it('the shipped table downloads the demo town, which then opens without network', async () => {
    const { context, page } = await downloadsScreen()
    expect(await page.locator('.downloads-row').count()).toBe(308)
    expect(await boxCounts(page)).toEqual(empty)

    await download(page)

    // This row is taken by position on purpose: a downloaded municipality is expected at the top
    // of the list.
    const first = page.locator('.downloads-row').first()
    expect(await first.getAttribute('data-municipality')).toBe(listed)
    expect(await first.getAttribute('data-downloaded')).toBe('true')
    // Comparing the whole list also proves that one download makes a single town lookup.
    expect((await backendRequests(lookupPath)).map((r) => r.path)).toEqual([
      `${lookupPath}?municipalLocation=1602&countryCode=PT&regionCode=`,
    ])
    expect((await backendRequests('/routes/app/get-all-by-location')).length).toBe(1)
    expect((await backendRequests('/poi/app/get-by-id/')).map((r) => r.path)).toContain(
      `/poi/app/get-by-id/${pointId}?&lang=pt`,
    )
    expectWholeTown(await boxCounts(page))

    await withoutBackend(context)
    await openInApp(page, `/poi/${pointId}`)
    expect(await shownTitle(page)).toBe('Praça da Fonte Velha')
    await context.close()
  })

  it('on mobile data, asks for the switch before it downloads', async () => {
    const { context, page } = await downloadsScreen(async (context) => {
      await context.addInitScript(() =>
        Object.defineProperty(navigator, 'connection', { value: { type: 'cellular' }, configurable: true }),
      )
    })
    // The reload makes the init script from `prepare` run, so the page now sees a cellular
    // connection. It comes back to the downloads screen because `openInApp` had already set that
    // address.
    await page.reload()
    await row(page, listed).waitFor(uiTimeout)
    await row(page, listed).locator('[data-action="download"]').click()
    const [, hint] = await alertText(page)
    expect(hint).toContain('rede móvel')
    expect(await boxCounts(page)).toEqual(empty)
    await page.locator('.downloads-mobile-toggle').click()
    await download(page)
    expect((await boxCounts(page)).municipalitySavedBox).toBe(1)
    await context.close()
  })

  it('sends the geocoder’s lower-case country code in upper case', async () => {
    const { context, page } = await downloadsScreen()
    // The town lookup is left out, so the country code is the geocoder's "pt".
    await download(page)
    // The logged paths carry no host, so each is resolved against the backend's address before its
    // query can be parsed. One lookup is expected, with "pt" turned into "PT".
    const lookups = await backendRequests(lookupPath)
    expect(lookups.map((r) => new URL(r.path, env().backendUrl).searchParams.get('countryCode'))).toEqual([
      'PT',
    ])
    expect((await boxCounts(page)).pointOfInterestBox).toBeGreaterThan(0)
    await context.close()
  })

  // Returns a function, so the fault is set when the test calls it and not while the table of
  // cases is built. It ignores the context and page that the network case needs, which lets all
  // the cases share one signature.
  const lookupFault = (fault: Fault) => () => setFault(lookupPath, fault)
  it.each<[string, (context: BrowserContext, page: Page) => Promise<void>]>([
    ['answers 500', lookupFault({ status: 500 })],
    ['answers a list where an object belongs', lookupFault({ status: 200, body: [1, 2] })],
    ['answers an HTML page', lookupFault({ notJson: true })],
    [
      'finds no network',
      async (context, page) => {
        // Downloads may use any network: the missing one is what the lookup meets, and it is not retried.
        await page.locator('.downloads-mobile-toggle').click()
        await context.setOffline(true)
      },
    ],
  ])('a lookup that %s leaves the row not downloaded and says so', async (_, fault) => {
    const { context, page } = await downloadsScreen()
    // The fault comes after the screen is open, so the home and the list load normally and only
    // the download meets it.
    await fault(context, page)
    // A lookup that fails at once may end the run before its overlay is ever drawn: the alert is what shows.
    await row(page, listed).locator('[data-action="download"]').click()
    expect(await alertText(page)).toEqual(['Erro', 'Erro encontrado, por favor tente novamente mais tarde.'])
    expect(await progress(page).count()).toBe(0)
    expect(await row(page, listed).getAttribute('data-downloaded')).toBe('false')
    expect(await boxCounts(page)).toEqual(empty)
    await context.close()
  })

  it('a cancelled first download keeps nothing; a cancelled update keeps the earlier download whole', async () => {
    const { context, page } = await downloadsScreen()
    const cancelled = async (action: 'download' | 'update') => {
      // Holding the service answers back for 5 s keeps the run going long enough for the cancel
      // button to be tapped. The empty fault at the end lifts the delay, so that the full download
      // that follows is not slowed by it.
      await setFault('/services/app/get-by-id/', { delayMs: 5_000 })
      await row(page, listed).locator(`[data-action="${action}"]`).click()
      await progress(page).locator('.download-progress-cancel').click()
      await progress(page).waitFor({ state: 'detached', ...uiTimeout })
      await setFault('/services/app/get-by-id/', {})
    }

    await cancelled('download')
    expect(await boxCounts(page)).toEqual(empty)
    expect(await row(page, listed).getAttribute('data-downloaded')).toBe('false')

    await download(page)
    const whole = await boxCounts(page)
    expectWholeTown(whole)
    // Both records move to version 2 so that the update has work to do. The service is changed as
    // well because the delay in `cancelled` sits on service requests, and a changed service gives
    // the update a reason to make one.
    await changeRecord(pointId, 2, { title: 'Praça Nova' })
    await changeRecord('svc-tasca-da-ponte', 2)
    await cancelled('update')
    // Equal counts would also hold if a record had been overwritten, which is why the old title is
    // checked offline below.
    expect(await boxCounts(page)).toEqual(whole)
    expect(await row(page, listed).getAttribute('data-downloaded')).toBe('true')
    await withoutBackend(context)
    await openInApp(page, `/poi/${pointId}`)
    expect(await shownTitle(page)).toBe('Praça da Fonte Velha')
    await context.close()
  })

  it('an update on the same day stores the new content of a changed record', async () => {
    const { context, page } = await downloadsScreen()
    await download(page)
    const whole = await boxCounts(page)
    expectWholeTown(whole)
    await changeRecord(pointId, 2, { title: 'Praça Nova' })
    await download(page, 'update')
    expect(await boxCounts(page)).toEqual(whole)
    // One request comes from the first download and one from the update. The prefix ends in "?" so
    // that a longer id starting with the same letters is not counted.
    expect(
      (await backendRequests('/poi/app/get-by-id/')).filter((r) =>
        r.path.startsWith(`/poi/app/get-by-id/${pointId}?`),
      ),
    ).toHaveLength(2)
    await withoutBackend(context)
    await openInApp(page, `/poi/${pointId}`)
    expect(await shownTitle(page)).toBe('Praça Nova')
    await context.close()
  })

  it('a full disk stops the download with a message and marks nothing stored', async () => {
    const { context, page } = await downloadsScreen()
    await download(page)
    const whole = await boxCounts(page)
    expectWholeTown(whole)
    await changeRecord(pointId, 2, { title: 'Praça Nova' })
    // The disk fills up: the next write to the boxes is refused as over the quota.
    await page.evaluate(() => {
      // The original is kept so that other boxes still write. The replacement lives in the page's
      // memory and would be lost on a reload, so the rest of the test moves about within the app.
      const put = IDBObjectStore.prototype.put
      // A plain `function` is needed here: an arrow function would not receive the object store as
      // `this`, and both the name check and the passed-on call depend on it.
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
        // Only one box refuses, so the update meets a failure in part of its writes and not a
        // storage that takes nothing.
        if (this.name === 'pointOfInterestBox')
          throw new DOMException('The disk is full', 'QuotaExceededError')
        return put.apply(this, args)
      }
    })
    await download(page, 'update')
    const [title, message] = await alertText(page)
    expect(title).toBe('Erro')
    // The free space depends on the machine, so any whole number is accepted: "512.0" matches and
    // "512.5" does not.
    expect(message).toMatch(
      /^Erro encontrado, por favor tente novamente mais tarde\. Espaço livre: \d+\.0 MB's$/,
    )
    expect(await boxCounts(page)).toEqual(whole)
    expect(await row(page, listed).getAttribute('data-downloaded')).toBe('true')
    await withoutBackend(context)
    await openInApp(page, `/poi/${pointId}`)
    expect(await shownTitle(page)).toBe('Praça da Fonte Velha')
    await context.close()
  })

  it('deleting a downloaded municipality marks it as not downloaded, also after a reload', async () => {
    const { context, page } = await downloadsScreen()
    await download(page)
    await row(page, listed).locator('[data-action="delete"]').waitFor(uiTimeout)

    await row(page, listed).locator('[data-action="delete"]').click()
    await page.locator('ion-alert .downloads-alert-delete').click()
    await page.locator('ion-alert').waitFor({ state: 'detached', ...uiTimeout })
    expect(await row(page, listed).getAttribute('data-downloaded')).toBe('false')
    expect(await boxCounts(page)).toEqual(empty)

    // A reload drops what the page held in memory, so the row's state now has to come from
    // storage. The count covers all rows, not just the deleted one.
    await page.reload()
    await row(page, listed).waitFor(uiTimeout)
    expect(await page.locator('.downloads-row[data-downloaded="true"]').count()).toBe(0)
    await context.close()
  })
})
