// The Explorer controller's ports and reads, as the running app provides them.
import { positionKey } from '../../platform/position/port'
import { fetchPoiById, fetchNearbyExplorerPoints } from '../../core/api/places'
import { recordError } from '../../core/crash'
import type { AppNotifiers } from '../../core/notifiers/appNotifiers'
import { maybeService, service } from '../../core/services'
import { currentUser } from '../../core/user/currentUser'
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
    fetchNearbyExplorerPoints,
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
