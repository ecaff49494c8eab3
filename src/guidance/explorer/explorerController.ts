// The Explorer's work, without views: points, tracking, the trigger radius, which monument is read,
// the dialogs one at a time in the foreground and the voice alone in the background, the battery
// check and the back rule. The screen starts a visit when its page is entered and ends it when left.
import type { MapController, PicturePixels, PointAnnotationManager } from '../../platform/map/port'
import type { PositionFix, StreamSettings } from '../../platform/position/port'
import type { WakeLockPort } from '../../platform/wakelock/port'
import type { BatterySaverPort } from '../../platform/batterysaver/port'
import { Semaphore } from '../../core/cache/semaphore'
import { beginVisit, type Visit } from '../../core/lateAnswers'
import { annotationClickHandler, annotationEntry, type MarkerTarget } from '../map/annotations'
import { followFix } from '../map/followFix'
import { markerSize } from '../map/markerBitmap'
import {
  createReadingQueue,
  isBusyNarration,
  wait,
  type NarrationState,
  type ReadingQueue,
} from '../reading/readingQueue'
import type { ExplorerPoint } from '../../core/records/explorerPoint'
import { explorerTick, mergeExplorerPoints } from './explorerPoint'
import { narrationTextOf, triggerRadiusForSpeed } from './rules'

export type { NarrationState }

export interface ExplorerNarration {
  init(): void
  buttonState(): NarrationState
  /** Resolves when the text has been read to its end, or stopped. */
  narrateAndWait(text: string): Promise<void>
  stop(): void
}

export interface PointDialogRequest {
  poiId: string
  distanceTo: number
  readAloud: boolean
}

export type AppLifecycleState = 'inactive' | 'resumed' | 'paused' | 'detached'

export interface ExplorerDeps {
  narration: ExplorerNarration
  wakeLock: WakeLockPort
  batterySaver: BatterySaverPort
  /** Subscribes to the position stream; the result cancels it. */
  watchPosition(settings: StreamSettings, onFix: (fix: PositionFix) => void): () => void
  streamSettings(): StreamSettings
  currentPosition(): Promise<{ latitude: number; longitude: number }>
  ensureLocationPermission(): Promise<boolean>
  fetchNearbyExplorerPoints(language: string, radius: number): Promise<ExplorerPoint[]>
  fetchPoiById(id: string, localeText: string): Promise<{ title: string; summary: string }>
  /** The locale's language code, for the lookup. */
  languageCode(): string
  /** The locale's text form (language, then "_" and the country), for the record read. */
  localeText(): string
  user(): { textToSpeakRadius: number; searchRadius: number }
  /** The list shared with the maps screen; the Explorer merges into it. */
  sharedPoints(): ExplorerPoint[]
  download(): { active: boolean; cancelHidden: boolean }
  /** Resolves when the dialog has closed. */
  openPointDialog(request: PointDialogRequest): Promise<void>
  openServiceDialog(id: string): Promise<void>
  /** Resolves with the visitor's choice when the dialog has closed. */
  openBatteryDialog(): Promise<'exit' | 'close'>
  /** Leaves the Explorer for the Home tab. */
  exitExplorer(): void
  /** The picture of a point's marker. */
  markerImage(point: ExplorerPoint): Promise<PicturePixels | string>
  puckImage: string
  iconSize: number
  isIOS: boolean
  recordError(error: unknown, reason?: string): void
  log(message: string): void
}

export const explorerZoom = 17
export const batteryCheckMs = 60_000
export const trackingDelayMs = 400
export const loadSettleMs = 100
export const cameraEaseMs = 1000
/** Marker pictures fetched at the same time. */
export const markerPicturesAtOnce = 6

/** Points with the same key get the same marker picture. */
export const markerPictureKey = (point: ExplorerPoint): string =>
  point.imageFileName !== ''
    ? `photo|${point.type === 'MON'}|${point.imageFileName}`
    : `plain|${point.type}|${point.subType}`

export function createExplorerController(deps: ExplorerDeps) {
  /**
   * The visit's reached monuments, dialogs and voice; a new visit hears every monument again. It takes
   * nothing while the visit is paused under a page pushed over it, nor once a newer visit began.
   */
  const readingFor = (): ReadingQueue<ExplorerPoint> => {
    const queue: ReadingQueue<ExplorerPoint> = createReadingQueue<ExplorerPoint>({
      buttonState: () => deps.narration.buttonState(),
      narrateAndWait: (text) => deps.narration.narrateAndWait(text),
      openDialog: (request) => deps.openPointDialog(request),
      textOf: async (point) => narrationTextOf(await deps.fetchPoiById(point.id, deps.localeText())),
      distanceOf: (point) => point.distance,
      live: () => reading === queue && !visit.signal.aborted,
      showsPointBeingRead: true,
    })
    return queue
  }
  let visit: Visit = beginVisit()
  visit.end()
  let reading = readingFor()
  const state = {
    zoom: explorerZoom,
    get pointDialogOpen() {
      return reading.dialogOpen()
    },
    batteryDialogOpen: false,
    inBackground: false,
    /** The monument the voice reads in the background; "" when none. */
    get currentPointId() {
      return reading.currentPointId()
    },
    triggerRadius: 15,
    get heardIds() {
      return reading.heard()
    },
    points: [] as ExplorerPoint[],
    annotationEntries: new Map<string, string>(),
    /** A background reading loop is running; a new fix never starts a second. */
    get backgroundReading() {
      return reading.reading()
    },
    /** Between enter and leave. */
    visiting: false,
    loaded: false,
    /** This visit's points could not be read: the map shows what it has, with a notice. */
    pointsFailed: false,
  }
  let controller: MapController | null = null
  let manager: PointAnnotationManager | null = null
  let stopClicks: (() => void) | null = null
  let stopTracking: (() => void) | null = null
  let batteryTimer: ReturnType<typeof setTimeout> | null = null
  let trackingTimer: ReturnType<typeof setTimeout> | null = null
  let loading: Promise<ExplorerPoint[]> | null = null
  /** The current visit's points have come and its map has started. */
  let visitBegun = false
  const listeners = new Set<() => void>()
  const changed = () => {
    for (const l of [...listeners]) l()
  }

  /** Consumes the back press while a download runs or narration loads or plays. */
  const explorerBackHandler = (): boolean =>
    deps.download().active || isBusyNarration(deps.narration.buttonState())

  async function loadExplorerPoints(): Promise<ExplorerPoint[]> {
    const shared = deps.sharedPoints()
    if (await deps.ensureLocationPermission()) {
      const found = await deps.fetchNearbyExplorerPoints(deps.languageCode(), deps.user().searchRadius)
      mergeExplorerPoints(shared, found)
    }
    state.points = shared
    // The markers' photos need not wait for the points to settle.
    preparePictures(shared)
    await wait(loadSettleMs)
    return state.points
  }

  /**
   * One picture per look: points that look alike share the one drawn for the first of them. A few are
   * fetched at once, from the moment the points are known, while the map is still on its way.
   */
  const pictures = new Map<string, Promise<PicturePixels | string>>()
  const pictureTurns = new Semaphore(markerPicturesAtOnce)
  const pictureOf = (point: ExplorerPoint): Promise<PicturePixels | string> => {
    const key = markerPictureKey(point)
    let picture = pictures.get(key)
    if (!picture) {
      // An app asset's address is there at once; only photos are fetched and painted.
      picture =
        point.imageFileName !== '' ? pictureTurns.use(() => deps.markerImage(point)) : deps.markerImage(point)
      pictures.set(key, picture)
    }
    return picture
  }
  /** Starts every point's picture; a failure is recorded when its marker is drawn. */
  const preparePictures = (points: readonly ExplorerPoint[]) => {
    for (const point of points) pictureOf(point).catch(() => undefined)
  }

  async function addExplorerMarkers(): Promise<void> {
    if (!controller) return
    const map = controller
    manager ??= await map.createPointAnnotationManager()
    const m = manager
    stopClicks ??= annotationClickHandler(m, state.annotationEntries, (target) => void openFromMarker(target))
    await map.showPuck(deps.puckImage)
    await m.deleteAll()
    state.annotationEntries.clear()
    // Each marker shows as soon as its picture is there. A photo's marker takes its place at once and
    // shows the photo the moment it is painted, so the photos coming in one by one cost no new layout.
    const points = [...state.points]
    preparePictures(points)
    await Promise.all(
      points.map(async (point) => {
        // One point that cannot be drawn leaves the others on the map.
        try {
          const picture = pictureOf(point)
          const photo = point.imageFileName !== ''
          const annotation = await m.create({
            point: [point.longitude, point.latitude],
            image: photo ? picture : await picture,
            ...(photo ? { pictureSize: markerSize } : {}),
            iconSize: deps.iconSize,
            label: point.title,
          })
          state.annotationEntries.set(annotation.id, annotationEntry(point.id, point.type !== 'MON'))
          await picture.catch((error: unknown) => {
            state.annotationEntries.delete(annotation.id)
            throw error
          })
        } catch (error) {
          deps.recordError(error, 'Explorer marker not drawn')
        }
      }),
    )
  }

  async function openFromMarker(target: MarkerTarget): Promise<void> {
    if (target.kind === 'service') return deps.openServiceDialog(target.id)
    return deps.openPointDialog({ poiId: target.id, distanceTo: 0, readAloud: false })
  }

  async function centreOnUser(): Promise<void> {
    const fix = await deps.currentPosition()
    await controller?.jumpTo({ center: [fix.longitude, fix.latitude], zoom: explorerZoom })
  }

  function startExplorerTracking(current: Visit) {
    trackingTimer = setTimeout(() => {
      trackingTimer = null
      if (current.signal.aborted || stopTracking) return
      stopTracking = deps.watchPosition(deps.streamSettings(), (fix) => onExplorerPosition(fix, current))
    }, trackingDelayMs)
  }

  /** Once the map and the points are both there, in this visit: centre, track, draw. */
  async function startMap(current: Visit): Promise<void> {
    if (!controller || !state.loaded || current.signal.aborted) return
    centreOnUser().catch((error: unknown) => deps.log(`Explorer camera: ${String(error)}`))
    startExplorerTracking(current)
    const pass = addExplorerMarkers().catch((error: unknown) =>
      deps.recordError(error, 'Explorer markers not drawn'),
    )
    controller.drawing(pass)
    await pass
  }

  /** Eases the camera onto the fix, turned to its heading; a failure is logged, not raised. */
  async function followUserCamera(fix: PositionFix): Promise<void> {
    if (!controller) return
    await followFix(controller, fix, cameraEaseMs, (error) => deps.log(`Explorer camera: ${String(error)}`))
  }

  function onExplorerPosition(fix: PositionFix, current: Visit): void {
    const live = !current.signal.aborted && state.visiting
    if (live) state.triggerRadius = triggerRadiusForSpeed(fix.speed * 3.6)
    const reached = explorerTick(
      state.points,
      fix.latitude,
      fix.longitude,
      state.triggerRadius,
      state.heardIds,
    )
    if (!live) return
    void followUserCamera(fix)
    // Most fixes reach nothing: the queue is asked only when a point was reached, or when one is being read
    // (back in the foreground, its dialog shows).
    if (reached.length === 0 && reading.currentPointId() === '') return
    reading.reach({
      inBackground: state.inBackground,
      foreground: () => reached,
      background: () => reached,
      failed: readingFailed,
    })
  }

  const readingFailed = (error: unknown, branch: 'dialog' | 'voice') =>
    branch === 'voice'
      ? deps.recordError(new Error('Explorer narration failed', { cause: error }))
      : deps.recordError(error, 'Explorer point not shown')

  function scheduleBatteryCheck(current: Visit) {
    batteryTimer = setTimeout(() => {
      batteryTimer = null
      void checkBatterySaver(current).finally(() => {
        if (!current.signal.aborted && state.visiting) scheduleBatteryCheck(current)
      })
    }, batteryCheckMs)
  }

  async function checkBatterySaver(current: Visit): Promise<void> {
    if (state.pointDialogOpen || state.batteryDialogOpen) return
    let on: boolean
    try {
      on = await deps.batterySaver.isBatterySaverOn()
    } catch (error) {
      deps.recordError(error, 'Failure at explorer, fetching battery mode.')
      return
    }
    if (!on || current.signal.aborted) return
    state.batteryDialogOpen = true
    let choice: 'exit' | 'close'
    try {
      choice = await deps.openBatteryDialog()
    } finally {
      state.batteryDialogOpen = false
    }
    if (choice === 'exit') deps.exitExplorer()
  }

  return {
    state,
    explorerBackHandler,

    /** Opens a point's dialog as a tap on its marker does, for the list of the map's places. */
    openPoint(point: ExplorerPoint): Promise<void> {
      return openFromMarker({ kind: point.type !== 'MON' ? 'service' : 'poi', id: point.id })
    },
    subscribe(listener: () => void) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },

    /** The page is shown: a new visit with its own heard list. */
    enter(): Promise<ExplorerPoint[]> {
      visit.end()
      const current = (visit = beginVisit())
      visitBegun = false
      reading = readingFor()
      state.visiting = true
      deps.narration.init()
      deps.download().cancelHidden = true
      state.triggerRadius = deps.user().textToSpeakRadius
      deps.wakeLock.keepAwake().catch((error: unknown) => deps.log(`Wake lock: ${String(error)}`))
      scheduleBatteryCheck(current)
      state.pointsFailed = false
      const run = loadExplorerPoints()
        .catch((error: unknown) => {
          deps.recordError(error, 'Explorer points not loaded')
          if (!current.signal.aborted) state.pointsFailed = true
          state.points = deps.sharedPoints()
          return state.points
        })
        .then(async (points) => {
          if (current.signal.aborted) return points
          state.loaded = true
          visitBegun = true
          preparePictures(points)
          changed()
          // The markers follow on the map; the visit's points are there now.
          void startMap(current)
          return points
        })
      loading = run
      return run
    },

    /**
     * The page is shown again once a page pushed over it has gone: the visit that `leave` paused goes on
     * with its heard list, points and markers, and only what `leave` stopped starts again.
     */
    resume(): Promise<ExplorerPoint[]> {
      // Covered before its points were there: the visit had not begun.
      if (!visitBegun) return this.enter()
      visit.end()
      const current = (visit = beginVisit())
      state.visiting = true
      deps.narration.init()
      deps.download().cancelHidden = true
      deps.wakeLock.keepAwake().catch((error: unknown) => deps.log(`Wake lock: ${String(error)}`))
      scheduleBatteryCheck(current)
      // Without a map yet, its creation starts the tracking.
      if (controller) startExplorerTracking(current)
      return Promise.resolve(state.points)
    },

    /** The page is left or covered: everything of the visit stops until `enter` or `resume`. */
    leave(): void {
      visit.end()
      state.visiting = false
      if (batteryTimer !== null) clearTimeout(batteryTimer)
      batteryTimer = null
      if (trackingTimer !== null) clearTimeout(trackingTimer)
      trackingTimer = null
      try {
        stopTracking?.()
      } catch (error) {
        deps.log(
          `Explorer tracking not cancelled: ${String(error)}\n\n${error instanceof Error ? error.stack : ''}`,
        )
      }
      stopTracking = null
      if (deps.isIOS) deps.narration.stop()
      deps.wakeLock.allowSleep().catch(() => undefined)
    },

    async onExplorerMapCreated(map: MapController): Promise<void> {
      controller = map
      manager = null
      stopClicks?.()
      stopClicks = null
      // A map made while the points are on their way counts as drawn only once their markers are.
      if (loading && !state.loaded) map.drawing(loading)
      if (state.visiting) await startMap(visit)
    },

    mapGone(): void {
      controller = null
      manager = null
      stopClicks?.()
      stopClicks = null
    },

    explorerAppLifecycle(change: AppLifecycleState): void {
      if (change === 'inactive') state.inBackground = true
      if (change === 'resumed') state.inBackground = false
      deps.log(
        {
          resumed: 'Screen Resumed!',
          inactive: 'Screen inactive!',
          paused: 'Screen paused!',
          detached: 'Screen detached!',
        }[change],
      )
    },

    async zoomExplorerIn(): Promise<void> {
      state.zoom += 1
      await controller?.easeTo({ zoom: state.zoom }, cameraEaseMs)
    },
    async zoomExplorerOut(): Promise<void> {
      state.zoom -= 1
      await controller?.easeTo({ zoom: state.zoom }, cameraEaseMs)
    },

    /** For tests and the view: the load of the current visit. */
    loading: () => loading,
    onExplorerPosition: (fix: PositionFix) => onExplorerPosition(fix, visit),
  }
}

export type ExplorerController = ReturnType<typeof createExplorerController>
