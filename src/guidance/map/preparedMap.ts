// A map begun before its view is there: a touch on a map screen's tab starts the map at once, in a hidden
// holder of the screen's size, and the screen's map view takes it in when it mounts, rather than starting
// the map only then, behind the page's own rendering.
import { config } from '../../core/config'
import { maybeService } from '../../core/services'
import { mapPortKey, type Camera, type MapController, type MapViewSettings } from '../../platform/map/port'

/** How long a map begun for a view waits to be taken; a touch that led nowhere frees it then. */
export const preparedMapFreshMs = 10_000

export type PreparedMapSettings = Omit<MapViewSettings, 'container'>

/** What a map view begins its map with but its container: one form, so a map begun early is the view's own. */
export function mapViewSettings(
  styleUri: string,
  providerLinkLabel: string,
  camera?: Camera,
  interactive?: boolean,
): PreparedMapSettings {
  return {
    styleUri,
    accessToken: config().mapAccessToken,
    baseUrl: config().mapBaseUrl,
    providerLinkLabel,
    ...(camera ? { camera } : {}),
    ...(interactive !== undefined ? { interactive } : {}),
  }
}

interface Prepared {
  readonly mapKey: string
  readonly styleUri: string
  readonly holder: HTMLElement
  readonly controller: Promise<MapController>
}

let prepared: Prepared | null = null
/** The keys of the map views mounted now, each with its own map: none is begun for them. */
const mounted = new Map<string, number>()

const free = ({ holder, controller }: Prepared) => {
  holder.remove()
  controller.then((c) => c.destroy()).catch(() => undefined)
}

/** The size the view's map will have, in CSS pixels. */
export interface MapViewSize {
  readonly width: number
  readonly height: number
}

/**
 * Begins the map of the view keyed `mapKey`, unless one is on its way for it: out of sight, the size the
 * view will have (`size`, when the caller knows it; else the window's), until the view takes it or it is
 * left too long. A map begun at its view's own size is not laid out and drawn again when it is taken in.
 */
export function prepareMapView(mapKey: string, settings: PreparedMapSettings, size?: MapViewSize): void {
  const port = maybeService(mapPortKey)
  if (!port || typeof document === 'undefined' || prepared?.mapKey === mapKey || mounted.has(mapKey)) return
  if (prepared) free(prepared)
  const holder = document.createElement('div')
  holder.setAttribute('aria-hidden', 'true')
  Object.assign(holder.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: `${size?.width ?? window.innerWidth}px`,
    height: `${size?.height ?? window.innerHeight}px`,
    visibility: 'hidden',
    pointerEvents: 'none',
    zIndex: '-1',
  })
  document.body.append(holder)
  const controller = port.createMap({ ...settings, container: holder })
  const entry: Prepared = { mapKey, styleUri: settings.styleUri, holder, controller }
  prepared = entry
  controller.catch(() => {
    if (prepared === entry) prepared = null
    holder.remove()
  })
  setTimeout(() => {
    if (prepared !== entry) return
    prepared = null
    free(entry)
  }, preparedMapFreshMs)
}

/** Notes a map view of that key as mounted until the result is called. */
export function mountMapView(mapKey: string): () => void {
  mounted.set(mapKey, (mounted.get(mapKey) ?? 0) + 1)
  return () => {
    const left = (mounted.get(mapKey) ?? 1) - 1
    if (left > 0) mounted.set(mapKey, left)
    else mounted.delete(mapKey)
  }
}

/**
 * The map begun for the view keyed `mapKey` in this style, moved into `element` to fill it; null when there
 * is none. A map begun in another style is freed.
 */
export function takePreparedMap(
  mapKey: string,
  styleUri: string,
  element: HTMLElement,
): { holder: HTMLElement; controller: Promise<MapController> } | null {
  const entry = prepared
  if (entry === null || entry.mapKey !== mapKey) return null
  prepared = null
  if (entry.styleUri !== styleUri) {
    free(entry)
    return null
  }
  const { holder } = entry
  holder.removeAttribute('aria-hidden')
  holder.removeAttribute('style')
  Object.assign(holder.style, { position: 'absolute', inset: '0' })
  element.append(holder)
  return { holder, controller: entry.controller }
}
