/*
 * Drives the sub-points page through a real route, with a fake map and fake timers, and checks its
 * three outcomes: the error page, the loaded map with its tiles, and the first-visit introduction.
 * Each test hands the property over with navigateWith, draws the page with show and waits for
 * loaded before it looks at the result. Services and user data are shared singletons, so they are
 * reset before each test and unlocking has to be done inside the test.
 */
import { renderView, settle } from '../../testing/renderView'
import { mapPortKey } from '../../platform/map/port'
import { screen } from '@testing-library/react'
import { MemoryRouter, Route, Routes } from 'react-router-dom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setConfig } from '../../core/config'
import { navigatorKey, navigateWith } from '../../core/navigation'
import { defaultPointOfInterest, type PointOfInterest } from '../../core/records/pointOfInterest'
import { provide, resetServices } from '../../core/services'
import { currentUser, resetUserSingletons } from '../../core/user/currentUser'
import { loadSettleMs, type SubPointsDeps } from '../../guidance/subPoints/subPointsController'
import { localizationsForLocale } from '../../localisation/appLocalizations'
import { fakeMap } from '../../platform/map/fake'
import { SubPointsMapScreen } from './SubPointsMapScreen'
import { subPointsPath } from './subPointsPaths'

const en = localizationsForLocale('en')
// Fake timers: the load's settle delay passes when a test says so, whatever the machine's load.
/** Past the load and its settle delay, then once more for the work the new view starts (the map). */
const loaded = async () => {
  await settle(loadSettleMs)
  await settle()
}

const poi = (id: string, title: string, latitude: number): PointOfInterest => ({
  ...defaultPointOfInterest(),
  id,
  title,
  type: 'MON',
  position: { latitude, longitude: -8.63 },
})

const property: PointOfInterest = {
  ...poi('manor', 'Quinta do Paço', 41.6058),
  hasSubPoints: true,
  ownershipType: 'P',
  subPointIds: ['chapel', 'garden'],
}
/**
 * The chapel lies 0.0003 degrees of latitude north of the manor and the garden as far south, about
 * 33 m each way. The fetch in deps hands out shallow copies, so a field set on a fetched point
 * does not change these records for a later test.
 */
const records = new Map([
  ['chapel', poi('chapel', 'Capela do Paço', 41.6061)],
  ['garden', poi('garden', 'Jardim de Buxo', 41.6055)],
])

let map: ReturnType<typeof fakeMap>
beforeEach(() => {
  vi.useFakeTimers()
  resetServices()
  resetUserSingletons()
  map = fakeMap()
  provide(mapPortKey, map.port)
  // Pushing does nothing here: the router's initial entry chooses the page, and navigateWith
  // serves only to leave the property as that address's page arguments.
  provide(navigatorKey, { push: () => undefined, resetTo: () => undefined, back: () => undefined })
  setConfig({ mapAccessToken: 'pk.test.token', mapBaseUrl: 'http://127.0.0.1:9/' })
})
afterEach(() => {
  vi.useRealTimers()
  resetServices()
})

function show(deps: Partial<SubPointsDeps>) {
  const view = renderView(
    <MemoryRouter
      initialEntries={[subPointsPath(property.id)]}
      future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
    >
      <Routes>
        <Route path="/subPoints/:id" element={<SubPointsMapScreen deps={deps} />} />
      </Routes>
    </MemoryRouter>,
    { localizations: en },
  )
  return { notifiers: view.notifiers, view }
}

/**
 * Quiet defaults for the controller; overrides are spread last, so a test names just what it
 * changes.
 */
const deps = (overrides: Partial<SubPointsDeps> = {}): Partial<SubPointsDeps> => ({
  fetchPoiById: vi.fn(async (id: string) => ({ ...records.get(id)! })),
  currentPosition: async () => ({ latitude: 41.6058, longitude: -8.63 }),
  // No fix is ever reported, and the stop function returned has nothing to stop.
  watchPosition: () => () => undefined,
  // True means the introduction was seen before; the welcome test answers false instead.
  markIntroSeen: async () => true,
  verifyConnectivity: async () => undefined,
  log: () => undefined,
  ...overrides,
})

describe('SubPointsMapScreen', () => {
  it('shows the error page, and reads nothing, for a property not unlocked in this run', async () => {
    const given = deps()
    // The property is handed over all the same, so the error page comes from the missing unlock
    // and not from a missing property.
    navigateWith(subPointsPath(property.id), property)
    show(given)
    await loaded()
    expect(document.querySelector('[data-error-page]')).not.toBeNull()
    expect(given.fetchPoiById).not.toHaveBeenCalled()
    expect(map.maps).toHaveLength(0)
  })

  it('shows an unlocked property’s sub-points on the map and as tiles, in order', async () => {
    currentUser().unlockedPointIds = [property.id]
    navigateWith(subPointsPath(property.id), property)
    const { notifiers } = show(deps())
    // The title stands in the header before the load has ended, so it is checked ahead of the
    // wait.
    expect(screen.getByText('Quinta do Paço')).toBeTruthy()
    await loaded()
    const tiles = [...screen.getByTestId('sub-points-strip').querySelectorAll('button')]
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(['Capela do Paço', 'Jardim de Buxo'])
    const m = map.last()
    expect(m.settings.camera).toBeUndefined()
    expect(m.annotations.map((a) => a.options.label)).toEqual(['Capela do Paço', 'Jardim de Buxo'])
    expect(notifiers.download).toMatchObject({ active: false, cancelHidden: true, progress: 1 })
  })

  it('welcomes a first visit to the property with its introduction', async () => {
    currentUser().unlockedPointIds = [property.id]
    navigateWith(subPointsPath(property.id), property)
    show(deps({ markIntroSeen: async () => false }))
    await loaded()
    expect(screen.getByRole('dialog', { name: 'Welcome to Quinta do Paço' })).toBeTruthy()
  })
})
