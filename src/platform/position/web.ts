/*
 * Serves positions and permission states from the browser's geolocation and permissions objects.
 * Both the stream and the one-off fix run on one restarting watch, so passing errors are survived
 * in either case; the one-off fix adds a time limit and stops at the first result. Raw positions
 * are converted to the shared fix shape before they leave, and stream fixes also go through a
 * distance filter.
 */
import { createDistanceFilter } from './distanceFilter'
import {
  LocationServiceDisabledError,
  permissionOfState,
  fixOfPosition,
  PositionPermissionDeniedError,
  PositionTimeoutError,
  type LocationAccuracy,
  type LocationPermission,
  type PositionFix,
  type PositionPort,
} from './port'

/**
 * The code the geolocation standard gives a refusal; every other code is treated as passing.
 */
const PERMISSION_DENIED = 1
/**
 * Pauses double from here up to the limit: 1, 2, 4, 8, 16, then 30 seconds.
 */
const firstRestartPauseMs = 1000
const longestRestartPauseMs = 30_000

const hasGeolocation = () => typeof navigator !== 'undefined' && 'geolocation' in navigator

/**
 * The browser option is a plain boolean, so 'high' and 'best' ask for the same thing.
 */
const highAccuracy = (accuracy: LocationAccuracy) => accuracy !== 'medium'

/**
 * Follows the browser's positions until stopped or refused. A passing error ("position unavailable",
 * which automated browsers send before their first fix) restarts the watch after a pause instead of
 * ending it, since some browsers drop a watch after any error.
 */
function follow(
  options: PositionOptions,
  onPosition: (p: GeolocationPosition) => void,
  onRefused: () => void,
) {
  const geolocation = navigator.geolocation
  // id is the running watch and restart the pending timer; stop clears whichever is set.
  let id: number | null = null
  let restart: ReturnType<typeof setTimeout> | null = null
  let pause = firstRestartPauseMs
  let stopped = false

  // A second call finds both handles null and does nothing, which currentPosition relies on.
  const stop = () => {
    stopped = true
    if (id !== null) geolocation.clearWatch(id)
    if (restart !== null) clearTimeout(restart)
    id = null
    restart = null
  }
  const start = () => {
    restart = null
    id = geolocation.watchPosition(
      (p) => {
        // Drops a callback that arrives after stop, so the caller hears nothing more.
        if (stopped) return
        // A fix proves the watch works, so the next error starts again from the shortest pause.
        pause = firstRestartPauseMs
        onPosition(p)
      },
      (error) => {
        if (stopped) return
        if (error.code === PERMISSION_DENIED) {
          // Stops before reporting, so no watch is left when the caller hears of the refusal.
          stop()
          onRefused()
          return
        }
        // A browser that keeps the watch alive after an error would otherwise deliver each fix
        // twice after the restart.
        if (id !== null) geolocation.clearWatch(id)
        id = null
        restart = setTimeout(start, pause)
        // Applies to the next error: 16,000 doubles to 32,000 and is cut to 30,000.
        pause = Math.min(pause * 2, longestRestartPauseMs)
      },
      options,
    )
  }
  start()
  return stop
}

async function checkPermission(): Promise<LocationPermission> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'unableToDetermine'
  try {
    // query may reject, for instance where the browser does not know this permission name; that
    // too reads as undetermined.
    return permissionOfState((await navigator.permissions.query({ name: 'geolocation' })).state)
  } catch {
    return 'unableToDetermine'
  }
}

/** The browser asks on the first position request; its answer is then read back from the permission state. */
async function requestPermission(): Promise<LocationPermission> {
  if (!hasGeolocation()) return 'unableToDetermine'
  // Resolves on either outcome and never rejects. A timeout or an unavailable position is not
  // counted as a refusal.
  const refused = await new Promise<boolean>((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve(false),
      (error) => resolve(error.code === PERMISSION_DENIED),
      { maximumAge: Infinity, timeout: 30_000 },
    ),
  )
  const state = await checkPermission()
  if (state !== 'unableToDetermine') return state
  // Reached only when the permission state cannot be read, so the outcome of the request has to
  // decide.
  return refused ? 'denied' : 'whileInUse'
}

async function lastKnownPosition(): Promise<PositionFix | null> {
  if (!hasGeolocation()) return null
  const state = await checkPermission()
  // Asking while refused would prompt again; a last known position never prompts.
  if (state === 'denied' || state === 'deniedForever') return null
  // Any cached age is accepted and no time is given for a new fix, so without a cached one the
  // error callback answers null. An undetermined permission state also gets this far.
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      (p) => resolve(fixOfPosition(p)),
      () => resolve(null),
      { maximumAge: Infinity, timeout: 0 },
    ),
  )
}

export const webPosition = {
  isLocationServiceEnabled: async () => hasGeolocation(),
  checkPermission,
  requestPermission,
  lastKnownPosition,

  currentPosition: (request) =>
    new Promise((resolve, reject) => {
      if (!hasGeolocation()) return reject(new LocationServiceDisabledError())
      let settled = false
      // Does nothing until follow returns, because a callback may settle the promise before the
      // real stop function exists.
      let stop = () => {}
      // The first of fix, refusal and timeout wins; later ones return at the flag.
      const settle = (finish: () => void) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        stop()
        finish()
      }
      // Must be set before follow starts: settle reads timer, and a callback firing at once would
      // otherwise hit an uninitialised constant.
      const timer = setTimeout(
        () => settle(() => reject(new PositionTimeoutError(request.timeLimitMs))),
        request.timeLimitMs,
      )
      stop = follow(
        { enableHighAccuracy: highAccuracy(request.accuracy), maximumAge: 0 },
        (p) => settle(() => resolve(fixOfPosition(p))),
        () => settle(() => reject(new PositionPermissionDeniedError())),
      )
      // A browser that answered at once left the watch running.
      if (settled) stop()
    }),

  watchPosition: (settings, onFix, onError?) => {
    if (!hasGeolocation()) {
      // Deferred so that the caller already holds the stop function when the error arrives.
      queueMicrotask(() => onError?.(new LocationServiceDisabledError()))
      return () => {}
    }
    // The browser has no distance filter of its own.
    const passes = createDistanceFilter(settings?.distanceFilter ?? 0)
    return follow(
      { enableHighAccuracy: highAccuracy(settings?.accuracy ?? 'best'), maximumAge: 0 },
      (p) => {
        // The filter works on the converted fix; one that is too near the last passed fix is
        // dropped silently.
        const fix = fixOfPosition(p)
        if (passes(fix)) onFix(fix)
      },
      () => onError?.(new PositionPermissionDeniedError()),
    )
  },
} satisfies PositionPort
