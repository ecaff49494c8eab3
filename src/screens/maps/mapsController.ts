// The maps screen's work, without views: its points, the category chips and their filter, the markers,
// the recentre button and the area search. Points, filters, controller and markers live in the
// app-wide maps state, so a selection survives leaving and reopening the screen.
import type { MapsState } from '../../core/notifiers/mapsState'
import type { PoiTypesModel, ServiceTypesModel } from '../../core/notifiers/typesModels'
import type { PointOfInterestType, ServicePlaceType } from '../../core/records/types'
import type { ExplorerPoint } from '../../core/records/explorerPoint'
import {
  annotationClickHandler,
  annotationEntry,
  clearPointAnnotations,
  type MarkerTarget,
} from '../../guidance/map/annotations'
import { markerAssetForPoint, monumentMarker } from '../../guidance/map/markers'
import type { MapBounds as BoxCorners } from '../../core/api/addresses/places'
import type { MapBounds, MapController, PointAnnotationManager } from '../../platform/map/port'
import { beginVisit, requestSlot } from '../../core/lateAnswers'

export interface MapsPosition {
  latitude: number
  longitude: number
}

/** The chips from the left: the points of interest first, then the service categories. */
export const categoryChips = [
  { code: 'MON', icon: 0xe816, label: 'pointsOfInterest' },
  { code: 'DRM', icon: 0xe817, label: 'hotels' },
  { code: 'RES', icon: 0xe818, label: 'restaurants' },
  { code: 'BEB', icon: 0xe815, label: 'bars' },
  { code: 'SHP', icon: 0xe819, label: 'shopping' },
  { code: 'ATM', icon: 0xe814, label: 'atm' },
] as const

export type CategoryCode = (typeof categoryChips)[number]['code']

export const mapsZoom = 15
export const recentreEaseMs = 1000

/** The flag a chip shows: the first point-of-interest type's, or the last service type of the chip's code. */
export function isChipSelected(
  code: CategoryCode,
  poiTypes: readonly PointOfInterestType[],
  serviceTypes: readonly ServicePlaceType[],
): boolean {
  if (code === 'MON') return poiTypes[0]?.reserved ?? false
  let selected = false
  for (const type of serviceTypes) if (type.code === code) selected = type.reserved
  return selected
}

/** Every point while nothing is selected in either active list; else those of a selected type. */
export function filterMapPoints(
  points: readonly ExplorerPoint[],
  activePoiTypes: readonly PointOfInterestType[],
  activeServiceTypes: readonly ServicePlaceType[],
): ExplorerPoint[] {
  const poiOn = activePoiTypes.some((t) => t.reserved)
  const serviceOn = activeServiceTypes.some((t) => t.reserved)
  if (!poiOn && !serviceOn) return [...points]
  return points.filter(
    (p) =>
      activePoiTypes.some((t) => t.reserved && t.code === p.type) ||
      activeServiceTypes.some((t) => t.reserved && t.code === p.type),
  )
}

export interface MapsDeps {
  mapsState: MapsState
  poiTypes: PoiTypesModel
  serviceTypes: ServiceTypesModel
  ensureLocationPermission(): Promise<boolean>
  fetchNearbyMapPoints(language: string, position: MapsPosition): Promise<ExplorerPoint[]>
  fetchMapPointsInBox(bounds: BoxCorners): Promise<ExplorerPoint[]>
  currentPosition(): Promise<MapsPosition>
  /** Subscribes to the position stream with the platform's defaults; the result cancels it. */
  watchPosition(onFix: (fix: MapsPosition) => void): () => void
  languageCode(): string
  /** The address a marker asset is served from. */
  assetAddress(path: string): string
  iconSize: number
  /** The visitor's own marker. */
  puckImage: string
  openPoiDialog(request: { poiId: string; distanceTo: number; readAloud: boolean }): void
  openServiceDialog(id: string): void
  log(message: string): void
  recordError(error: unknown, reason?: string): void
}

export function createMapsController(deps: MapsDeps) {
  const maps = deps.mapsState
  let stopClicks: (() => void) | null = null
  // A visit lasts from open to close; within it a redraw overtaken by a newer one (or by the close) stops and
  // takes its markers away with it, and an area search overtaken or answered after the close is dropped.
  let visit = beginVisit()
  let draws = requestSlot(visit.signal)
  let searches = requestSlot(visit.signal)
  const closed = () => visit.signal.aborted
  /** The position dot follows the visitor while the screen is open. */
  let stopFollowing: (() => void) | null = null
  const unfollow = () => {
    stopFollowing?.()
    stopFollowing = null
  }

  const controller = () => maps.mapController as MapController | null

  function openFromMarker(target: MarkerTarget): void {
    if (target.kind === 'service') deps.openServiceDialog(target.id)
    else deps.openPoiDialog({ poiId: target.id, distanceTo: 0, readAloud: false })
  }

  /** The points the chips let through: those that have markers. */
  function shownMapPoints(): ExplorerPoint[] {
    return maps.activePoiTypes.some((t) => t.reserved) || maps.activeServiceTypes.some((t) => t.reserved)
      ? filterMapPoints(maps.points, maps.activePoiTypes, maps.activeServiceTypes)
      : [...maps.points]
  }

  async function loadMapsScreenPoints(position: MapsPosition): Promise<ExplorerPoint[]> {
    if (await deps.ensureLocationPermission()) {
      maps.points = await deps.fetchNearbyMapPoints(deps.languageCode(), position)
    }
    return maps.points
  }

  /** Draws the markers; the map counts as drawn once the pass is over. */
  function addMapsMarkers(): Promise<void> {
    const map = controller()
    if (!map || closed()) return Promise.resolve()
    const pass = drawMapsMarkers(map)
    map.drawing(pass)
    return pass
  }

  async function drawMapsMarkers(map: MapController): Promise<void> {
    const signal = draws.next()
    const manager: PointAnnotationManager = await map.createPointAnnotationManager()
    maps.annotationManager = manager
    for (const point of shownMapPoints()) {
      if (signal.aborted) break
      const isService = point.type !== 'MON'
      const asset = isService ? markerAssetForPoint(point, deps.serviceTypes.types) : monumentMarker
      const annotation = await manager.create({
        point: [point.longitude, point.latitude],
        image: deps.assetAddress(asset),
        iconSize: deps.iconSize,
        label: point.title,
      })
      maps.lastAnnotation = annotation
      maps.annotationEntries.set(annotation.id, annotationEntry(point.id, isService))
    }
    if (signal.aborted) return void manager.deleteAll().catch(() => undefined)
    stopClicks?.()
    stopClicks = annotationClickHandler(manager, maps.annotationEntries, openFromMarker)
  }

  /** Deletes the markers without waiting, then draws them again with a new manager. */
  function redraw(): Promise<void> {
    clearPointAnnotations(maps).catch((error: unknown) =>
      deps.log(`Maps markers not cleared: ${String(error)}`),
    )
    const drawing = addMapsMarkers().catch((error: unknown) =>
      deps.recordError(error, 'Maps markers not drawn'),
    )
    maps.notify()
    return drawing
  }

  return {
    loadMapsScreenPoints,
    addMapsMarkers,
    shownMapPoints,

    /** Opens a point's dialog as a tap on its marker does, for the list of the map's places. */
    openMapPoint(point: ExplorerPoint): void {
      openFromMarker({ kind: point.type !== 'MON' ? 'service' : 'poi', id: point.id })
    },

    async onMapsScreenMapCreated(map: MapController): Promise<void> {
      if (closed()) return
      maps.mapController = map
      maps.annotationManager = null
      // The map's location component: the dot where the visitor is, moved with every fix.
      const moveDot = (fix: MapsPosition) =>
        map
          .movePuck([fix.longitude, fix.latitude])
          .catch((error: unknown) => deps.log(`Maps puck: ${String(error)}`))
      unfollow()
      map
        .showPuck(deps.puckImage)
        .then(async () => {
          const fix = await deps.currentPosition()
          if (maps.mapController === map && !closed()) await moveDot(fix)
        })
        .catch((error: unknown) => deps.log(`Maps puck: ${String(error)}`))
      try {
        stopFollowing = deps.watchPosition((fix) => void moveDot(fix))
      } catch (error) {
        // Without positions the dot stays where the first fix put it; the markers are drawn all the same.
        deps.log(`Maps puck not following: ${String(error)}`)
      }
      await addMapsMarkers()
    },

    /** A chip's tap: flips the flags of its code's types, makes that list the active one and redraws. */
    applyTypeFilters(code: CategoryCode): Promise<void> {
      let drawing: Promise<void>
      if (code === 'MON') {
        const types = deps.poiTypes.types
        for (const type of types) if (type.code === 'MON') type.reserved = !type.reserved
        maps.activePoiTypes = types
        drawing = redraw()
        deps.poiTypes.notify()
      } else {
        const types = deps.serviceTypes.types
        for (const type of types) if (type.code === code) type.reserved = !type.reserved
        maps.activeServiceTypes = types
        drawing = redraw()
        deps.serviceTypes.notify()
      }
      return drawing
    },

    async recentreMapsScreen(): Promise<void> {
      const fix = await deps.currentPosition()
      await controller()?.easeTo({ center: [fix.longitude, fix.latitude], zoom: mapsZoom }, recentreEaseMs)
    },

    /** Everything inside the part of the map now shown; nothing happens when its bounds cannot be had. */
    async searchMapArea(): Promise<void> {
      const map = controller()
      if (!map) return
      const signal = searches.next()
      let bounds: MapBounds
      try {
        bounds = await map.visibleBounds()
      } catch (error) {
        deps.log(`Maps bounds: ${String(error)}`)
        return
      }
      clearPointAnnotations(maps).catch((error: unknown) =>
        deps.log(`Maps markers not cleared: ${String(error)}`),
      )
      const [west, south] = bounds.southWest
      const [east, north] = bounds.northEast
      const found = await deps.fetchMapPointsInBox({
        southWest: { latitude: south, longitude: west },
        northEast: { latitude: north, longitude: east },
      })
      if (signal.aborted) return
      maps.points = found
      await addMapsMarkers()
      maps.notify()
    },

    /** The screen is shown (again, after a close). */
    open(): void {
      if (!closed()) return
      visit = beginVisit()
      draws = requestSlot(visit.signal)
      searches = requestSlot(visit.signal)
    },

    /** The screen is gone: its markers go; points, filters and entries stay in the maps state. */
    close(): void {
      visit.end()
      unfollow()
      stopClicks?.()
      stopClicks = null
      clearPointAnnotations(maps).catch(() => undefined)
    },
  }
}

export type MapsController = ReturnType<typeof createMapsController>
