// The Explorer's work, without views: points, tracking, the trigger radius, which monument is read,
// the dialogs one at a time in the foreground and the voice alone in the background, the battery
// check and the back rule. The screen starts a visit when its page is entered and ends it when left.
import type { MapController, PointAnnotationManager } from '../../platform/map/port'
import type { PositionFix, StreamSettings } from '../../platform/position/port'
import type { WakeLockPort } from '../../platform/wakelock/port'
import type { BatterySaverPort } from '../../platform/batterysaver/port'
import { annotationClickHandler, annotationEntry, type MarkerTarget } from '../map/annotations'
import { followFix } from '../map/followFix'
import { mergeExplorerPoints, updateExplorerDistances, type ExplorerPoint } from './explorerPoint'
import { isReached, narrationTextOf, triggerRadiusForSpeed } from './rules'

export type NarrationState = 'paused' | 'playing' | 'loading'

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
  markerImage(point: ExplorerPoint): Promise<Uint8Array | string>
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

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function createExplorerController(deps: ExplorerDeps) {
  const state = {
    zoom: explorerZoom,
    pointDialogOpen: false,
    batteryDialogOpen: false,
    inBackground: false,
    currentPointId: '',
    triggerRadius: 15,
    heardIds: new Set<string>(),
    points: [] as ExplorerPoint[],
    annotationEntries: new Map<string, string>(),
    /** A background reading loop is running; a new fix never starts a second. */
    backgroundReading: false,
    /** Between enter and leave. */
    visiting: false,
    loaded: false,
  }
  let visit = 0
  let controller: MapController | null = null
  let manager: PointAnnotationManager | null = null
  let stopClicks: (() => void) | null = null
  let stopTracking: (() => void) | null = null
  let batteryTimer: ReturnType<typeof setTimeout> | null = null
  let trackingTimer: ReturnType<typeof setTimeout> | null = null
  let loading: Promise<ExplorerPoint[]> | null = null
  const listeners = new Set<() => void>()
  const changed = () => {
    for (const l of [...listeners]) l()
  }

  const busyNarration = () => {
    const s = deps.narration.buttonState()
    return s === 'playing' || s === 'loading'
  }

  /** Consumes the back press while a download runs or narration loads or plays. */
  const explorerBackHandler = (): boolean => deps.download().active || busyNarration()

  async function loadExplorerPoints(): Promise<ExplorerPoint[]> {
    const shared = deps.sharedPoints()
    if (await deps.ensureLocationPermission()) {
      const found = await deps.fetchNearbyExplorerPoints(deps.languageCode(), deps.user().searchRadius)
      mergeExplorerPoints(shared, found)
    }
    state.points = shared
    await wait(loadSettleMs)
    return state.points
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
    for (const point of [...state.points]) {
      // One point that cannot be drawn leaves the others on the map.
      try {
        const image = await deps.markerImage(point)
        const annotation = await m.create({
          point: [point.longitude, point.latitude],
          image,
          iconSize: deps.iconSize,
          label: point.title,
        })
        state.annotationEntries.set(annotation.id, annotationEntry(point.id, point.type !== 'MON'))
      } catch (error) {
        deps.recordError(error, 'Explorer marker not drawn')
      }
    }
  }

  async function openFromMarker(target: MarkerTarget): Promise<void> {
    if (target.kind === 'service') return deps.openServiceDialog(target.id)
    return deps.openPointDialog({ poiId: target.id, distanceTo: 0, readAloud: false })
  }

  async function centreOnUser(): Promise<void> {
    const fix = await deps.currentPosition()
    await controller?.jumpTo({ center: [fix.longitude, fix.latitude], zoom: explorerZoom })
  }

  function startExplorerTracking(ticket: number) {
    trackingTimer = setTimeout(() => {
      trackingTimer = null
      if (ticket !== visit || stopTracking) return
      stopTracking = deps.watchPosition(deps.streamSettings(), (fix) => onExplorerPosition(fix, ticket))
    }, trackingDelayMs)
  }

  /** Once the map and the points are both there, in this visit: centre, track, draw. */
  async function startMap(ticket: number): Promise<void> {
    if (!controller || !state.loaded || ticket !== visit) return
    centreOnUser().catch((error: unknown) => deps.log(`Explorer camera: ${String(error)}`))
    startExplorerTracking(ticket)
    await addExplorerMarkers().catch((error: unknown) =>
      deps.recordError(error, 'Explorer markers not drawn'),
    )
  }

  /** Eases the camera onto the fix, turned to its heading; a failure is logged, not raised. */
  async function followUserCamera(fix: PositionFix): Promise<void> {
    if (!controller) return
    await followFix(controller, fix, cameraEaseMs, (error) => deps.log(`Explorer camera: ${String(error)}`))
  }

  function onExplorerPosition(fix: PositionFix, ticket: number): void {
    updateExplorerDistances(state.points, fix.latitude, fix.longitude)
    const live = ticket === visit && state.visiting
    if (live) void followUserCamera(fix)
    if (live) state.triggerRadius = triggerRadiusForSpeed(fix.speed * 3.6)
    if (!state.pointDialogOpen && !state.inBackground && live) void showNearbyPointDialogs(ticket)
    if (state.inBackground && live) {
      announceNearbyPoints(ticket).catch((error: unknown) =>
        deps.recordError(new Error('Explorer narration failed', { cause: error })),
      )
    }
  }

  const reachedPoints = () => state.points.filter((p) => isReached(p, state.triggerRadius, state.heardIds))

  async function showNearbyPointDialogs(ticket: number): Promise<void> {
    if (state.points.length === 0) return
    if (deps.narration.buttonState() === 'playing' && state.currentPointId !== '') {
      // The monument read in the background is still being read: show it without reading again.
      state.pointDialogOpen = true
      try {
        await deps.openPointDialog({ poiId: state.currentPointId, distanceTo: 0, readAloud: false })
      } finally {
        state.currentPointId = ''
        state.pointDialogOpen = false
      }
      return
    }
    const reached = reachedPoints()
    if (reached.length === 0) return
    state.pointDialogOpen = true
    try {
      for (const point of reached) {
        if (ticket !== visit || state.heardIds.has(point.id)) continue
        state.heardIds.add(point.id)
        await deps.openPointDialog({ poiId: point.id, distanceTo: point.distance, readAloud: true })
      }
    } finally {
      state.pointDialogOpen = false
    }
  }

  async function announceNearbyPoints(ticket: number): Promise<void> {
    if (busyNarration() || state.points.length === 0 || state.backgroundReading) return
    const reached = reachedPoints()
    if (reached.length === 0) return
    state.backgroundReading = true
    try {
      for (const point of reached) {
        if (ticket !== visit || state.heardIds.has(point.id)) continue
        state.heardIds.add(point.id)
        state.currentPointId = point.id
        try {
          const record = await deps.fetchPoiById(point.id, deps.localeText())
          await deps.narration.narrateAndWait(narrationTextOf(record))
        } finally {
          if (state.currentPointId === point.id) state.currentPointId = ''
        }
      }
    } finally {
      state.backgroundReading = false
    }
  }

  function scheduleBatteryCheck(ticket: number) {
    batteryTimer = setTimeout(() => {
      batteryTimer = null
      void checkBatterySaver(ticket).finally(() => {
        if (ticket === visit && state.visiting) scheduleBatteryCheck(ticket)
      })
    }, batteryCheckMs)
  }

  async function checkBatterySaver(ticket: number): Promise<void> {
    if (state.pointDialogOpen || state.batteryDialogOpen) return
    let on: boolean
    try {
      on = await deps.batterySaver.isBatterySaverOn()
    } catch (error) {
      deps.recordError(error, 'Failure at explorer, fetching battery mode.')
      return
    }
    if (!on || ticket !== visit) return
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
    subscribe(listener: () => void) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },

    /** The page is shown: a new visit with its own heard list. */
    enter(): Promise<ExplorerPoint[]> {
      const ticket = ++visit
      state.visiting = true
      state.heardIds = new Set()
      state.currentPointId = ''
      deps.narration.init()
      deps.download().cancelHidden = true
      state.triggerRadius = deps.user().textToSpeakRadius
      deps.wakeLock.keepAwake().catch((error: unknown) => deps.log(`Wake lock: ${String(error)}`))
      scheduleBatteryCheck(ticket)
      const run = loadExplorerPoints()
        .catch((error: unknown) => {
          deps.recordError(error, 'Explorer points not loaded')
          state.points = deps.sharedPoints()
          return state.points
        })
        .then(async (points) => {
          if (ticket !== visit) return points
          state.loaded = true
          changed()
          await startMap(ticket)
          return points
        })
      loading = run
      return run
    },

    /** The page is left: everything of the visit stops. */
    leave(): void {
      visit++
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
