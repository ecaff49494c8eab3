/*
 * Serves the position port from two Capacitor plugins: single requests, permissions and plain
 * streams go through Geolocation, while streams with settings go through the background plugin.
 * Fixes from either are turned into the port's own form, and known error codes into its error
 * classes. A stream is started asynchronously but its stop function is returned at once, so the
 * two share flags that settle which came first.
 */
import { registerPlugin } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import type { BackgroundGeolocationPlugin, Location } from '@capacitor-community/background-geolocation'
import {
  LocationServiceDisabledError,
  fixOfPosition,
  makeFix,
  permissionOfState,
  PositionPermissionDeniedError,
  PositionTimeoutError,
  type PositionFix,
  type PositionPort,
} from './port'

/**
 * The package is imported for its types only; the plugin itself is reached by its registered name.
 */
const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation')

// Error codes of @capacitor/geolocation.
const permissionDenied = 'OS-PLUG-GLOC-0003'
const servicesDisabled = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0017'])
const timedOut = 'OS-PLUG-GLOC-0010'

const codeOf = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : ''

/**
 * Maps the codes of both plugins to the port's errors; an error with no known code comes back
 * unchanged. `timeLimitMs` matters only for the timeout error.
 */
function translate(error: unknown, timeLimitMs: number): unknown {
  const code = codeOf(error)
  if (code === permissionDenied || code === 'NOT_AUTHORIZED') return new PositionPermissionDeniedError()
  if (servicesDisabled.has(code)) return new LocationServiceDisabledError()
  if (code === timedOut) return new PositionTimeoutError(timeLimitMs)
  return error
}

const fromLocation = (l: Location): PositionFix =>
  makeFix({
    latitude: l.latitude,
    longitude: l.longitude,
    accuracy: l.accuracy,
    speed: l.speed,
    heading: l.bearing,
    time: l.time,
  })

export const nativePosition = {
  // The plugin's permission check throws while the system location service is off.
  isLocationServiceEnabled: async () => {
    try {
      await Geolocation.checkPermissions()
      return true
    } catch {
      return false
    }
  },

  checkPermission: async () => {
    try {
      return permissionOfState((await Geolocation.checkPermissions()).location)
    } catch {
      // Covers the check that throws while the location service is off, so that case isn't
      // reported as a refusal.
      return 'unableToDetermine'
    }
  },

  requestPermission: async () => {
    try {
      return permissionOfState((await Geolocation.requestPermissions({ permissions: ['location'] })).location)
    } catch {
      return 'denied'
    }
  },

  lastKnownPosition: async () => {
    try {
      // Accepts a cached fix of practically any age and waits at most a second; a failure of any
      // kind becomes null, so callers get no error here.
      return fixOfPosition(
        await Geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          maximumAge: Number.MAX_SAFE_INTEGER,
          timeout: 1000,
        }),
      )
    } catch {
      return null
    }
  },

  currentPosition: async (request) => {
    try {
      // Age 0 asks for a new fix rather than a cached one. Only 'medium' turns high accuracy off;
      // 'best', for example, keeps it on.
      return fixOfPosition(
        await Geolocation.getCurrentPosition({
          enableHighAccuracy: request.accuracy !== 'medium',
          maximumAge: 0,
          timeout: request.timeLimitMs,
        }),
      )
    } catch (error) {
      throw translate(error, request.timeLimitMs)
    }
  },

  watchPosition: (settings, onFix, onError) => {
    // `stopped` silences the callbacks at once, while `remove` stays null until the plugin has
    // returned the watch's id.
    let stopped = false
    let remove: (() => Promise<void>) | null = null
    const fail = (error: unknown) => {
      // The 0 could only end up in a timeout error, which the check below drops.
      const translated = translate(error, 0)
      // Only a refused permission or a switched-off service ends the updates.
      if (
        translated instanceof PositionPermissionDeniedError ||
        translated instanceof LocationServiceDisabledError
      ) {
        onError?.(translated)
      }
    }

    // Both branches resolve to a function that removes their own watch, so the code below needn't
    // know which plugin is running.
    const started: Promise<() => Promise<void>> =
      settings === null
        ? Geolocation.watchPosition({ enableHighAccuracy: true, maximumAge: 0 }, (position, error) => {
            if (stopped) return
            if (position) onFix(fixOfPosition(position))
            else if (error) fail(error)
          }).then((id) => () => Geolocation.clearWatch({ id }))
        : BackgroundGeolocation.addWatcher(
            {
              // A background message keeps updates flowing in the background; on Android it shows the
              // foreground-service notification (the icon is the plugin's default, mipmap/ic_launcher).
              backgroundTitle:
                settings.platform === 'android' ? settings.foregroundNotification.title : undefined,
              backgroundMessage: settings.platform === 'android' ? settings.foregroundNotification.text : '',
              requestPermissions: false,
              stale: false,
              distanceFilter: settings.distanceFilter,
            },
            (location, error) => {
              if (stopped) return
              if (location) onFix(fromLocation(location))
              else if (error) fail(error)
            },
          ).then((id) => () => BackgroundGeolocation.removeWatcher({ id }))

    started.then(
      (removeWatch) => {
        remove = removeWatch
        // If the caller stopped before the id arrived, there was nothing to remove yet; the watch
        // is removed here, or it would keep running.
        if (stopped) void remove().catch(() => {})
      },
      (error: unknown) => {
        // A failed start reaches the caller untranslated, wrapped in an Error if it isn't one, and
        // is dropped once the stream has been stopped.
        if (!stopped) onError?.(error instanceof Error ? error : new Error(String(error)))
      },
    )
    return () => {
      // A repeated stop does nothing, so the watch is not removed twice.
      if (stopped) return
      stopped = true
      if (remove) void remove().catch(() => {})
    }
  },
} satisfies PositionPort
