/*
 * Renders the maps screen with a fake map and stubbed loaders, and checks what a visitor sees and
 * what reaches the map. `show` builds the notifiers and dependencies, and `settle` lets the load
 * and the map calls finish before anything is asserted. The last group starts from a place's small
 * location map and checks that its tap leads to an address from which the maps screen can find the
 * same centre.
 */
import { mapPortKey } from '../../platform/map/port'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setConfig } from '../../core/config'
import { navigatorKey, pageArgumentsFor } from '../../core/navigation'
import { createPointOfInterestType, createServicePlaceType } from '../../core/records/types'
import { provide, resetServices } from '../../core/services'
import type { ExplorerPoint } from '../../core/records/explorerPoint'
import { explorerPoint } from '../../testing/explorerPointFixtures'
import { LocationMarkerMap } from '../../guidance/map/LocationMarkerMap'
import { localizationsForLocale } from '../../localisation/appLocalizations'
import { fakeMap } from '../../platform/map/fake'
import { MapsScreen, positionInQuery, type MapsScreenDeps } from './MapsScreen'
import { renderView, settle, testNotifiers } from '../../testing/renderView'

const en = localizationsForLocale('en')

const place = (id: string, type: string) => explorerPoint(id, { type })

let map: ReturnType<typeof fakeMap>
beforeEach(() => {
  // Services are registered globally, so each test starts from an empty registry before it
  // provides its own map.
  resetServices()
  map = fakeMap()
  provide(mapPortKey, map.port)
  setConfig({ mapAccessToken: 'pk.test.token', mapBaseUrl: 'http://127.0.0.1:9/' })
})
afterEach(() => resetServices())

function show(nearby: () => Promise<ExplorerPoint[]>, options: { poiTypes?: boolean } = {}) {
  const notifiers = testNotifiers()
  // The chip row depends on the point types alone, so `poiTypes: false` leaves that list empty
  // while the service types stay filled.
  if (options.poiTypes ?? true)
    notifiers.poiTypes.types = [createPointOfInterestType('1', 'MON', 'Monumentos')]
  notifiers.serviceTypes.types = [createServicePlaceType('2', 'RES', 'Restaurantes')]
  // Wrapped in a spy so that a test can count how often the screen loads.
  const fetchNearbyMapPoints = vi.fn(nearby)
  const deps: Partial<MapsScreenDeps> = {
    ensureLocationPermission: async () => true,
    fetchNearbyMapPoints,
    fetchMapPointsInBox: async () => [],
    currentPosition: async () => ({ latitude: 41.6, longitude: -8.64 }),
    log: () => undefined,
    recordError: () => undefined,
  }
  const view = renderView(<MapsScreen position={{ latitude: 41.6, longitude: -8.64 }} deps={deps} />, {
    notifiers,
    localizations: en,
  })
  return { notifiers, fetchNearbyMapPoints, view }
}

describe('MapsScreen', () => {
  it('shows the points on a map at the place, with the chips, and a chip filters the markers', async () => {
    const { notifiers } = show(async () => [place('mon', 'MON'), place('res', 'RES')])
    await settle()
    // The map view is mounted only after the points have loaded, so the markers need a second
    // round.
    await settle()
    const m = map.last()
    // The map takes longitude first, the reverse of the order in which the position is written
    // above.
    expect(m.settings.camera).toEqual({ center: [-8.64, 41.6], zoom: 15 })
    expect(m.annotations).toHaveLength(2)
    // Every chip is named by its own text, in the visitor's language.
    expect(screen.getByRole('button', { name: 'Points of Interest' })).toBeTruthy()
    const chips = [...document.querySelectorAll('.category-chip')].map((c) => c.textContent)
    expect(chips).toEqual(['Points of Interest', 'Hotels', 'Restaurants', 'Bars', 'Shopping', 'ATM'])

    fireEvent.click(screen.getByText('Restaurants'))
    await settle()
    expect(screen.getByText('Restaurants').closest('button')?.getAttribute('aria-pressed')).toBe('true')
    // An entry reads as the point's id and whether it is a service place, so `res|true` is the
    // restaurant, and the monument's marker is gone.
    expect(m.annotations.map((a) => notifiers.mapsState.annotationEntries.get(a.id))).toEqual(['res|true'])
    expect(screen.getByText('Search this area')).toBeTruthy()
  })

  it.each([
    ['an empty list', async () => [], 'No data near your location.'],
    [
      'a failed load',
      async () => {
        throw new Error('down')
      },
      'General issue found, please try again later.',
    ],
  ])('shows the map and a message for %s', async (_name, nearby, text) => {
    show(nearby)
    await settle()
    expect(screen.getByText(text)).toBeTruthy()
    // The message views still put a map on the page, but one created without a camera, unlike the
    // 15-zoom map of a successful load.
    expect(map.last().settings.camera).toBeUndefined()
  })

  it('keeps the bar’s place but shows no chips while no point type is known', async () => {
    show(async () => [place('mon', 'MON')], { poiTypes: false })
    await settle()
    expect(screen.getByTestId('category-filter-bar')).toBeTruthy()
    expect(document.querySelectorAll('.category-chip')).toHaveLength(0)
  })

  it('loads again when the visitor’s settings change', async () => {
    const { notifiers, fetchNearbyMapPoints } = show(async () => [place('mon', 'MON')])
    await settle()
    expect(fetchNearbyMapPoints).toHaveBeenCalledTimes(1)
    // Nothing in the settings is altered; the notification by itself has to cause the second load.
    act(() => notifiers.userSettings.notify())
    await settle()
    expect(fetchNearbyMapPoints).toHaveBeenCalledTimes(2)
  })

  it('deletes its markers when closed', async () => {
    const { view } = show(async () => [place('mon', 'MON')])
    await settle()
    await settle()
    expect(map.last().annotations).toHaveLength(1)
    // Held before unmounting, so the assertion looks at the very map whose markers were drawn.
    const created = map.last()
    view.unmount()
    await settle()
    expect(created.calls).toContain('deleteAll')
  })
})

describe('the location map of a place', () => {
  it('pushes the maps screen centred on the place', async () => {
    const pushed: string[] = []
    // A stand-alone navigator that records the pushed addresses instead of changing the page.
    provide(navigatorKey, {
      push: (p) => void pushed.push(p),
      resetTo: () => undefined,
      back: () => undefined,
    })
    render(<LocationMarkerMap latitude={41.61} longitude={-8.65} type="RES" />)
    await settle()
    fireEvent.click(screen.getByTestId('location-marker-map-cover'))
    expect(pushed).toEqual(['/maps?latitude=41.61&longitude=-8.65'])
    // The place also travels as page arguments, which the screen falls back on when the address
    // has no position.
    expect(pageArgumentsFor('/maps')).toEqual({ latitude: 41.61, longitude: -8.65 })
    // The address alone centres the screen again, as after a reload.
    expect(positionInQuery(new URL(pushed[0]!, 'http://app').search)).toEqual({
      latitude: 41.61,
      longitude: -8.65,
    })
    // Half a position is no position: with the longitude missing the result is null, not a place
    // at longitude 0.
    expect(positionInQuery('?latitude=41.61')).toBeNull()
  })
})
