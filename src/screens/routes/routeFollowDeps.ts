// Route following's ports and reads, as the running app provides them.
import { positionKey } from '../../platform/position/port'
import { fetchRouteCoordinates } from '../../core/api/lookups'
import { recordError } from '../../core/crash'
import type { AppNotifiers } from '../../core/notifiers/appNotifiers'
import type { TourRoute } from '../../core/records/tourRoute'
import { maybeService, service } from '../../core/services'
import { platformWakeLock } from '../../guidance/explorer/services'
import { markerBitmapOrDefault } from '../../guidance/map/markerBitmap'
import {
  assetUrl,
  markerIconSize,
  monumentMarker,
  monumentRingColour,
  puckImage,
} from '../../guidance/map/markers'
import { appMarkerBitmapDeps } from '../common/markerBitmapDeps'
import { openNavigation } from '../navigation/navigationPaths'
import { narrationPlayerKey } from '../../guidance/narration/services'
import { distanceBetween } from '../../core/geo/distance'
import { fetchCurrentPosition } from '../../core/geo/fetchCurrentPosition'
import { locationSettingsForPlatform } from '../../guidance/position/locationSettings'
import type { RouteFollowDeps, RouteNarration } from '../../guidance/routeFollowing/routeFollowController'
import type { RoutePageMapDeps } from '../../guidance/routeFollowing/routePageMap'
import { currentLocalizations } from '../../localisation'
import { isIOS } from '../../platform/runtime'

/**
 * The player is looked up on every call, so it may be registered after this object is built.
 * Without a player the state reads 'paused' and both narration calls resolve at once, so following
 * a route goes on silently instead of waiting.
 */
const narration: RouteNarration = {
  buttonState: () => maybeService(narrationPlayerKey)?.buttonState.value ?? 'paused',
  playNarrationOnce: async (text) => maybeService(narrationPlayerKey)?.playNarrationOnce(text),
  narrateAndWait: async (text) => maybeService(narrationPlayerKey)?.narrateAndWait(text),
}

/**
 * Leaves the reason key out when none is given, and drops the result so callers need not wait for
 * the report.
 */
const report = (error: unknown, reason?: string) =>
  void recordError(error, reason === undefined ? {} : { reason })

/**
 * The one dependency that the screen itself must supply, because the dialog is part of its view.
 */
export type RouteFollowDialogs = Pick<RouteFollowDeps, 'openStopDialog'>

export function appRouteFollowDeps(
  notifiers: AppNotifiers,
  route: TourRoute,
  dialogs: RouteFollowDialogs,
): RouteFollowDeps {
  return {
    ...dialogs,
    route,
    narration,
    wakeLock: platformWakeLock(),
    // The position port is looked up when watching starts, so it has to be registered by then but
    // not yet when these dependencies are built.
    watchPosition: (settings, onFix) => service(positionKey).watchPosition(settings, onFix),
    // Built anew for each stream, so the settings use the language current at that moment.
    streamSettings: () => locationSettingsForPlatform(currentLocalizations()),
    currentPosition: () => fetchCurrentPosition('best'),
    distance: distanceBetween,
    fetchRouteCoordinates,
    stopImage: async (point) => {
      try {
        // The await matters: returning the bare promise would let a rejection leave the function
        // without reaching the catch below.
        return await markerBitmapOrDefault(monumentRingColour, point.imageFileName, true, appMarkerBitmapDeps)
      } catch (error) {
        // Without even the plain photo the stop still gets the monument marker.
        report(error, 'Route stop marker painted without photo')
        return assetUrl(monumentMarker)
      }
    },
    openNavigation,
    texts: currentLocalizations,
    // This is the notifier the screen listens to, so a call here is what makes it read the
    // follower's controls again.
    notify: () => notifiers.routeFollow.notify(),
    puckImage: assetUrl(puckImage),
    iconSize: markerIconSize(isIOS()),
    log: (message) => console.debug(message),
    recordError: report,
  }
}

export const appRoutePageMapDeps = (): RoutePageMapDeps => ({
  fetchRouteCoordinates,
  monumentImage: assetUrl(monumentMarker),
  iconSize: markerIconSize(isIOS()),
  recordError: report,
})
