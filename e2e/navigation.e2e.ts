/*
 * Follows the way from a place page to the navigation screen and checks the destination, the
 * spoken steps, the request sent to the map service, and the views for a missing route and a
 * refused token. The map service is told beforehand through its control paths how to answer, and
 * that choice outlives a page, so it is set back after every test. Tests reach the screen through
 * signedInOnTheFountainPage, with the visitor on the south bank and a fake voice recording what is
 * read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Waypoint } from '../dev/fixtures/walk.ts'
import { fakeVoiceScript, spokenTexts } from './support/fakeVoice.ts'
import { env, signedInPhonePage, topPage, uiTimeout, useBrowser, walk } from './support/index.ts'

const southBank: Waypoint = { latitude: 41.6011, longitude: -8.644 }
const fountain: Waypoint = { latitude: 41.6032, longitude: -8.6417 }
/**
 * The plain mean of the two points, 41.60215 and -8.64285. Arriving here is what turns the status
 * line to the second step.
 */
const halfway: Waypoint = {
  latitude: (southBank.latitude + fountain.latitude) / 2,
  longitude: (southBank.longitude + fountain.longitude) / 2,
}
const firstStep = 'Siga em direção ao destino'
const secondStep = 'Continue em frente'

const mapService = (path: string, init?: RequestInit) => fetch(`${env().mapServiceUrl}${path}`, init)
const chooseDirections = (answer: 'route' | 'noRoute' | 'token') =>
  mapService('/__control/directions', { method: 'POST', body: JSON.stringify({ answer }) })

describe('navigation', () => {
  const browser = useBrowser()
  // The choice is held by the map service and not by the browser context, so closing the context
  // does not undo it; a leftover noRoute would spoil the next test that needs a route.
  afterEach(() => chooseDirections('route'))

  // Resolves as soon as the address is /navigation; the map, the rows or an error view may still
  // be on their way, so callers wait for what they need.
  async function signedInOnTheFountainPage() {
    const { context, page } = await signedInPhonePage(browser(), {
      at: southBank,
      initScripts: [fakeVoiceScript()],
    })
    await page.goto(env().appUrl + '/poi/poi-fonte-velha')
    const place = page.locator('[data-poi-id="poi-fonte-velha"]')
    await place.waitFor(uiTimeout)
    await place.getByRole('button', { name: 'Botão de de navegação' }).click()
    await page.waitForURL((url) => url.pathname === '/navigation', uiTimeout)
    return { context, page }
  }

  it('a reload, and the address opened as a link, show the way to the same destination', async () => {
    const { context, page } = await signedInOnTheFountainPage()
    // Waits for the map's canvas before reading, and gives the first row only. An absent text
    // becomes an empty string, which then fails the match on the destination.
    const rowsShown = async () => {
      const shown = topPage(page)
      await shown.locator('[data-map-key="mapNavigatorWidget"] canvas').waitFor(uiTimeout)
      return (await shown.locator('.navigation-row').first().textContent()) ?? ''
    }
    expect(await rowsShown()).toMatch(/^Destino: Praça da Fonte Velha/)
    const address = page.url()

    await page.reload()
    expect(await rowsShown()).toMatch(/^Destino: Praça da Fonte Velha/)
    expect(await page.locator('[data-error-page]').count()).toBe(0)

    // A second page in the same context shares the stored sign-in but none of the first page's
    // memory, so the destination can only be recovered from what the address or shared storage
    // holds.
    const link = await context.newPage()
    await link.goto(address)
    await link
      .locator('.ion-page:not(.ion-page-hidden)[data-route] [data-map-key="mapNavigatorWidget"] canvas')
      .waitFor(uiTimeout)
    expect(await topPage(link).locator('.navigation-row').first().textContent()).toMatch(
      /^Destino: Praça da Fonte Velha/,
    )
    // Without a destination in the address, the main tabs.
    await link.goto(env().appUrl + '/navigation')
    await link.waitForURL((url) => url.pathname === '/welcome/home', uiTimeout)
    await context.close()
  })

  it(
    'navigate-here shows the way to the point and speaks each step once as the visitor reaches it',
    { timeout: 120_000 },
    async () => {
      // Clears the service's log before the screen is opened; directions asked for by earlier
      // tests would otherwise break the exact list compared at the end.
      await mapService('/__control/reset', { method: 'POST' })
      const { context, page } = await signedInOnTheFountainPage()
      const shown = topPage(page)
      await shown.locator('[data-map-key="mapNavigatorWidget"] canvas').waitFor(uiTimeout)
      const rows = await shown.locator('.navigation-row').allTextContents()
      // Accepts two decimals below one kilometre: 0.30 passes and 1.20 does not. The two points
      // are about 0.3 km apart in a straight line.
      expect(rows[0]).toMatch(/^Destino: Praça da Fonte Velha\s*Distância: 0\.\d\d km$/)
      expect(rows[1]).toMatch(/^Tipo de rota: Carro\s*Duração: 0\.\d\d min$/)
      expect(await shown.getByRole('status').textContent()).toBe(firstStep)

      // The visitor stands on the first step: it is read as soon as the position comes.
      await expect.poll(() => spokenTexts(page), uiTimeout).toContain(firstStep)
      await walk(page, [southBank, halfway])
      // The walk back starts only after the second step has been shown and spoken, so what follows
      // tests repetition and not a late first reading.
      await expect.poll(() => shown.getByRole('status').textContent(), uiTimeout).toBe(secondStep)
      await expect.poll(() => spokenTexts(page), uiTimeout).toContain(secondStep)
      // Whatever the walk back would have read has had its turn once the page is still.
      await walk(page, [halfway, southBank])
      const spoken = await spokenTexts(page)
      // The earlier toContain would also accept a step read twice; counting the equal texts is
      // what proves a single reading.
      expect(spoken.filter((t) => t === firstStep)).toHaveLength(1)
      expect(spoken.filter((t) => t === secondStep)).toHaveLength(1)

      // Asked for the visitor's mode between the two points, with no bearer token.
      const log = (await (await mapService('/__control/requests')).json()) as {
        path: string
        authorization: boolean
      }[]
      // Keeps the directions requests alone, as the log may also hold the control calls and
      // whatever the map itself loads.
      const asked = log.filter((r) => r.path.startsWith('/directions/'))
      // The path puts longitude before latitude and the start before the destination, the reverse
      // of how the waypoints above are written. The single entry also rules out a second route
      // request during the walk.
      expect(asked).toEqual([
        {
          method: 'GET',
          path: '/directions/v5/mapbox/driving/-8.644,41.6011;-8.6417,41.6032',
          authorization: false,
        },
      ])

      await shown.getByRole('button', { name: 'Voltar' }).click()
      await page.waitForURL((url) => url.pathname === '/poi/poi-fonte-velha', uiTimeout)
      await context.close()
    },
  )

  // The const assertion keeps each answer a literal type, which chooseDirections requires; a
  // widened string would not compile.
  it.each([
    { answer: 'noRoute', view: '[data-no-route]', name: 'no route found shows the no-route view' },
    { answer: 'token', view: '[data-error-page]', name: 'a refused map token shows the error page' },
  ] as const)('$name', async ({ answer, view }) => {
    // Must come before the page is opened, because the route is asked for when the navigation
    // screen comes up.
    await chooseDirections(answer)
    const { context, page } = await signedInOnTheFountainPage()
    await page.locator(view).waitFor(uiTimeout)
    if (answer === 'noRoute')
      await page
        .getByText('Nenhuma rota encontrada desde a sua posição actual até ao destino desejado.')
        .waitFor(uiTimeout)
    await context.close()
  })
})
