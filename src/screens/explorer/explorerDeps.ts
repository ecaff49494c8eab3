// The Explorer controller's ports and reads, as the running app provides them.
import { positionKey } from '../../platform/position/port'
import { fetchPoiById, fetchNearbyExplorerPoints } from '../../core/api/places'
import { recordError } from '../../core/crash'
import type { AppNotifiers } from '../../core/notifiers/appNotifiers'
import { maybeService, service } from '../../core/services'
import { currentUser } from '../../core/user/currentUser'
import type { ExplorerPoint } from '../../core/records/explorerPoint'
import type { ExplorerDeps, ExplorerNarration } from '../../guidance/explorer/explorerController'
import { platformBatterySaver, platformWakeLock } from '../../guidance/explorer/services'
import { markerBitmapOrDefault } from '../../guidance/map/markerBitmap'
import {
  assetUrl,
  markerAssetForPoint,
  markerIconSize,
  monumentMarker,
  monumentRingColour,
  otherRingColour,
  puckImage,
} from '../../guidance/map/markers'
import { appMarkerBitmapDeps } from '../common/markerBitmapDeps'
import { narrationPlayerKey } from '../../guidance/narration/services'
import { fetchCurrentPosition } from '../../core/geo/fetchCurrentPosition'
import { ensureLocationPermission } from '../../guidance/position/locationPermission'
import { locationSettingsForPlatform } from '../../guidance/position/locationSettings'
import { currentLanguageCode, currentLocalizations, currentLocaleText } from '../../localisation'
import { isIOS } from '../../platform/runtime'

const narration: ExplorerNarration = {
  init: () => maybeService(narrationPlayerKey)?.initNarrationPlayer(),
  buttonState: () => maybeService(narrationPlayerKey)?.buttonState.value ?? 'paused',
  narrateAndWait: async (text) => maybeService(narrationPlayerKey)?.narrateAndWait(text),
  stop: () => maybeService(narrationPlayerKey)?.stopNarration(),
}

/** Points read as the Explorer's tab was touched, for the visit that follows at once. */
let earlyRead: { language: string; radius: number; at: number; points: Promise<ExplorerPoint[]> } | null =
  null
const earlyReadFreshMs = 10_000

/**
 * Starts the nearby read of the visit about to begin while its page and its map are still on their way,
 * when the position may already be used: nothing is asked of the visitor before the page shows.
 */
export function readExplorerPointsEarly(): void {
  const position = maybeService(positionKey)
  // A touch and its click both ask: one read serves them.
  if (!position || (earlyRead !== null && Date.now() - earlyRead.at < earlyReadFreshMs)) return
  const language = currentLanguageCode()
  const radius = currentUser().searchRadius
  const points = Promise.all([position.isLocationServiceEnabled(), position.checkPermission()]).then(
    ([enabled, permission]) => {
      if (!enabled || (permission !== 'whileInUse' && permission !== 'always'))
        throw new Error('No position to read the points with yet')
      return fetchNearbyExplorerPoints(language, radius)
    },
  )
  points.catch(() => undefined)
  earlyRead = { language, radius, at: Date.now(), points }
}

/** The early read, once, if it was for these settings and is fresh; a failed one is read again. */
function nearbyPoints(language: string, radius: number): Promise<ExplorerPoint[]> {
  const early = earlyRead
  earlyRead = null
  const fits =
    early !== null &&
    early.language === language &&
    early.radius === radius &&
    Date.now() - early.at < earlyReadFreshMs
  return fits
    ? early.points.catch(() => fetchNearbyExplorerPoints(language, radius))
    : fetchNearbyExplorerPoints(language, radius)
}

export type ExplorerDialogs = Pick<
  ExplorerDeps,
  'openPointDialog' | 'openServiceDialog' | 'openBatteryDialog' | 'exitExplorer'
>

export function appExplorerDeps(notifiers: AppNotifiers, dialogs: ExplorerDialogs): ExplorerDeps {
  return {
    ...dialogs,
    narration,
    wakeLock: platformWakeLock(),
    batterySaver: platformBatterySaver(),
    watchPosition: (settings, onFix) => service(positionKey).watchPosition(settings, onFix),
    streamSettings: () => locationSettingsForPlatform(currentLocalizations()),
    currentPosition: () => fetchCurrentPosition('best'),
    ensureLocationPermission: () => ensureLocationPermission(),
    fetchNearbyExplorerPoints: nearbyPoints,
    fetchPoiById,
    languageCode: currentLanguageCode,
    localeText: currentLocaleText,
    user: currentUser,
    sharedPoints: () => notifiers.mapsState.points,
    download: () => notifiers.download,
    markerImage: async (point) => {
      const monument = point.type === 'MON'
      if (point.imageFileName !== '') {
        const colour = monument ? monumentRingColour : otherRingColour
        return markerBitmapOrDefault(colour, point.imageFileName, monument, appMarkerBitmapDeps)
      }
      return assetUrl(monument ? monumentMarker : markerAssetForPoint(point, notifiers.serviceTypes.types))
    },
    puckImage: assetUrl(puckImage),
    iconSize: markerIconSize(isIOS()),
    isIOS: isIOS(),
    recordError: (error, reason) => void recordError(error, reason === undefined ? {} : { reason }),
    log: (message) => console.debug(message),
  }
}
