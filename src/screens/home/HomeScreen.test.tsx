/*
 * Renders the home against a fake position, fake app events and feeds that log each first load,
 * then checks what the page shows and which feeds were asked. `show` wires these fakes into the
 * screen's deps and hands back the handles a test needs to drive or inspect it. The feed log is
 * one shared array, so a test can empty it between two phases. Assertions come after `settle`,
 * because the permission check and the loads answer asynchronously.
 */
import { act, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as realFeeds from '../../core/api/feeds'
import { resetServices } from '../../core/services'
import { currentUser, resetUserSingletons } from '../../core/user/currentUser'
import { localizationsForLocale } from '../../localisation/appLocalizations'
import { fakeAppEvents } from '../../platform/appevents/fake'
import { fakePosition } from '../../platform/position/fake'
import type { LocationPermission } from '../../platform/position/port'
import { HomeScreen, type HomeDeps } from './HomeScreen'
import { renderView, settle, testNotifiers } from '../../testing/renderView'

const en = localizationsForLocale('en')

/**
 * Stands in for the four first loads of the home; the remaining feeds stay the real ones. A list
 * left out of `lists` answers as empty. The fakes have to fill the model themselves, because the
 * rows draw from the model and not from the value a feed returns.
 */
function recordingFeeds(
  lists: { pois?: unknown[]; services?: unknown[]; routes?: unknown[]; property?: unknown[] } = {},
) {
  const asked: string[] = []
  const first =
    (name: string, install: (model: never, items: never[]) => void, items: () => unknown[]) =>
    async (model: never, ...args: unknown[]) => {
      // The model is split off before the join, so a pois load logs as `pois en 3000`. The routes
      // load takes no language and logs as `routes 3000`.
      asked.push(`${name} ${args.join(' ')}`)
      // The list goes in before the notification, so that a row redrawn by it already finds the
      // new entries.
      install(model, items() as never[])
      ;(model as { notify(): void }).notify()
      return items()
    }
  const feeds = {
    ...realFeeds,
    fetchNearbyPoisForHome: first(
      'pois',
      (m: { otherList: never[] }, i) => (m.otherList = i),
      () => lists.pois ?? [],
    ),
    fetchNearbyPropertyPois: first(
      'property',
      (m: { propertyList: never[] }, i) => (m.propertyList = i),
      () => lists.property ?? [],
    ),
    fetchNearbyServicesForHome: first(
      'services',
      (m: { nearbyServices: never[] }, i) => (m.nearbyServices = i),
      () => lists.services ?? [],
    ),
    fetchNearbyRoutesForHome: first(
      'routes',
      (m: { nearbyRoutes: never[] }, i) => (m.nearbyRoutes = i),
      () => lists.routes ?? [],
    ),
  } as unknown as typeof realFeeds
  return { feeds, asked }
}

/**
 * `permission` is what the fake position starts with; `answer` is what it holds ready for a
 * request made later.
 */
function show(permission: LocationPermission, answer: LocationPermission | null = null, lists = {}) {
  const position = fakePosition({ permission })
  // Set before the render, because the screen asks for the start-up permission in an effect as
  // soon as it mounts.
  position.state.answerToRequest = answer
  const events = fakeAppEvents()
  const { feeds, asked } = recordingFeeds(lists)
  const deps: Partial<HomeDeps> = {
    position: () => position.port,
    appEvents: events.port,
    // Calls back for the same two states that `homePermissionBody` turns into rows, so a refusal
    // leaves the notice standing.
    requestStartupPermissions: async (onGranted) => {
      const state = await position.port.requestPermission()
      if (state === 'whileInUse' || state === 'always') onGranted()
    },
    feeds,
  }
  const notifiers = testNotifiers()
  renderView(<HomeScreen deps={deps} />, { notifiers, localizations: en })
  return { position, events, asked, notifiers }
}

beforeEach(() => {
  resetServices()
  resetUserSingletons()
  // Set after the singletons are reset, so the radius lands on the user the screen will read. It
  // is the 3000 at the end of the logged loads.
  currentUser().searchRadius = 3000
  // Keeps requests made through `fetch` off the network. Each call builds its own `Response`,
  // since a body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{}')),
  )
})

/**
 * Both helpers read in document order, which is what the checks on the order of rows and cards
 * rest on.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent)
const sections = () =>
  [...document.querySelectorAll('[data-section]')].map((s) => s.getAttribute('data-section'))

describe('HomeScreen', () => {
  it.each(['denied', 'deniedForever', 'unableToDetermine'] as const)(
    'shows the notice and the animation when the permission is %s',
    async (permission) => {
      const { asked } = show(permission)
      await settle()
      expect(screen.getByText(en.locationPermissionRequired)).toBeTruthy()
      expect(
        document.querySelector('[data-animation$="assets/animations/locationMissing.json"]'),
      ).not.toBeNull()
      expect(sections()).toEqual([])
      // The rows are not even mounted behind the notice, so no controller exists that could ask a
      // feed.
      expect(asked).toEqual([])
    },
  )

  it('loads the four rows once with the locale and the radius when the permission is held', async () => {
    const { asked } = show('whileInUse', null, { pois: [{ id: 'p1', title: 'Sé', ownershipType: '' }] })
    await settle()
    expect(screen.getByText('Ambulora')).toBeTruthy()
    // Sorted so that the test does not depend on which row starts first. Five entries come from
    // four rows, because a services controller asks its first page twice at its first start.
    expect(asked.sort()).toEqual([
      'pois en 3000',
      'property en 3000',
      'routes 3000',
      'services en 3000',
      'services en 3000',
    ])
    // The empty route and property rows are left out; the empty services row offers the support tile.
    expect(sections()).toEqual(['pois', 'services'])
    expect(screen.getByText('Sé')).toBeTruthy()
    expect(screen.getByText(en.registerNow)).toBeTruthy()
  })

  it('shows the four rows in their order with their titles when each has cards', async () => {
    show('whileInUse', null, {
      pois: [{ id: 'p1', title: 'Sé', ownershipType: '' }],
      services: [{ id: 's1', title: 'Tasca' }],
      routes: [{ id: 'r1', title: 'Rota do Rio', ownershipType: '' }],
      property: [{ id: 'q1', title: 'Claustro', ownershipType: 'P' }],
    })
    await settle()
    expect(sections()).toEqual(['pois', 'services', 'routes', 'property'])
    expect(texts('.home-section-title')).toEqual([
      en.pointsOfInterest,
      en.services,
      en.routesTab,
      en.propertyPois,
    ])
    // `Claustro` is typed `P` and still shows, because only the pois and routes rows filter that
    // type out.
    expect(texts('.captioned-tile-caption')).toEqual(['Sé', 'Tasca', 'Rota do Rio', 'Claustro'])
  })

  it('leaves the notice for the rows once the permission is granted', async () => {
    const { asked } = show('denied', 'whileInUse')
    await settle()
    // The second `settle` leaves room for the rebuild after the grant: another permission check,
    // then the loads of the rows it brings.
    await settle()
    expect(screen.queryByText(en.locationPermissionRequired)).toBeNull()
    expect(screen.getByText(en.pointsOfInterest)).toBeTruthy()
    // One pois load shows that the grant and the check together do not load the rows twice.
    expect(asked.filter((a) => a.startsWith('pois'))).toHaveLength(1)
  })

  it('loads every row again when the app resumes', async () => {
    const { asked, events } = show('always')
    await settle()
    expect(asked.filter((a) => a.startsWith('services'))).toHaveLength(2)
    // Emptied in place, since the feeds go on pushing into this same array.
    asked.length = 0
    act(() => events.setState('inactive'))
    await settle()
    // Only the `active` state rebuilds the home, so going inactive must ask nothing.
    expect(asked).toEqual([])
    act(() => events.setState('active'))
    await settle()
    // Services appears once here and not twice: the rows stayed mounted through the new check, so
    // their controller remembers that it has already asked again.
    expect(asked.map((a) => a.split(' ')[0]).sort()).toEqual(['pois', 'property', 'routes', 'services'])
  })
})
