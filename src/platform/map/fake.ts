/*
 * Keeps in memory what a map would show, so a test can drive code written against `MapPort` and
 * then read the outcome. Each `createMap` call builds a separate state, whose controller changes
 * it and whose other members let the test inspect it or tap markers. Calls that pass through
 * `live` are logged, then rejected if the map is destroyed or set to fail. Camera moves land at
 * once and notify the idle listeners before the call resolves.
 */
import {
  MapChannelError,
  type Camera,
  type LineStyle,
  type MapBounds,
  type MapController,
  type MapPort,
  type MapViewSettings,
  type MarkerPicture,
  type PointAnnotation,
  type PointAnnotationManager,
  type PointAnnotationOptions,
} from './port'

export interface FakeAnnotation extends PointAnnotation {
  /** As the marker was asked for, with the picture it shows. */
  options: Omit<PointAnnotationOptions, 'image'> & { image: MarkerPicture }
  /**
   * Number of the manager that made it, counted from 1 on each map; `deleteAll` and `tap` select
   * by it.
   */
  manager: number
}

/** A map that draws nothing and remembers every call; a test taps markers with `tap`. */
export function fakeMap() {
  const maps: FakeMapState[] = []

  const port: MapPort = {
    createMap: async (settings) => {
      const state = createFakeController(settings)
      maps.push(state)
      return state.controller
    },
  }

  const last = (): FakeMapState => {
    const m = maps[maps.length - 1]
    if (!m) throw new Error('No map was created')
    return m
  }

  return {
    port,
    maps,
    /** The last map created. */
    last,
    /** Creates a map as a map view would, with blank settings unless told. */
    open: async (settings: Partial<MapViewSettings> = {}): Promise<FakeMapState> => {
      await port.createMap({
        container: {} as HTMLElement,
        styleUri: '',
        accessToken: '',
        baseUrl: '',
        ...settings,
      })
      return last()
    },
  }
}

export type FakeMapState = ReturnType<typeof createFakeController>

/**
 * Shared by all the maps, so annotation ids do not repeat between them.
 */
let counter = 0

function createFakeController(settings: MapViewSettings) {
  let destroyed = false
  let camera: Camera = settings.camera
    ? { bearing: 0, ...settings.camera }
    : { center: [0, 0], zoom: 0, bearing: 0 }
  const calls: string[] = []
  const annotations: FakeAnnotation[] = []
  const listeners = new Map<number, Set<(a: PointAnnotation) => void>>()
  const lines = new Map<string, { geojson: unknown; style: LineStyle }>()
  const idle = new Set<() => void>()
  const drawings: Promise<unknown>[] = []
  /** How many times each manager's markers were deleted. */
  const cleared = new Map<number, number>()
  let managers = 0
  let maxZoom = 22
  let puck: { image: string; point: readonly [number, number] | null; bearing?: number } | null = null
  /** Makes the next calls fail as an unreachable SDK does. */
  let failing = false

  // Logs before throwing, so `calls` also holds failed attempts. It runs first in its callers, so
  // a failure leaves their state untouched, and as they are async it surfaces as a rejection.
  const live = (name: string) => {
    calls.push(name)
    if (destroyed || failing) throw new MapChannelError()
  }
  // Fields left out of `change` keep their values. The listeners are copied, so one that
  // unsubscribes while being called does not disturb the round.
  const move = (change: Partial<Camera>) => {
    camera = { ...camera, ...change }
    for (const l of [...idle]) l()
  }

  const controller: MapController = {
    jumpTo: async (c) => {
      live('jumpTo')
      move(c)
    },
    easeTo: async (c, durationMs) => {
      live(`easeTo ${durationMs}`)
      move(c)
    },
    fitBounds: async (bounds: MapBounds, options = {}) => {
      live('fitBounds')
      const [w, s] = bounds.southWest
      const [e, n] = bounds.northEast
      // The size of the bounds plays no part in the zoom. Bounds from [0, 0] to [2, 4] with a
      // `maxZoom` of 15, under a map maximum of 22, give centre [1, 2] and zoom 15.
      move({ center: [(w + e) / 2, (s + n) / 2], zoom: Math.min(options.maxZoom ?? maxZoom, maxZoom) })
    },
    setMaxZoom: async (zoom) => {
      live('setMaxZoom')
      maxZoom = zoom
    },
    // Bypasses `live`, so it is not logged and still answers after `destroy`.
    zoom: () => camera.zoom,
    visibleBounds: async () => {
      live('visibleBounds')
      const [lng, lat] = camera.center
      // A fixed box around the centre, whatever the zoom.
      return { southWest: [lng - 0.01, lat - 0.01], northEast: [lng + 0.01, lat + 0.01] }
    },
    createPointAnnotationManager: async (): Promise<PointAnnotationManager> => {
      live('createPointAnnotationManager')
      const manager = ++managers
      listeners.set(manager, new Set())
      return {
        create: async (options) => {
          live('create')
          const id = `fake-${++counter}`
          // Undefined until the first `deleteAll`, which makes it 1. A picture arriving after that
          // finds the two values unequal, and its marker stays out of `annotations`.
          const since = cleared.get(manager)
          // A marker shows once its picture is there, unless the markers were deleted meanwhile.
          const show = (image: MarkerPicture) => {
            const annotation: FakeAnnotation = {
              id,
              point: options.point,
              options: { ...options, image },
              manager,
            }
            if (cleared.get(manager) === since) annotations.push(annotation)
            return annotation
          }
          const { image } = options
          if (!(image instanceof Promise)) return show(image)
          // Without a `pictureSize`, `create` waits for the picture and rejects if it fails.
          if (options.pictureSize === undefined) return show(await image)
          // With a size given, the id comes back at once and the marker appears later; a failed
          // picture means no marker and no error.
          void image.then(show, () => undefined)
          return { id, point: options.point }
        },
        deleteAll: async () => {
          live('deleteAll')
          cleared.set(manager, (cleared.get(manager) ?? 0) + 1)
          // Runs backwards because `splice` shifts later items down, and going forwards would skip
          // some. Editing in place keeps the array the test holds current.
          for (let i = annotations.length - 1; i >= 0; i--) {
            if (annotations[i]?.manager === manager) annotations.splice(i, 1)
          }
        },
        addClickListener: (listener) => {
          listeners.get(manager)?.add(listener)
          return () => void listeners.get(manager)?.delete(listener)
        },
      }
    },
    setLineLayer: async (id, geojson, style) => {
      live('setLineLayer')
      // The style is copied so that `setLineWidth` does not write into the caller's object.
      lines.set(id, { geojson, style: { ...style } })
    },
    setLineWidth: async (id, width) => {
      live('setLineWidth')
      const line = lines.get(id)
      if (line) line.style.width = width
    },
    removeLineLayer: async (id) => {
      live('removeLineLayer')
      lines.delete(id)
    },
    showPuck: async (image) => {
      live('showPuck')
      // A repeated call keeps the first image and the current position.
      puck ??= { image, point: null }
    },
    movePuck: async (point, bearing) => {
      live('movePuck')
      // Without a bearing the previous one stays; before `showPuck` there is nothing to move.
      if (puck) puck = { ...puck, point: [point[0], point[1]], ...(bearing !== undefined ? { bearing } : {}) }
    },
    drawing: (work) => void drawings.push(work),
    onCameraIdle: (listener) => {
      idle.add(listener)
      return () => void idle.delete(listener)
    },
    destroy: () => {
      calls.push('destroy')
      destroyed = true
    },
  }

  return {
    settings,
    controller,
    calls,
    annotations,
    lines,
    /** The marker work the screen told the map of. */
    drawings,
    camera: () => camera,
    puck: () => puck,
    isDestroyed: () => destroyed,
    setFailing: (value: boolean) => void (failing = value),
    /** Taps an annotation as the visitor would. */
    tap(annotationId: string) {
      // Only markers already showing can be tapped: one still awaiting its picture, or deleted,
      // throws below.
      const annotation = annotations.find((a) => a.id === annotationId)
      if (!annotation) throw new Error(`No annotation ${annotationId}`)
      for (const l of [...(listeners.get(annotation.manager) ?? [])]) l(annotation)
    },
  }
}
