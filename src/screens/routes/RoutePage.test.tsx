/*
 * Tests the route page with its fetching, navigation and map work replaced by fakes, along with
 * the function that picks its transport modes. The show helper renders the page for a given route,
 * or for an error that the fetch then throws, and waits until the page has loaded. Each test then
 * reads the document, the texts the fake narration spoke, the fake map's contents or the calls
 * made to the mocked navigation functions.
 */
import { mapPortKey } from '../../platform/map/port'
import { setupIonicReact } from '@ionic/react'
import { fireEvent } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultPointOfInterest } from '../../core/records/pointOfInterest'
import { defaultTourRoute, type TourRoute } from '../../core/records/tourRoute'
import { provide, resetServices } from '../../core/services'
import { provideFakeNarration } from '../../guidance/narration/fakeNarration'
import { localizationsForLocale } from '../../localisation/appLocalizations'
import { fakeMap } from '../../platform/map/fake'
import { RoutePage, type RoutePageDeps } from './RoutePage'
import { transportModes } from './routePageLogic'
import { renderView, settle } from '../../testing/renderView'

const en = localizationsForLocale('en')

beforeAll(() => setupIonicReact({ animated: false }))
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  resetServices()
})

/**
 * Builds a new route on every call. The changes are spread last, so a test names only the fields
 * it cares about.
 */
const route = (changes: Partial<TourRoute> = {}): TourRoute => ({
  ...defaultTourRoute(),
  id: 'r1',
  title: 'Percurso do Granito',
  summary: 'O centro',
  description: 'Uma volta',
  type: ['walk'],
  coordinatesFile: { fileName: 'r1.json', fileMd5: '' },
  ...changes,
})

/**
 * Stops differ only in id, title and latitude. The latitudes 41.6 and 41.61 used below put them
 * exactly on the two coordinates that the fake map dependencies return.
 */
const stopAt = (id: string, latitude: number) => ({
  ...defaultPointOfInterest(),
  id,
  title: `Stop ${id}`,
  position: { latitude, longitude: -8.6 },
})

/**
 * The services are provided before the render because the page looks for narration and the map
 * while it is being built. Anything in given overrides the fake of the same name.
 */
async function show(answer: TourRoute | Error, given: Partial<RoutePageDeps> = {}) {
  const narration = provideFakeNarration()
  const maps = fakeMap()
  provide(mapPortKey, maps.port)
  const fetched: string[] = []
  const deps: Partial<RoutePageDeps> = {
    fetchRoute: async (id, language) => {
      // Id and language are recorded in one string, so a single comparison shows both what was
      // asked and how often.
      fetched.push(`${id} ${language}`)
      // Thrown inside an async function, so the page sees a rejected promise, just as with a
      // failed request.
      if (answer instanceof Error) throw answer
      return answer
    },
    localeText: () => 'en_GB',
    openFollowing: vi.fn(),
    openPoint: vi.fn(),
    back: vi.fn(),
    mapDeps: () => ({
      fetchRouteCoordinates: async () => [
        { coordinate: { latitude: 41.6, longitude: -8.6 }, direction: '99' },
        { coordinate: { latitude: 41.61, longitude: -8.6 }, direction: '10' },
      ],
      monumentImage: 'monument.png',
      iconSize: 1,
      recordError: vi.fn(),
    }),
    ...given,
  }
  const view = renderView(<RoutePage routeId="r1" deps={deps} />)
  await settle()
  await settle()
  return { view, deps, fetched, narration, maps }
}

describe('transportModes', () => {
  // Covers the order, the merging and the matching. Walk and pedestrian give one walk; moto, car,
  // walk and two bikes come out as bike, walk, car, moto; 'WALK' gives nothing because the
  // comparison is case sensitive.
  it.each([
    [['walk', 'pedestrian'], ['walk']],
    [
      ['car', 'bike'],
      ['bike', 'car'],
    ],
    [
      ['moto', 'car', 'walk', 'bike', 'bike'],
      ['bike', 'walk', 'car', 'moto'],
    ],
    [['WALK', 'hike'], []],
    [[], []],
  ])('%j shows %j', (types, modes) => expect(transportModes(types)).toEqual(modes))
})

describe('RoutePage', () => {
  it('fetches the route in the locale text and shows its parts in order', async () => {
    const { fetched } = await show(route({ pointsOfInterest: [stopAt('a', 41.6), stopAt('b', 41.61)] }))
    // One entry proves that the later renders of the page did not fetch the route again.
    expect(fetched).toEqual(['r1 en_GB'])
    expect(document.querySelector('[role="heading"]')?.textContent).toBe('Percurso do Granito')
    expect(document.querySelector('.route-page-text')?.textContent).toBe('Uma volta')
    expect(document.querySelector('.route-page-modes')?.textContent).toBe(`${en.routeType}:`)
    expect([...document.querySelectorAll('[data-mode]')].map((m) => m.getAttribute('data-mode'))).toEqual([
      'walk',
    ])
    expect(document.body.textContent).toContain(en.mapTab)
    expect(document.body.textContent).toContain(en.poisInThisRoute)
    expect(document.querySelectorAll('.route-page-points > *')).toHaveLength(2)
    // This route sets no images, and the page leaves the carousel out when the list is empty.
    expect(document.querySelector('[data-carousel]')).toBeNull()
  })

  // Both the heading and the list hang on the same length check in the page, so neither may show
  // without the other.
  it('a route without points shows no points heading and no list', async () => {
    await show(route({ type: [] }))
    expect(document.body.textContent).not.toContain(en.poisInThisRoute)
    expect(document.querySelector('.route-page-points')).toBeNull()
    expect(document.querySelectorAll('[data-mode]')).toHaveLength(0)
  })

  it('shows and reads the summary when the description is empty', async () => {
    const { narration } = await show(route({ description: '' }))
    expect(document.querySelector('.route-page-text')?.textContent).toBe('O centro')
    const play = document.querySelector('.narration-button button') as HTMLElement
    fireEvent.click(play)
    await settle()
    // The spoken text is the title, a comma and the page text. Here the page text is the summary,
    // since routeText falls back to it for an empty description.
    expect(narration.speech.spoken).toEqual(['Percurso do Granito, O centro'])
  })

  it('reads the repaired texts while the page shows them as stored', async () => {
    // "Ponte" and "Música" as UTF-8 bytes read as Latin-1.
    const { narration } = await show(route({ title: 'Ponte VelhÃ£', description: 'MÃºsica' }))
    // The page passes the stored strings unchanged to both the paragraph and the narration button,
    // so the repair happens on the way to speech and not in the page.
    expect(document.querySelector('.route-page-text')?.textContent).toBe('MÃºsica')
    fireEvent.click(document.querySelector('.narration-button button') as HTMLElement)
    await settle()
    expect(narration.speech.spoken).toEqual(['Ponte Velhã, Música'])
  })

  // The targets are functions because this table is built before any page is rendered; each is
  // called only after show has put the elements in the document.
  it.each([
    [
      'the start icon',
      () => document.querySelector(`.route-page-actions button[aria-label="${en.startRoute}"]`),
    ],
    ['the map', () => document.querySelector('[data-testid="route-map-cover"]')],
  ])('a tap on %s starts route following with the route', async (_, target) => {
    const shown = route()
    const { deps } = await show(shown)
    fireEvent.click(target() as HTMLElement)
    expect(deps.openFollowing).toHaveBeenCalledWith(shown)
  })

  it('the map cannot be moved and draws the route with a monument on each point', async () => {
    const { maps } = await show(route({ pointsOfInterest: [stopAt('a', 41.6), stopAt('b', 41.61)] }))
    const map = maps.last()
    expect(map.settings.interactive).toBe(false)
    expect(document.querySelector('[data-map-key="mapSingleRouteWidget"]')).not.toBeNull()
    expect(map.lines.has('route-line')).toBe(true)
    // One annotation for each of the two stops, both with the image named in the fake map
    // dependencies.
    expect(map.annotations.map((a) => a.options.image)).toEqual(['monument.png', 'monument.png'])
  })

  it('a tile opens its point in the page locale', async () => {
    const { deps } = await show(route({ pointsOfInterest: [stopAt('a', 41.6)] }))
    // Accepts a native button or an element with the button role, so the test does not depend on
    // how the tile is built.
    fireEvent.click(document.querySelector('.route-page-points [role="button"], .route-page-points button')!)
    // The locale is the one the route was fetched in, passed from the page through the tile and
    // back.
    expect(deps.openPoint).toHaveBeenCalledWith('a', 'en_GB')
  })

  it('a route that cannot be loaded shows the error page, whose back leaves', async () => {
    const { deps } = await show(new Error('Unable to parse route'))
    expect(document.querySelector('[data-error-page]')).not.toBeNull()
    fireEvent.click(document.querySelector('.error-page-back')!)
    expect(deps.back).toHaveBeenCalled()
  })
})
