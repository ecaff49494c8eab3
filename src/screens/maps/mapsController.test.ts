/*
 * Drives the maps controller without a screen, using real notifier models with a fake map and a
 * fake position source. `setUp` builds one kit per test; the usual order is to load the points,
 * create the map, act, and then read the markers through the entries the controller keeps in the
 * shared map state. Drawing and following the visitor go on after some calls return, so tests
 * settle before they look at the result. The last group holds answers back on purpose, to see what
 * a closed or overtaken step leaves behind.
 */
import { describe, expect, it, vi } from 'vitest'
import { MapsState } from '../../core/notifiers/mapsState'
import { PoiTypesModel, ServiceTypesModel } from '../../core/notifiers/typesModels'
import {
  createPointOfInterestType,
  createServicePlaceType,
  type PointOfInterestType,
  type ServicePlaceType,
} from '../../core/records/types'
import type { ExplorerPoint } from '../../core/records/explorerPoint'
import { explorerPoint } from '../../testing/explorerPointFixtures'
import { fakeMap } from '../../platform/map/fake'
import { fakePosition } from '../../platform/position/fake'
import { MapChannelError } from '../../platform/map/port'
import {
  createMapsController,
  filterMapPoints,
  isChipSelected,
  type MapsDeps,
  type MapsPosition,
} from './mapsController'

const place = (id: string, type: string, latitude = 41.6, longitude = -8.64) =>
  explorerPoint(id, { type, latitude, longitude })

/**
 * `reserved` is the field that carries a type's selected flag, so the helper sets it directly
 * instead of going through a tap.
 */
const poiType = (code: string, selected = false): PointOfInterestType => ({
  ...createPointOfInterestType(code, code, code),
  reserved: selected,
})
const serviceType = (code: string, selected = false): ServicePlaceType => ({
  ...createServicePlaceType(code, code, code),
  reserved: selected,
})

/**
 * One point of interest and three service places, so both kinds of type list have something to
 * filter.
 */
const points = [place('mon', 'MON'), place('res', 'RES'), place('atm', 'ATM'), place('bar', 'BEB')]
const ids = (list: readonly ExplorerPoint[]) => list.map((p) => p.id)

describe('the type filter', () => {
  // With no flag set in either list every point passes; one flag anywhere narrows the result to
  // the flagged types. The last row shows that a flagged type without points gives an empty list
  // and does not fall back to all of them.
  it.each([
    ['nothing selected', [poiType('MON')], [serviceType('RES')], ['mon', 'res', 'atm', 'bar']],
    ['nothing active', [], [], ['mon', 'res', 'atm', 'bar']],
    ['restaurants only', [], [serviceType('RES', true), serviceType('ATM')], ['res']],
    ['points and restaurants', [poiType('MON', true)], [serviceType('RES', true)], ['mon', 'res']],
    ['points only', [poiType('MON', true)], [serviceType('RES')], ['mon']],
    ['a selected type no point has', [], [serviceType('SHP', true)], []],
  ])('%s', (_name, activePoi, activeService, shown) =>
    expect(ids(filterMapPoints(points, activePoi, activeService))).toEqual(shown),
  )
})

describe('the flag a chip shows', () => {
  // The MON chip follows the first point type whatever its code: with an unflagged ARQ ahead of a
  // flagged MON it is off. A service chip follows its own code, and when the code occurs twice the
  // later record decides, so true then false gives false. A code with no record is off.
  it.each([
    ['MON', [poiType('MON', true), poiType('ARQ')], [], true],
    ['MON', [poiType('ARQ'), poiType('MON', true)], [], false],
    ['MON', [], [], false],
    ['RES', [], [serviceType('RES', true), serviceType('RES', false)], false],
    ['RES', [], [serviceType('RES', false), serviceType('RES', true)], true],
    ['ATM', [], [serviceType('RES', true)], false],
  ] as const)('%s over %j and %j is %s', (code, poi, service, selected) =>
    expect(isChipSelected(code, poi, service)).toBe(selected),
  )
})

function setUp(options: { permitted?: boolean; nearby?: ExplorerPoint[]; inBox?: ExplorerPoint[] } = {}) {
  const mapsState = new MapsState()
  const position = fakePosition()
  const poiTypes = new PoiTypesModel()
  const serviceTypes = new ServiceTypesModel()
  // Two records with the same code let a test see that one tap flips all the point types together.
  poiTypes.types = [poiType('MON'), poiType('MON')]
  serviceTypes.types = [serviceType('RES'), serviceType('ATM'), serviceType('BEB')]
  const opened: string[] = []
  const boxes: unknown[] = []
  // The controller keeps this very object, so a test may swap one of its functions later and the
  // controller will use the new one.
  const deps: MapsDeps = {
    mapsState,
    poiTypes,
    serviceTypes,
    ensureLocationPermission: async () => options.permitted ?? true,
    fetchNearbyMapPoints: vi.fn(async () => options.nearby ?? points),
    fetchMapPointsInBox: async (bounds) => {
      boxes.push(bounds)
      return options.inBox ?? []
    },
    // Deliberately away from the map's starting centre of 41.6, -8.64, so a dot or camera placed
    // at the visitor can be told from one that never moved.
    currentPosition: async () => ({ latitude: 41.7, longitude: -8.5 }),
    watchPosition: (onFix) => position.port.watchPosition(null, onFix),
    languageCode: () => 'pt',
    assetAddress: (path) => `/${path}`,
    iconSize: 1,
    puckImage: 'puck.svg',
    openPoiDialog: (r) => void opened.push(`poi ${r.poiId} ${r.distanceTo} ${r.readAloud}`),
    openServiceDialog: (id) => void opened.push(`service ${id}`),
    log: () => undefined,
    recordError: () => undefined,
  }
  const controller = createMapsController(deps)
  const map = fakeMap()
  // Creates a map centred where the points are and hands it to the controller, as the screen does
  // once its map view is ready. The points have to be loaded beforehand, since this is the step
  // that draws them.
  const createMap = async () => {
    await map.port.createMap({
      container: {} as HTMLElement,
      styleUri: '',
      accessToken: '',
      baseUrl: '',
      camera: { center: [-8.64, 41.6], zoom: 15 },
    })
    await controller.onMapsScreenMapCreated(map.last().controller)
    return map.last()
  }
  // Translates the markers on the map back to point ids: an entry such as `res|true` gives `res`.
  // A marker without an entry shows up as `?` instead of being passed over.
  const shownIds = () =>
    map.last().annotations.map((a) => mapsState.annotationEntries.get(a.id)?.split('|')[0] ?? '?')
  return {
    controller,
    deps,
    mapsState,
    poiTypes,
    serviceTypes,
    map,
    position,
    createMap,
    shownIds,
    opened,
    boxes,
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains that need no real
 * waiting are finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the maps screen', () => {
  it('loads the points around the place when permitted, and keeps the shared ones when refused', async () => {
    const granted = setUp()
    expect(ids(await granted.controller.loadMapsScreenPoints({ latitude: 1, longitude: 2 }))).toEqual(
      ids(points),
    )
    expect(granted.deps.fetchNearbyMapPoints).toHaveBeenCalledWith('pt', { latitude: 1, longitude: 2 })

    // A refusal is no error: the loader is not asked, and the points already in the shared state
    // are returned.
    const refused = setUp({ permitted: false })
    refused.mapsState.points = [place('kept', 'MON')]
    expect(ids(await refused.controller.loadMapsScreenPoints({ latitude: 1, longitude: 2 }))).toEqual([
      'kept',
    ])
    expect(refused.deps.fetchNearbyMapPoints).not.toHaveBeenCalled()
  })

  it('draws each point with its marker and entry, and a tap opens the matching dialog', async () => {
    const kit = setUp()
    await kit.controller.loadMapsScreenPoints({ latitude: 41.6, longitude: -8.64 })
    const m = await kit.createMap()
    // Markers follow the order of the loaded points. The second part of an entry is true for
    // service places, and it decides which dialog a tap opens.
    expect(m.annotations.map((a) => [a.options.image, kit.mapsState.annotationEntries.get(a.id)])).toEqual([
      ['/assets/images/markers/monuments3.png', 'mon|false'],
      ['/assets/images/markers/restaurants3.png', 'res|true'],
      ['/assets/images/markers/atm3.png', 'atm|true'],
      ['/assets/images/markers/bar3.png', 'bar|true'],
    ])
    // Tapped in reverse order, so the result shows that each marker opens its own place. A point
    // opened from the map gets distance 0 and no reading aloud.
    m.tap(m.annotations[1]!.id)
    m.tap(m.annotations[0]!.id)
    expect(kit.opened).toEqual(['service res', 'poi mon 0 false'])
    // The visitor's dot waits for a position fix, which creating the map does not wait for.
    await settle()
    expect(m.puck()).toEqual({ image: 'puck.svg', point: [-8.5, 41.7] })
  })

  it('moves the position dot with every fix, and stops following when the screen closes', async () => {
    const kit = setUp()
    await kit.controller.loadMapsScreenPoints({ latitude: 41.6, longitude: -8.64 })
    const m = await kit.createMap()
    // Following starts after the first fix has been dealt with, so the stream is open only after
    // this wait.
    await settle()
    expect(kit.position.openStreams()).toHaveLength(1)
    kit.position.push({ latitude: 41.61, longitude: -8.63 })
    await settle()
    expect(m.puck()?.point).toEqual([-8.63, 41.61])
    kit.position.push({ latitude: 41.62, longitude: -8.62 })
    await settle()
    expect(m.puck()?.point).toEqual([-8.62, 41.62])

    kit.controller.close()
    // Checked without settling: closing has to end the stream at once, not in some later round.
    expect(kit.position.openStreams()).toHaveLength(0)
  })

  it('redraws on each chip tap, a second tap restoring the previous set', async () => {
    const kit = setUp()
    await kit.controller.loadMapsScreenPoints({ latitude: 41.6, longitude: -8.64 })
    await kit.createMap()
    const notified = vi.fn()
    // Subscribed after the map was drawn, so the count covers the tap alone.
    kit.serviceTypes.subscribe(notified)
    await kit.controller.applyTypeFilters('RES')
    expect(kit.shownIds()).toEqual(['res'])
    // The very same array is expected, not a copy, so flags flipped in the model are seen by the
    // filter too.
    expect(kit.mapsState.activeServiceTypes).toBe(kit.serviceTypes.types)
    expect(notified).toHaveBeenCalledOnce()
    await kit.controller.applyTypeFilters('MON')
    expect(kit.poiTypes.types.map((t) => t.reserved)).toEqual([true, true])
    expect(kit.mapsState.activePoiTypes).toBe(kit.poiTypes.types)
    // The monument comes first although it was tapped second: the filter keeps the order of the
    // points.
    expect(kit.shownIds()).toEqual(['mon', 'res'])
    await kit.controller.applyTypeFilters('RES')
    expect(kit.shownIds()).toEqual(['mon'])
    // This clears the last flag, and with nothing selected all four points are shown again.
    await kit.controller.applyTypeFilters('MON')
    expect(kit.shownIds()).toEqual(['mon', 'res', 'atm', 'bar'])
  })

  it('draws a reopened screen with the filter as it was left', async () => {
    const kit = setUp()
    await kit.controller.loadMapsScreenPoints({ latitude: 41.6, longitude: -8.64 })
    await kit.createMap()
    await kit.controller.applyTypeFilters('ATM')
    kit.controller.close()
    // A new controller over the same models: the ATM flag lives in the service types and not in
    // the closed controller, so it is still set.
    const again = createMapsController({ ...kit.deps })
    await again.loadMapsScreenPoints({ latitude: 41.6, longitude: -8.64 })
    // The map is created directly here because the kit's helper would hand it to the first
    // controller, which is closed.
    await kit.map.port.createMap({ container: {} as HTMLElement, styleUri: '', accessToken: '', baseUrl: '' })
    await again.onMapsScreenMapCreated(kit.map.last().controller)
    expect(kit.shownIds()).toEqual(['atm'])
    expect(isChipSelected('ATM', kit.poiTypes.types, kit.serviceTypes.types)).toBe(true)
  })

  it('keeps only the newest markers when chips are tapped faster than they are drawn', async () => {
    const kit = setUp()
    await kit.controller.loadMapsScreenPoints({ latitude: 41.6, longitude: -8.64 })
    await kit.createMap()
    // The second tap comes before the first drawing has finished. Both flags are set by then, so
    // the right result holds both types, and `res` must appear once even though both drawings
    // include it.
    const first = kit.controller.applyTypeFilters('RES')
    const second = kit.controller.applyTypeFilters('ATM')
    await Promise.all([first, second])
    await settle()
    expect(kit.shownIds()).toEqual(['res', 'atm'])
  })

  it('searches the part of the map shown and draws what it finds', async () => {
    const kit = setUp({ inBox: [place('far', 'SHP', 41.65, -8.6)] })
    await kit.controller.loadMapsScreenPoints({ latitude: 41.6, longitude: -8.64 })
    await kit.createMap()
    const notified = vi.fn()
    kit.mapsState.subscribe(notified)
    await kit.controller.searchMapArea()
    await settle()
    // The box is the fake map's visible area, 0.01 degrees to each side of the centre: 41.6 gives
    // 41.59 to 41.61, and -8.64 gives -8.65 to -8.63.
    expect(kit.boxes).toEqual([
      { southWest: { latitude: 41.59, longitude: -8.65 }, northEast: { latitude: 41.61, longitude: -8.63 } },
    ])
    // The found point replaces the four that were loaded; it is not added to them.
    expect(kit.shownIds()).toEqual(['far'])
    expect(notified).toHaveBeenCalled()
  })

  it('does nothing when the bounds cannot be had', async () => {
    const kit = setUp({ inBox: [place('far', 'SHP')] })
    await kit.controller.loadMapsScreenPoints({ latitude: 41.6, longitude: -8.64 })
    const m = await kit.createMap()
    // Failing starts only after the markers are drawn, so the bounds are the first thing the
    // search cannot get.
    m.setFailing(true)
    // The search resolves quietly, asks for no box and leaves the drawn markers in place.
    await expect(kit.controller.searchMapArea()).resolves.toBeUndefined()
    m.setFailing(false)
    expect(kit.boxes).toEqual([])
    expect(kit.shownIds()).toEqual(['mon', 'res', 'atm', 'bar'])
  })

  it('recentres with a 1 s ease on the visitor at zoom 15, and takes its markers away when closed', async () => {
    const kit = setUp()
    await kit.controller.loadMapsScreenPoints({ latitude: 41.6, longitude: -8.64 })
    const m = await kit.createMap()
    // Moves the zoom off 15 first, since the map already starts there and a recentre that ignored
    // the zoom would go unnoticed.
    await m.controller.jumpTo({ zoom: 11 })
    await kit.controller.recentreMapsScreen()
    expect(m.calls).toContain('easeTo 1000')
    expect(m.camera()).toMatchObject({ center: [-8.5, 41.7], zoom: 15 })
    kit.controller.close()
    await settle()
    expect(m.annotations).toEqual([])
    // Closing removes the markers only; the shared points stay for whoever reads the map state
    // next.
    expect(ids(kit.mapsState.points)).toEqual(ids(points))
  })

  it('ends a step that meets an unreachable map', async () => {
    const kit = setUp()
    await kit.controller.loadMapsScreenPoints({ latitude: 41.6, longitude: -8.64 })
    const m = await kit.createMap()
    m.setFailing(true)
    // Unlike the area search, recentring passes the map's error on, so its caller has to catch it,
    // as the screen's button does.
    await expect(kit.controller.recentreMapsScreen()).rejects.toBeInstanceOf(MapChannelError)
  })
})

describe('late answers on the maps screen', () => {
  /** A promise the test settles when it likes. */
  function later<T>() {
    // The executor of a promise runs at once, so the resolver is set before it is returned; the
    // exclamation mark tells the compiler so.
    let settleWith!: (value: T) => void
    const promise = new Promise<T>((resolve) => (settleWith = resolve))
    return { promise, settleWith }
  }
  type Kit = ReturnType<typeof setUp>

  it.each([
    {
      name: 'markers still being drawn when the screen closes are taken away, the rest not drawn',
      act: async (kit: Kit) => {
        let marked = 0
        // The screen closes as the second marker is being made.
        kit.deps.assetAddress = (path) => {
          // The path is asked for just before its marker is made, so the close falls in the middle
          // of drawing four points. The second marker is still created and then taken away, and
          // the third and fourth are never begun, hence `created: 2`.
          if (++marked === 2) kit.controller.close()
          return `/${path}`
        }
        await kit.controller.searchMapArea()
      },
      shown: [],
      points: ['mon', 'res', 'atm', 'bar'],
      created: 2,
    },
    {
      name: 'a chip tapped after the screen closed asks the map for no markers',
      act: async (kit: Kit) => {
        kit.controller.close()
        // Remembers how many calls there were before the tap, so the check covers only what the
        // tap itself caused.
        const asked = kit.map.last().calls.length
        await kit.controller.applyTypeFilters('RES')
        expect(kit.map.last().calls.slice(asked)).not.toContain('createPointAnnotationManager')
      },
      shown: [],
      points: ['mon', 'res', 'atm', 'bar'],
      created: 0,
    },
    {
      name: 'an area search answered after the screen closed draws and keeps nothing',
      act: async (kit: Kit) => {
        const answer = later<ExplorerPoint[]>()
        kit.deps.fetchMapPointsInBox = () => answer.promise
        const search = kit.controller.searchMapArea()
        // Lets the search get its bounds and send its request, so the close happens while the
        // answer is awaited and not before the search has begun.
        await settle()
        kit.controller.close()
        answer.settleWith([place('far', 'SHP')])
        await search
      },
      shown: [],
      points: ['mon', 'res', 'atm', 'bar'],
      created: 0,
    },
    {
      name: 'an area search overtaken by a newer one leaves the newer one’s points',
      act: async (kit: Kit) => {
        // Answers are handed out in the order of the requests: the first belongs to the older
        // search, the second to the newer.
        const answers = [later<ExplorerPoint[]>(), later<ExplorerPoint[]>()]
        let asked = 0
        kit.deps.fetchMapPointsInBox = () => answers[asked++]!.promise
        const older = kit.controller.searchMapArea()
        // Makes sure the older search has taken the first answer before the newer one asks.
        await settle()
        const newer = kit.controller.searchMapArea()
        await settle()
        answers[1]!.settleWith([place('new', 'SHP')])
        await newer
        // The older answer arrives last, after the newer points were kept and drawn, and must
        // change neither the markers nor the shared points.
        answers[0]!.settleWith([place('old', 'SHP')])
        await older
      },
      shown: ['new'],
      points: ['new'],
      created: 1,
    },
  ])('$name', async ({ act, shown, points: kept, created }) => {
    // The area search finds the same four points by default, so the case that closes halfway has
    // enough markers to stop between.
    const kit = setUp({ inBox: points })
    await kit.controller.loadMapsScreenPoints({ latitude: 41.6, longitude: -8.64 })
    const m = await kit.createMap()
    // The first drawing has already created markers, so they are counted here and subtracted at
    // the end.
    const before = m.calls.filter((c) => c === 'create').length
    await act(kit)
    await settle()
    expect(m.annotations.map((a) => kit.mapsState.annotationEntries.get(a.id)?.split('|')[0])).toEqual(shown)
    expect(ids(kit.mapsState.points)).toEqual(kept)
    // Markers made while the answer was still live; none after.
    expect(m.calls.filter((c) => c === 'create').length - before).toBe(created)
  })

  it('a first fix that comes after the screen closed leaves the dot where it was', async () => {
    const kit = setUp()
    const fix = later<MapsPosition>()
    // Replaced before the map is created, because that step is what asks for the first fix.
    kit.deps.currentPosition = () => fix.promise
    await kit.controller.loadMapsScreenPoints({ latitude: 41.6, longitude: -8.64 })
    const m = await kit.createMap()
    // Closes while the fix is still pending; the position that follows belongs to a closed screen.
    kit.controller.close()
    fix.settleWith({ latitude: 41.7, longitude: -8.5 })
    await settle()
    // Accepts either no dot at all or a dot without a point, since both mean that the late fix was
    // not used.
    expect(m.puck()?.point ?? null).toBeNull()
  })
})
