// The Explorer controller's ports and reads, as the running app provides them.
import { positionKey } from '../../platform/position/port'
import { fetchPoiById, fetchNearbyExplorerPoints } from '../../core/api/places'
import { recordError } from '../../core/crash'
import type { AppNotifiers } from '../../core/notifiers/appNotifiers'
import { maybeService, service } from '../../core/services'
import { currentLocation, currentUser } from '../../core/user/currentUser'
import type { ExplorerPoint } from '../../core/records/explorerPoint'
import {
  explorerZoom,
  markerPictureKey,
  type ExplorerDeps,
  type ExplorerNarration,
} from '../../guidance/explorer/explorerController'
import type { Camera, PicturePixels } from '../../platform/map/port'
import type { ThemeMode } from '../../core/notifiers/themeSettings'
import { deviceIsDark, mapStyleUri } from '../../guidance/map/mapStyle'
import { mapViewSettings, prepareMapView, type MapViewSize } from '../../guidance/map/preparedMap'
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

/** The key of the Explorer's map view. */
export const explorerMapKey = 'mapExplorerWidget'

const narration: ExplorerNarration = {
  init: () => maybeService(narrationPlayerKey)?.initNarrationPlayer(),
  buttonState: () => maybeService(narrationPlayerKey)?.buttonState.value ?? 'paused',
  narrateAndWait: async (text) => maybeService(narrationPlayerKey)?.narrateAndWait(text),
  stop: () => maybeService(narrationPlayerKey)?.stopNarration(),
}

/**
 * Points read as the Explorer's tab was touched, for the visit that follows at once, and whether the
 * position could be used then, for that visit not to ask again behind its page and its map.
 */
let earlyRead: {
  language: string
  radius: number
  at: number
  points: Promise<ExplorerPoint[]>
  permitted: Promise<boolean> | null
} | null = null
const earlyReadFreshMs = 10_000
/** The early read while it may still stand for the visit about to begin. */
const freshEarlyRead = () =>
  earlyRead !== null && Date.now() - earlyRead.at < earlyReadFreshMs ? earlyRead : null

/**
 * Starts the visit about to begin while its page is still on its way: the nearby read, when the position
 * may already be used (nothing is asked of the visitor before the page shows), and the map, in the theme
 * the maps are drawn in (`MapThemeContext`'s), at the size its view will have when that is known.
 */
export function startExplorerEarly(theme: { readonly themeMode: ThemeMode }, mapSize?: MapViewSize): void {
  readNearbyEarly()
  prepareExplorerMap(theme, mapSize)
}

function readNearbyEarly(): void {
  const position = maybeService(positionKey)
  // A touch and its click both ask: one read serves them.
  if (!position || freshEarlyRead() !== null) return
  const language = currentLanguageCode()
  const radius = currentUser().searchRadius
  const permitted = Promise.all([position.isLocationServiceEnabled(), position.checkPermission()]).then(
    ([enabled, permission]) => enabled && (permission === 'whileInUse' || permission === 'always'),
    () => false,
  )
  const points = permitted.then((may) => {
    if (!may) throw new Error('No position to read the points with yet')
    return fetchNearbyExplorerPoints(language, radius)
  })
  points.catch(() => undefined)
  earlyRead = { language, radius, at: Date.now(), points, permitted }
  // The photos of the points start as soon as they are known, for the markers to take.
  void points.then(
    (found) => {
      const pictures = new Map<string, Promise<PicturePixels>>()
      for (const point of found) {
        const key = markerPictureKey(point)
        if (point.imageFileName === '' || pictures.has(key)) continue
        const photo = markerPhoto(point)
        photo.catch(() => undefined)
        pictures.set(key, photo)
      }
      earlyPhotos = pictures
      setTimeout(() => {
        if (earlyPhotos === pictures) earlyPhotos = new Map()
      }, earlyReadFreshMs)
    },
    () => undefined,
  )
}

/** The visitor's last known place at the Explorer's zoom, so the map does not first load the whole world. */
export function lastKnownCamera(): Camera | undefined {
  const { latitude, longitude } = currentLocation().coordinates
  return latitude === 0 && longitude === 0 ? undefined : { center: [longitude, latitude], zoom: explorerZoom }
}

/** Begins the Explorer's map as its view would, for the view to take in when its page mounts. */
function prepareExplorerMap(theme: { readonly themeMode: ThemeMode }, size?: MapViewSize): void {
  prepareMapView(
    explorerMapKey,
    mapViewSettings(
      mapStyleUri(theme, deviceIsDark()),
      currentLocalizations().mapProviderSite,
      lastKnownCamera(),
    ),
    size,
  )
}

/** Photos painted for the early read's points, by look, each for one marker to take. */
let earlyPhotos = new Map<string, Promise<PicturePixels>>()

/** A point's round photo, with the ring of its kind. */
function markerPhoto(point: ExplorerPoint): Promise<PicturePixels> {
  const monument = point.type === 'MON'
  const colour = monument ? monumentRingColour : otherRingColour
  return markerBitmapOrDefault(colour, point.imageFileName, monument, appMarkerBitmapDeps)
}

/** The early read, once, if it was for these settings and is fresh; a failed one is read again. */
function nearbyPoints(language: string, radius: number): Promise<ExplorerPoint[]> {
  const early = freshEarlyRead()
  earlyRead = null
  return early !== null && early.language === language && early.radius === radius
    ? early.points.catch(() => fetchNearbyExplorerPoints(language, radius))
    : fetchNearbyExplorerPoints(language, radius)
}

/**
 * The visit's permission: a fresh early read's granted answer, once; otherwise, or when it was refused
 * (the visitor may be asked), asked as always.
 */
async function visitPermission(): Promise<boolean> {
  const early = freshEarlyRead()
  const permitted = early?.permitted ?? null
  if (earlyRead) earlyRead.permitted = null
  if (permitted && (await permitted)) return true
  return ensureLocationPermission()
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
    ensureLocationPermission: visitPermission,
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
        const key = markerPictureKey(point)
        const early = earlyPhotos.get(key)
        earlyPhotos.delete(key)
        return early ?? markerPhoto(point)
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
