import { createDistanceFilter } from './distanceFilter'
import {
  LocationServiceDisabledError,
  makeFix,
  PositionPermissionDeniedError,
  type CurrentPositionRequest,
  type LocationPermission,
  type PositionFix,
  type PositionPort,
  type StreamSettings,
} from './port'

/** A fix as a script writes it; accuracy, speed, heading and time may be left out. */
export type ScriptedFix = Parameters<typeof makeFix>[0]

interface Watcher {
  settings: StreamSettings | null
  onFix: (fix: PositionFix) => void
  onError?: (error: Error) => void
  passes: (fix: PositionFix) => boolean
}

/** A position service driven by a script: a test or the demo's walk pushes the fixes. */
export function fakePosition(initial: { permission?: LocationPermission; serviceEnabled?: boolean } = {}) {
  const state = {
    permission: initial.permission ?? ('whileInUse' as LocationPermission),
    /** What a permission request turns the state into; null leaves it as it is. */
    answerToRequest: null as LocationPermission | null,
    serviceEnabled: initial.serviceEnabled ?? true,
    /** The cached fix; every pushed fix becomes it. */
    lastKnown: null as PositionFix | null,
    /** The fix a fresh request gets at once; null makes requests wait for the next push. */
    current: null as PositionFix | null,
  }
  /** The port's calls in order, for tests of call sequences. */
  const calls: string[] = []
  const currentRequests: CurrentPositionRequest[] = []
  const waiting: { resolve: (fix: PositionFix) => void }[] = []
  const watchers = new Set<Watcher>()

  const refused = () => state.permission === 'denied' || state.permission === 'deniedForever'

  const port: PositionPort = {
    isLocationServiceEnabled: async () => {
      calls.push('isLocationServiceEnabled')
      return state.serviceEnabled
    },
    checkPermission: async () => {
      calls.push('checkPermission')
      return state.permission
    },
    requestPermission: async () => {
      calls.push('requestPermission')
      if (state.answerToRequest !== null) state.permission = state.answerToRequest
      return state.permission
    },
    lastKnownPosition: async () => {
      calls.push('lastKnownPosition')
      return state.lastKnown
    },
    currentPosition: (request) => {
      calls.push('currentPosition')
      currentRequests.push(request)
      if (!state.serviceEnabled) return Promise.reject(new LocationServiceDisabledError())
      if (refused()) return Promise.reject(new PositionPermissionDeniedError())
      if (state.current) return Promise.resolve(state.current)
      return new Promise((resolve) => waiting.push({ resolve }))
    },
    watchPosition: (settings, onFix, onError) => {
      calls.push('watchPosition')
      // Behaves like a platform with a distance filter.
      const watcher: Watcher = {
        settings,
        onFix,
        onError,
        passes: createDistanceFilter(settings?.distanceFilter ?? 0),
      }
      watchers.add(watcher)
      return () => void watchers.delete(watcher)
    },
  }

  function push(scripted: ScriptedFix): PositionFix {
    const fix = makeFix(scripted)
    state.lastKnown = fix
    state.current = fix
    for (const w of waiting.splice(0)) w.resolve(fix)
    for (const w of [...watchers]) if (w.passes(fix)) w.onFix(fix)
    return fix
  }

  /** Ends every open stream with an error, as a withdrawn permission does. */
  function failStreams(error: Error = new PositionPermissionDeniedError()) {
    for (const w of [...watchers]) {
      watchers.delete(w)
      w.onError?.(error)
    }
  }

  /** Pushes the first fix now and each next one `intervalMs` later; `stop` ends the walk early. */
  function playWalk(fixes: readonly ScriptedFix[], intervalMs: number) {
    let index = 0
    let timer: ReturnType<typeof setTimeout> | null = null
    let finish = () => {}
    const finished = new Promise<void>((resolve) => (finish = resolve))
    const step = () => {
      timer = null
      const next = fixes[index++]
      if (next === undefined) return finish()
      push(next)
      if (index < fixes.length) timer = setTimeout(step, intervalMs)
      else finish()
    }
    step()
    return {
      finished,
      stop: () => {
        if (timer !== null) clearTimeout(timer)
        timer = null
        finish()
      },
    }
  }

  return {
    port,
    state,
    calls,
    currentRequests,
    push,
    playWalk,
    failStreams,
    /** The settings of the streams open now. */
    openStreams: () => [...watchers].map((w) => w.settings),
  }
}
