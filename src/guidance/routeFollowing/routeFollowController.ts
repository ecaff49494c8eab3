// Route following without views: the route line and stops on the map, the camera on the visitor, whether
// the visitor is on the route, the turn instruction shown and spoken, the stops' dialogs one at a time in
// the foreground and the voice alone in the background, and the reminder of the route's name.
import type { PointOfInterest } from '../../core/records/pointOfInterest'
import type { RouteCoordinate, TourRoute } from '../../core/records/tourRoute'
import type { Messages } from '../../localisation'
import type { MapController, PicturePixels, PointAnnotationManager } from '../../platform/map/port'
import type { PositionFix, StreamSettings } from '../../platform/position/port'
import type { WakeLockPort } from '../../platform/wakelock/port'
import { annotationClickHandler } from '../map/annotations'
import { followFix } from '../map/followFix'
import { createReadingQueue, isBusyNarration, wait, type NarrationState } from '../reading/readingQueue'
import { directionMessage, isSpokenDirection, type DirectionMessageKey } from './directions'
import { drawRouteLine, routeLineWidth, thinRouteLineWidth } from './routeLine'
import { isNearRouteStart, isOnRoute, isStopReached, nearestRoutePoint, routeBounds } from './routeGeometry'
import { beginVisit } from '../../core/lateAnswers'

export type { NarrationState }

export interface RouteNarration {
  buttonState(): NarrationState
  playNarrationOnce(text: string): Promise<void>
  /** Resolves when the text has been read to its end, or stopped. */
  narrateAndWait(text: string): Promise<void>
}

export interface StopDialogRequest {
  poiId: string
  distanceTo: number
  readAloud: boolean
}

export interface RouteStartTarget {
  latitude: number
  longitude: number
  name: string
  type: 'ROUTE'
}

type Position = { latitude: number; longitude: number }

export type AppLifecycleState = 'inactive' | 'resumed' | 'paused' | 'detached'

export type RouteFollowTexts = Pick<Messages, 'awayFromRoute' | 'youAreNavigating' | DirectionMessageKey>

export interface RouteFollowDeps {
  route: TourRoute
  narration: RouteNarration
  wakeLock: WakeLockPort
  /** Subscribes to the position stream; the result cancels it. */
  watchPosition(settings: StreamSettings, onFix: (fix: PositionFix) => void): () => void
  streamSettings(): StreamSettings
  /** A best-accuracy position. */
  currentPosition(): Promise<Position>
  /** The position service's distance in metres. */
  distance(fromLat: number, fromLng: number, toLat: number, toLng: number): number
  fetchRouteCoordinates(fileName: string): Promise<RouteCoordinate[]>
  /** The picture of a stop's marker; never fails (a photo that cannot be had gives the plain one). */
  stopImage(point: PointOfInterest): Promise<PicturePixels | string>
  /** Resolves when the dialog has closed. */
  openStopDialog(request: StopDialogRequest): Promise<void>
  openNavigation(target: RouteStartTarget): void
  texts(): RouteFollowTexts
  /** Tells the bottom controls to rebuild. */
  notify(): void
  puckImage: string
  iconSize: number
  log(message: string): void
  recordError(error: unknown, reason?: string): void
}

export const routeZoom = 17
export const routeLineThinBelowZoom = 15
export const cameraEaseMs = 1000
export const trackingStartDelayMs = 1000
export const announcementMs = 600_000
export const instructionClearMs = 15_000

export function createRouteFollowController(deps: RouteFollowDeps) {
  const route = deps.route
  const state = {
    zoom: routeZoom,
    routeReady: false,
    nearRouteStart: false,
    onRoute: false,
    instruction: '',
    lastSpokenInstruction: '',
    /** The stop the voice reads in the background; "" when none. */
    get currentPointId() {
      return reading.currentPointId()
    },
    coordinates: [] as RouteCoordinate[],
    /** Stops shown or read while the screen lives, also across a stop and a restart. */
    get heardIds() {
      return reading.heard()
    },
    tracking: false,
    get stopDialogOpen() {
      return reading.dialogOpen()
    },
    inBackground: false,
    /** Annotation id → id of the stop. */
    annotationEntries: new Map<string, string>(),
    routeLine: null as string | null,
  }
  // The screen's visit: once it has ended, nothing starts any more.
  const visit = beginVisit()
  const disposed = () => visit.signal.aborted
  let controller: MapController | null = null
  let pointManager: PointAnnotationManager | null = null
  let stopClicks: (() => void) | null = null
  let subscription: (() => void) | null = null
  let announcementTimer: ReturnType<typeof setInterval> | null = null
  const clearTimers = new Set<ReturnType<typeof setTimeout>>()
  /** A start in progress: a second press while it waits must not subscribe twice. */
  let starting = false
  const reading = createReadingQueue<PointOfInterest>({
    buttonState: () => deps.narration.buttonState(),
    narrateAndWait: (text) => deps.narration.narrateAndWait(text),
    openDialog: (request) => deps.openStopDialog(request),
    textOf: (stop) => `${stop.title}. ${stop.summary}`,
    distanceOf: (stop) => stop.distanceTo,
    live: () => !disposed(),
    showsPointBeingRead: true,
  })
  const busyNarration = () => isBusyNarration(deps.narration.buttonState())

  const notify = () => {
    if (!disposed()) deps.notify()
  }

  async function fitCameraToRoute(): Promise<void> {
    const map = controller
    const bounds = routeBounds(route.pointsOfInterest, state.coordinates)
    if (!map || !bounds) return
    // The zoom buttons go on from the zoom that fits the route.
    const stopIdle = map.onCameraIdle(() => {
      stopIdle()
      state.zoom = map.zoom()
    })
    try {
      await map.fitBounds(bounds, { paddingPx: 0, durationMs: cameraEaseMs })
    } catch (error) {
      stopIdle()
      throw error
    }
  }

  async function addRouteStopMarkers(): Promise<void> {
    const manager = pointManager
    if (!manager) return
    for (const point of route.pointsOfInterest) {
      if (disposed()) return
      if (!point.position) continue
      const image = await deps.stopImage(point)
      const annotation = await manager.create({
        point: [point.position.longitude, point.position.latitude],
        image,
        iconSize: deps.iconSize,
        label: point.title,
      })
      state.annotationEntries.set(annotation.id, point.id)
    }
    fitCameraToRoute().catch((error: unknown) => deps.log(`Route camera: ${String(error)}`))
    state.routeReady = true
    state.nearRouteStart = await deps
      .currentPosition()
      .then((position) => isNearRouteStart(state.coordinates, position))
      .catch((error: unknown) => {
        deps.log(`Route start not checked: ${String(error)}`)
        return false
      })
    notify()
  }

  async function setUpRouteMap(map: MapController): Promise<void> {
    const manager = await map.createPointAnnotationManager()
    pointManager = manager
    const fileName = route.coordinatesFile?.fileName ?? ''
    // A route without a file has no coordinates; nothing is asked for a nameless file.
    state.coordinates = fileName === '' ? [] : await deps.fetchRouteCoordinates(fileName)
    if (disposed()) return
    stopClicks?.()
    stopClicks = annotationClickHandler(
      manager,
      state.annotationEntries,
      (target) => void deps.openStopDialog({ poiId: target.id, distanceTo: 0, readAloud: false }),
      'bare',
    )
    state.routeLine = await drawRouteLine(map, state.coordinates)
    await map.showPuck(deps.puckImage)
    map.drawing(
      addRouteStopMarkers().catch((error: unknown) => deps.recordError(error, 'Route stops not drawn')),
    )
  }

  /** Eases the camera onto the fix, turned to its heading; a failure is logged, not raised. */
  async function followUserCamera(fix: PositionFix): Promise<void> {
    if (!controller) return
    await followFix(controller, fix, cameraEaseMs, (error) => deps.log(`Route camera: ${String(error)}`))
  }

  function updateRouteStopDistances(position: Position): void {
    for (const stop of route.pointsOfInterest) {
      if (stop.position)
        stop.distanceTo = deps.distance(
          position.latitude,
          position.longitude,
          stop.position.latitude,
          stop.position.longitude,
        )
    }
  }

  function clearRouteInstructionLater(): void {
    const timer = setTimeout(() => {
      clearTimers.delete(timer)
      state.instruction = ''
      notify()
    }, instructionClearMs)
    clearTimers.add(timer)
  }

  async function routeInstructionForPosition(position: Position): Promise<void> {
    const nearest = nearestRoutePoint(state.coordinates, position)
    const code = nearest?.direction ?? ''
    const key = directionMessage(code)
    if (key !== null) state.instruction = deps.texts()[key]
    if (state.instruction !== state.lastSpokenInstruction && !busyNarration()) {
      const text = state.instruction
      state.lastSpokenInstruction = text
      // An emptied label has nothing to say.
      if (isSpokenDirection(code) && text !== '') await deps.narration.narrateAndWait(text)
    }
    if (disposed()) return
    notify()
    clearRouteInstructionLater()
  }

  const reachedStops = () => route.pointsOfInterest.filter((p) => isStopReached(p, state.heardIds))

  function onRoutePosition(fix: PositionFix): void {
    if (disposed()) return
    void followUserCamera(fix)
    updateRouteStopDistances(fix)
    state.onRoute = isOnRoute(state.coordinates, fix)
    if (state.onRoute) {
      routeInstructionForPosition(fix).catch((error: unknown) =>
        deps.recordError(error, 'Route instruction not given'),
      )
    } else {
      state.instruction = deps.texts().awayFromRoute
      notify()
    }
    if (route.pointsOfInterest.length === 0) return
    reading.reach({
      inBackground: state.inBackground,
      foreground: reachedStops,
      background: reachedStops,
      failed: (error, branch) =>
        deps.recordError(error, branch === 'dialog' ? 'Route stop not shown' : 'Route stop not read'),
    })
  }

  function startRouteTracking(): void {
    subscription = deps.watchPosition(deps.streamSettings(), onRoutePosition)
  }

  function cancelTracking(): void {
    if (announcementTimer !== null) clearInterval(announcementTimer)
    announcementTimer = null
    try {
      subscription?.()
    } catch (error) {
      deps.log(`Route tracking not cancelled: ${String(error)}`)
    }
    subscription = null
  }

  function announceRouteName(): void {
    deps.narration
      .playNarrationOnce(`${deps.texts().youAreNavigating} ${route.title}`)
      .catch((error: unknown) => deps.recordError(error, 'Route name not announced'))
  }

  return {
    state,
    route,

    /** The screen is shown: it keeps the display on. */
    open(): void {
      deps.wakeLock.keepAwake().catch((error: unknown) => deps.log(`Wake lock: ${String(error)}`))
    },

    /** The screen goes: tracking, the reminder and the wake lock stop; a reading goes on. */
    dispose(): void {
      visit.end()
      cancelTracking()
      for (const timer of clearTimers) clearTimeout(timer)
      clearTimers.clear()
      stopClicks?.()
      stopClicks = null
      controller = null
      pointManager = null
      deps.wakeLock.allowSleep().catch(() => undefined)
    },

    async onRouteMapCreated(map: MapController): Promise<void> {
      if (disposed()) return
      controller = map
      // The map is drawn once the line and every stop are on it, the coordinates' fetch included.
      const drawing = map.setMaxZoom(routeZoom).then(() => setUpRouteMap(map))
      map.drawing(drawing)
      await drawing
    },

    routeAppLifecycle(change: AppLifecycleState): void {
      if (change === 'inactive') state.inBackground = true
      if (change === 'resumed') state.inBackground = false
    },

    async startRouteFollowing(): Promise<void> {
      if (state.tracking || starting || disposed()) return
      starting = true
      try {
        state.zoom = routeZoom
        await controller?.easeTo({ zoom: routeZoom }, cameraEaseMs)
        await wait(trackingStartDelayMs)
        if (disposed() || !starting) return
        startRouteTracking()
        state.tracking = true
        notify()
        announcementTimer = setInterval(announceRouteName, announcementMs)
      } finally {
        starting = false
      }
    },

    stopRouteFollowing(): void {
      starting = false
      cancelTracking()
      state.tracking = false
      state.instruction = ''
      notify()
    },

    async recentreRouteCamera(): Promise<void> {
      const position = await deps.currentPosition()
      await controller?.easeTo(
        { center: [position.longitude, position.latitude], zoom: state.zoom },
        cameraEaseMs,
      )
    },

    fitCameraToRoute,

    async zoomRouteIn(): Promise<void> {
      if (state.zoom < routeZoom) state.zoom += 1
      await controller?.easeTo({ zoom: state.zoom }, cameraEaseMs)
      if (state.routeLine !== null && state.zoom >= routeLineThinBelowZoom)
        await controller?.setLineWidth(state.routeLine, routeLineWidth)
    },

    async zoomRouteOut(): Promise<void> {
      state.zoom -= 1
      await controller?.easeTo({ zoom: state.zoom }, cameraEaseMs)
      if (state.routeLine !== null && state.zoom < routeLineThinBelowZoom)
        await controller?.setLineWidth(state.routeLine, thinRouteLineWidth)
    },

    /** The way to the route's first coordinate; a route without coordinates has none. */
    openNavigationToRouteStart(): void {
      const first = state.coordinates[0]
      if (!first) return
      deps.openNavigation({
        latitude: first.coordinate.latitude,
        longitude: first.coordinate.longitude,
        name: route.title,
        type: 'ROUTE',
      })
    },

    /** What the bottom controls show. */
    controls() {
      return {
        visible: state.routeReady,
        navigateToStart: !state.tracking && !state.nearRouteStart && state.coordinates.length > 0,
        instruction: state.instruction,
        tracking: state.tracking,
      }
    },

    onRoutePosition,
  }
}

export type RouteFollowController = ReturnType<typeof createRouteFollowController>
