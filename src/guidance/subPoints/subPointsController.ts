// The sub-points map's work, without views: loading a property's sub-points with progress, the
// first-time introduction, tracking, the dialogs one at a time in the foreground and the voice alone in
// the background, the zoom buttons and the back rule. The screen opens one controller per visit.
import type { PointOfInterest } from '../../core/records/pointOfInterest'
import type { MapController, PointAnnotation } from '../../platform/map/port'
import type { PositionFix } from '../../platform/position/port'
import type { WakeLockPort } from '../../platform/wakelock/port'
import { annotationClickHandler, annotationEntry } from '../map/annotations'
import { createReadingQueue, isBusyNarration, wait, type NarrationState } from '../reading/readingQueue'
import { beginVisit } from '../../core/lateAnswers'

export type { NarrationState }

export interface SubPointsNarration {
  init(): void
  buttonState(): NarrationState
  /** Resolves when the text has been read to its end, or stopped. */
  narrateAndWait(text: string): Promise<void>
}

export interface SubPointDialogRequest {
  poiId: string
  distanceTo: number
  readAloud: boolean
}

/** The part of the download progress the screen shares with the download overlay. */
export interface SubPointsProgress {
  active: boolean
  cancelHidden: boolean
  progress: number
  notify(): void
}

export interface SubPointsDeps {
  narration: SubPointsNarration
  wakeLock: WakeLockPort
  /** Subscribes to the position stream with the service's default settings; the result cancels it. */
  watchPosition(onFix: (fix: PositionFix) => void): () => void
  currentPosition(): Promise<{ latitude: number; longitude: number }>
  /** The position service's distance in metres. */
  distance(fromLat: number, fromLng: number, toLat: number, toLng: number): number
  fetchPoiById(id: string, localeText: string): Promise<PointOfInterest>
  /** The locale's text form (language, then "_" and the country). */
  localeText(): string
  user(): { textToSpeakRadius: number }
  /** The last position the app knows, when the screen opens. */
  knownCoordinates(): { latitude: number; longitude: number }
  download(): SubPointsProgress
  /** Told after each position. */
  positionChanged(): void
  verifyConnectivity(): Promise<void>
  /** Reads the "subPointsFirstSeen" preference and marks it; true when it was set before. */
  markIntroSeen(): Promise<boolean>
  /** Opens the introduction; resolves when it has closed. */
  subPointsIntroDialog(): Promise<void>
  /** Opens a reached sub-point's dialog; resolves when it has closed. */
  reachedSubPointDialog(request: SubPointDialogRequest): Promise<void>
  /** Opens a tapped tile's or marker's dialog. */
  subPointListDialog(request: SubPointDialogRequest): void
  monumentImage: string
  puckImage: string
  iconSize: number
  log(message: string): void
  recordError(error: unknown, reason?: string): void
}

/** Sub-points this near are read in the background, whatever the visitor's own radius. */
export const backgroundReadRadius = 15
export const subPointsZoomStart = 16
export const centreZoom = 15
export const loadSettleMs = 200
export const zoomEaseMs = 1000

/** Done share of K sub-points after n have loaded; one sub-point loaded is the whole. */
export const loadProgress = (n: number, k: number): number => (k <= 1 ? 1 : (n - 1) / (k - 1))

export const subPointNarrationText = (subPoints: readonly PointOfInterest[], id: string): string => {
  const point = subPoints.find((p) => p.id === id)
  return point ? `${point.title}. ${point.summary}` : ''
}

export function createSubPointsController(deps: SubPointsDeps) {
  const state = {
    annotationEntries: new Map<string, string>(),
    lastAnnotation: null as PointAnnotation | null,
    subPoints: [] as PointOfInterest[],
    get dialogOpen() {
      return reading.dialogOpen()
    },
    inBackground: false,
    /** Sub-points shown or read in this opening of the screen, whichever came first. */
    get heardIds() {
      return reading.heard()
    },
    zoom: subPointsZoomStart,
    coordinates: { latitude: 0, longitude: 0 },
    /** A background reading loop runs; a later position never starts a second one. */
    get backgroundReading() {
      return reading.reading()
    },
  }
  // The screen's visit: once it has ended, nothing starts any more.
  const visit = beginVisit()
  const closed = () => visit.signal.aborted
  const reading = createReadingQueue<PointOfInterest>({
    buttonState: () => deps.narration.buttonState(),
    narrateAndWait: (text) => deps.narration.narrateAndWait(text),
    openDialog: (request) => deps.reachedSubPointDialog(request),
    textOf: (point) => subPointNarrationText(state.subPoints, point.id),
    distanceOf: (point) => point.distanceTo,
    live: () => !closed(),
    // A sub-point read in the background does not open its dialog on coming back.
    showsPointBeingRead: false,
  })
  let controller: MapController | null = null
  let stopClicks: (() => void) | null = null
  let stopTracking: (() => void) | null = null

  /** Consumes the system back press while the sub-points load or narration loads or plays. */
  const backHandler = (): boolean => deps.download().active || isBusyNarration(deps.narration.buttonState())

  function updateSubPointDistances(latitude: number, longitude: number): void {
    for (const point of state.subPoints) {
      if (point.position)
        point.distanceTo = deps.distance(
          latitude,
          longitude,
          point.position.latitude,
          point.position.longitude,
        )
    }
  }

  async function loadSubPoints(ids: readonly string[]): Promise<PointOfInterest[]> {
    const download = deps.download()
    download.active = true
    try {
      const fix = await deps.currentPosition().catch((error: unknown) => {
        deps.log(`Sub-points without a fresh position: ${String(error)}`)
        return state.coordinates
      })
      for (const id of ids) {
        if (closed()) break
        const point = await deps.fetchPoiById(id, deps.localeText())
        // A sub-point without a position can be listed but is never reached.
        point.distanceTo = point.position
          ? deps.distance(fix.latitude, fix.longitude, point.position.latitude, point.position.longitude)
          : Number.POSITIVE_INFINITY
        state.subPoints.push(point)
        download.progress = loadProgress(state.subPoints.length, ids.length)
        download.notify()
      }
    } catch (error) {
      // The map shows what was loaded so far; the active flag must not stay set, it blocks back and tracking.
      deps.recordError(error, 'Sub-points not loaded')
    } finally {
      download.active = false
      download.notify()
    }
    await wait(loadSettleMs)
    if (!closed()) void subPointsIntroOnce()
    return state.subPoints
  }

  async function subPointsIntroOnce(): Promise<void> {
    try {
      const seen = await deps.markIntroSeen()
      if (!seen && !closed()) await deps.subPointsIntroDialog()
    } catch (error) {
      deps.recordError(error, 'Sub-points introduction failed')
    }
    startSubPointsTracking()
  }

  function startSubPointsTracking(): void {
    if (closed() || stopTracking) return
    stopTracking = deps.watchPosition(subPointsOnPosition)
  }

  function subPointsOnPosition(fix: PositionFix): void {
    if (closed()) return
    state.coordinates = { latitude: fix.latitude, longitude: fix.longitude }
    updateSubPointDistances(fix.latitude, fix.longitude)
    deps.positionChanged()
    centreSubPointsMap()
    controller?.movePuck([fix.longitude, fix.latitude], fix.heading).catch(() => undefined)
    if (deps.download().active) return
    if (state.subPoints.length === 0) return
    reading.reach({
      inBackground: state.inBackground,
      foreground: () => within(() => deps.user().textToSpeakRadius, true),
      background: () => within(() => backgroundReadRadius, false),
      failed: (error, branch) =>
        branch === 'voice'
          ? deps.recordError(new Error('Sub-points narration failed', { cause: error }))
          : deps.recordError(error, 'Sub-point not shown'),
    })
  }

  /**
   * The sub-points inside the radius, judged one by one as their turn comes (the visitor walks on while a
   * dialog shows); in the foreground the list ends when the app goes to the background.
   */
  function* within(radius: () => number, foreground: boolean): Generator<PointOfInterest> {
    for (const point of [...state.subPoints]) {
      if (foreground && state.inBackground) return
      if (point.distanceTo < radius()) yield point
    }
  }

  /** Keeps the visitor in the middle, at whatever zoom the map has. */
  function centreSubPointsMap(): void {
    const { latitude, longitude } = state.coordinates
    controller?.jumpTo({ center: [longitude, latitude] }).catch((e: unknown) => deps.log(String(e)))
  }

  async function centreOnVisitor(): Promise<void> {
    const fix = await deps.currentPosition()
    state.coordinates = { latitude: fix.latitude, longitude: fix.longitude }
    await controller?.jumpTo({ center: [fix.longitude, fix.latitude], zoom: centreZoom })
  }

  async function subPointsZoomStep(step: 1 | -1): Promise<void> {
    state.zoom += step
    await controller?.easeTo({ zoom: state.zoom }, zoomEaseMs)
  }

  async function drawSubPointsMap(map: MapController): Promise<void> {
    controller = map
    stopClicks?.()
    const m = await map.createPointAnnotationManager()
    if (controller !== map) return
    centreOnVisitor().catch((error: unknown) => deps.log(`Sub-points camera: ${String(error)}`))
    stopClicks = annotationClickHandler(m, state.annotationEntries, (target) =>
      deps.subPointListDialog({ poiId: target.id, distanceTo: 0, readAloud: false }),
    )
    for (const point of [...state.subPoints]) {
      if (!point.position || controller !== map) continue
      const annotation = await m.create({
        point: [point.position.longitude, point.position.latitude],
        image: deps.monumentImage,
        iconSize: deps.iconSize,
        label: point.title,
      })
      state.lastAnnotation = annotation
      state.annotationEntries.set(annotation.id, annotationEntry(point.id, false))
    }
    if (controller === map) {
      await map.showPuck(deps.puckImage)
      const { latitude, longitude } = state.coordinates
      await map.movePuck([longitude, latitude])
    }
  }

  return {
    state,
    backHandler,

    /** The screen is shown: everything but the load, which the view starts with the property's ids. */
    open(): void {
      state.coordinates = { ...deps.knownCoordinates() }
      deps.narration.init()
      deps.download().cancelHidden = true
      deps.wakeLock.keepAwake().catch((error: unknown) => deps.log(`Wake lock: ${String(error)}`))
      void deps.verifyConnectivity().catch(() => undefined)
    },

    loadSubPoints,

    /** The screen is gone: tracking, the wake lock and every later start stop. */
    close(): void {
      visit.end()
      try {
        stopTracking?.()
      } catch (error) {
        deps.log(`Sub-points tracking not cancelled: ${String(error)}`)
      }
      stopTracking = null
      stopClicks?.()
      stopClicks = null
      controller = null
      deps.wakeLock.allowSleep().catch(() => undefined)
    },

    lifecycle(change: 'inactive' | 'resumed'): void {
      state.inBackground = change === 'inactive'
    },

    onSubPointsMapCreated(map: MapController): Promise<void> {
      const pass = drawSubPointsMap(map)
      map.drawing(pass)
      return pass
    },

    /** A tile of the strip: its dialog, which is not counted as heard. */
    openFromTile(point: PointOfInterest): void {
      deps.subPointListDialog({ poiId: point.id, distanceTo: point.distanceTo, readAloud: false })
    },

    /** The zoom buttons: +1 or −1, without bounds. */
    subPointsZoomStep,

    /** For tests: a position as the stream delivers it. */
    onPosition: subPointsOnPosition,
    /** For tests: whether tracking has started. */
    isTracking: () => stopTracking !== null,
  }
}

export type SubPointsController = ReturnType<typeof createSubPointsController>
