// The sub-points controller's ports and reads, as the running app provides them.
import { positionKey } from '../../platform/position/port'
import { preferencesKey } from '../../platform/preferences/port'
import { fetchPoiById } from '../../core/api/places'
import { recordError } from '../../core/crash'
import { verifyConnectivity } from '../../core/http/connectivity'
import type { AppNotifiers } from '../../core/notifiers/appNotifiers'
import { PrefKeys } from '../../core/preferences'
import { maybeService, service } from '../../core/services'
import { currentLocation, currentUser } from '../../core/user/currentUser'
import { platformWakeLock } from '../../guidance/explorer/services'
import { assetUrl, markerIconSize, monumentMarker, puckImage } from '../../guidance/map/markers'
import { narrationPlayerKey } from '../../guidance/narration/services'
import { fetchCurrentPosition } from '../../core/geo/fetchCurrentPosition'
import type { SubPointsDeps } from '../../guidance/subPoints/subPointsController'
import { distanceBetween } from '../../platform/position/distance'
import { isIOS } from '../../platform/runtime'
import { currentLocaleText } from '../../localisation'

/**
 * The three dialogs are the part that needs a mounted page to show them, so the screen passes them
 * in and everything else is filled in below.
 */
export type SubPointsDialogs = Pick<
  SubPointsDeps,
  'subPointsIntroDialog' | 'reachedSubPointDialog' | 'subPointListDialog'
>

/** Reads "subPointsFirstSeen" (absent is false) and marks it; true when it was set before. */
async function markIntroSeen(): Promise<boolean> {
  const preferences = maybeService(preferencesKey)
  // Without a preferences store the flag could not be kept, so the answer is "seen" and nothing is
  // written.
  if (!preferences) return true
  const seen = (await preferences.getBool(PrefKeys.subPointsFirstSeen)) ?? false
  // Written once: the first call finds nothing, stores true and returns false; the next call reads
  // true and returns it without writing.
  if (!seen) await preferences.setBool(PrefKeys.subPointsFirstSeen, true)
  return seen
}

export function appSubPointsDeps(notifiers: AppNotifiers, dialogs: SubPointsDialogs): SubPointsDeps {
  return {
    ...dialogs,
    narration: {
      // The player is looked up at each call, not when the deps are built, so one provided later
      // is still used. While there is none, starting it does nothing, the button reads "paused"
      // and narrateAndWait resolves at once.
      init: () => maybeService(narrationPlayerKey)?.initNarrationPlayer(),
      buttonState: () => maybeService(narrationPlayerKey)?.buttonState.value ?? 'paused',
      narrateAndWait: async (text) => maybeService(narrationPlayerKey)?.narrateAndWait(text),
    },
    wakeLock: platformWakeLock(),
    // An error from the watch goes to the debug console and is not passed to the controller.
    watchPosition: (onFix) =>
      service(positionKey).watchPosition(null, onFix, (error) =>
        console.debug(`Sub-points position: ${String(error)}`),
      ),
    currentPosition: () => fetchCurrentPosition('best'),
    distance: distanceBetween,
    fetchPoiById,
    localeText: currentLocaleText,
    user: currentUser,
    // A function rather than a value, so the controller gets the coordinates as they are when it
    // asks.
    knownCoordinates: () => currentLocation().coordinates,
    download: () => notifiers.download,
    positionChanged: () => notifiers.subPoints.notify(),
    verifyConnectivity,
    markIntroSeen,
    monumentImage: assetUrl(monumentMarker),
    puckImage: assetUrl(puckImage),
    iconSize: markerIconSize(isIOS()),
    log: (message) => console.debug(message),
    // The controller gives a bare reason text, which is wrapped into the options object
    // recordError takes; without a reason the object is empty.
    recordError: (error, reason) => void recordError(error, reason === undefined ? {} : { reason }),
  }
}
