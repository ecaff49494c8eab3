// Turn-by-turn navigation without views: the route line and the destination on the map, the camera on
// the visitor, the step reached and its instruction, each step spoken once, and the arrival offer when
// the last step is reached in the background.
import type { ServicePlaceType } from '../../core/records/types'
import type { Coordinates } from '../../core/user/currentUser'
import type { AppEventsPort } from '../../platform/appevents/port'
import type { MapController } from '../../platform/map/port'
import type { PositionFix, StreamSettings } from '../../platform/position/port'
import type { WakeLockPort } from '../../platform/wakelock/port'
import { cssColour, markerAssetForPoint, routeStartMarker } from '../map/markers'
import { followFix } from '../map/followFix'
import type { NavigationRoute } from './directionsAnswer'
import { beginVisit } from '../../core/lateAnswers'

export interface NavigationDestination {
  latitude: number
  longitude: number
  name: string
  /** The place's type code ("MON", "RES", …) or "ROUTE" for the start of a route. */
  type: string
}

export interface NavigationNarration {
  init(): void
  playNarrationOnce(text: string): Promise<void>
  stop(): void
}

export interface NavigationDeps {
  destination: NavigationDestination
  narration: NavigationNarration
  wakeLock: WakeLockPort
  appEvents: AppEventsPort
  /** Subscribes to the position stream; the result cancels it. */
  watchPosition(settings: StreamSettings, onFix: (fix: PositionFix) => void): () => void
  streamSettings(): StreamSettings
  /** The position service's distance in metres. */
  distance(fromLat: number, fromLng: number, toLat: number, toLng: number): number
  /** Tells the instruction chip to rebuild. */
  notify(): void
  openArrivalDialog(): void
  /** The address of a marker asset. */
  assetUrl(path: string): string
  serviceTypes(): readonly ServicePlaceType[]
  puckImage: string
  iconSize: number
  log(message: string): void
}

export const navigationZoom = 16
export const navigationMaxZoom = 17
export const stepReachedMetres = 50
export const cameraEaseMs = 1000
export const arrivalDialogDelayMs = 3000
export const navigationLineId = 'navigation-line'
export const navigationLineColour = 0xff2d9cdb
export const wideLineWidth = 8
export const thinLineWidth = 4

/** Marker scale of the destination. */
export const navigationIconSize = (ios: boolean): number => (ios ? 0.5 : 0.6)

/** A monument, the start of a route, or the category marker of a service place. */
export function destinationMarker(type: string, serviceTypes: readonly ServicePlaceType[]): string {
  if (type === 'ROUTE') return routeStartMarker
  return markerAssetForPoint({ type, subType: type }, serviceTypes)
}

const errorText = (error: unknown) =>
  error instanceof Error ? `${String(error)}\n${error.stack ?? ''}` : String(error)

export function createNavigationController(deps: NavigationDeps) {
  const state = {
    inBackground: false,
    currentStep: 0,
    zoom: navigationZoom,
    instructions: [] as string[],
    stepLocations: [] as Coordinates[],
    spoken: [] as boolean[],
    coordinates: [] as NavigationRoute['coordinates'],
    routeLine: null as string | null,
  }
  // The screen's visit: once it has ended, positions, timers and the map's arrival change nothing.
  const visit = beginVisit()
  const closed = () => visit.signal.aborted
  let controller: MapController | null = null
  let subscription: (() => void) | null = null
  let stopLifecycle: (() => void) | null = null
  const arrivalTimers = new Set<ReturnType<typeof setTimeout>>()

  function navigationAppLifecycle(change: 'inactive' | 'resumed' | 'paused' | 'detached'): void {
    if (change === 'inactive') state.inBackground = true
    if (change === 'resumed') state.inBackground = false
  }

  function followVisitor(fix: PositionFix): void {
    if (!controller) return
    void followFix(controller, fix, cameraEaseMs, (error) =>
      deps.log(`Navigation camera: ${errorText(error)}`),
    )
  }

  function openArrivalLater(): void {
    const timer = setTimeout(() => {
      arrivalTimers.delete(timer)
      // The close clears the timers, so a dialog never follows it.
      deps.openArrivalDialog()
    }, arrivalDialogDelayMs)
    arrivalTimers.add(timer)
  }

  function onNavigationPosition(fix: PositionFix): void {
    if (closed()) return
    followVisitor(fix)
    const last = state.stepLocations.length - 1
    state.stepLocations.forEach((step, i) => {
      const d = deps.distance(fix.latitude, fix.longitude, step.latitude, step.longitude)
      if (!(d < stepReachedMetres)) return
      state.currentStep = i
      if (!state.spoken[i]) {
        // Marked before anything waits, so an overlapping position never hands it over twice.
        state.spoken[i] = true
        deps.narration
          .playNarrationOnce(state.instructions[i] ?? '')
          .catch((error: unknown) => deps.log(`Navigation step not spoken: ${errorText(error)}`))
        if (state.inBackground && i === last) openArrivalLater()
      }
      if (!state.inBackground) deps.notify()
    })
  }

  async function setLineWidth(width: number): Promise<void> {
    if (state.routeLine !== null) await controller?.setLineWidth(state.routeLine, width)
  }

  return {
    state,

    /** The screen is shown: the display stays on, the lifecycle is followed, narration is ready. */
    open(): void {
      deps.wakeLock.keepAwake().catch((error: unknown) => deps.log(`Wake lock: ${String(error)}`))
      stopLifecycle = deps.appEvents.onStateChange((s) =>
        navigationAppLifecycle(s === 'active' ? 'resumed' : 'inactive'),
      )
      deps.narration.init()
    },

    /** The screen goes: narration, the stream, the lifecycle and the wake lock stop; no dialog follows. */
    close(): void {
      visit.end()
      deps.narration.stop()
      subscription?.()
      subscription = null
      stopLifecycle?.()
      stopLifecycle = null
      for (const timer of arrivalTimers) clearTimeout(timer)
      arrivalTimers.clear()
      controller = null
      deps.wakeLock.allowSleep().catch(() => undefined)
    },

    navigationAppLifecycle,

    /** The route is known: its steps are kept and the visitor is followed. */
    showRoute(route: NavigationRoute): void {
      if (closed() || subscription !== null) return
      state.instructions = [...route.instructions]
      state.stepLocations = [...route.stepLocations]
      state.spoken = route.instructions.map(() => false)
      state.coordinates = route.coordinates
      subscription = deps.watchPosition(deps.streamSettings(), onNavigationPosition)
    },

    /** The instruction of the step reached last; none before the route is known. */
    instruction(): string | null {
      return state.instructions[state.currentStep] ?? null
    },

    async onNavigationMapCreated(map: MapController): Promise<void> {
      if (closed()) return
      controller = map
      await map.setMaxZoom(navigationMaxZoom)
      await map.setLineLayer(
        navigationLineId,
        { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: state.coordinates } },
        { colour: cssColour(navigationLineColour), width: wideLineWidth },
      )
      state.routeLine = navigationLineId
      const markers = await map.createPointAnnotationManager()
      const { latitude, longitude, type, name } = deps.destination
      await markers.create({
        point: [longitude, latitude],
        image: deps.assetUrl(destinationMarker(type, deps.serviceTypes())),
        iconSize: deps.iconSize,
        label: name,
      })
      // The destination is only shown: a tap on it does nothing.
      markers.addClickListener(() => undefined)
      await map.showPuck(deps.puckImage)
    },

    async zoomNavigationIn(): Promise<void> {
      if (state.zoom < navigationMaxZoom) state.zoom += 1
      await controller?.easeTo({ zoom: state.zoom }, cameraEaseMs)
      if (state.zoom >= navigationZoom) await setLineWidth(wideLineWidth)
    },

    async zoomNavigationOut(): Promise<void> {
      state.zoom -= 1
      await controller?.easeTo({ zoom: state.zoom }, cameraEaseMs)
      if (state.zoom < navigationZoom) await setLineWidth(thinLineWidth)
    },

    onNavigationPosition,
  }
}

export type NavigationController = ReturnType<typeof createNavigationController>
