// The vector map behind one small interface, so the screens never touch the map SDK itself.
import { serviceKey } from '../serviceKey'

/** GeoJSON order: [longitude, latitude] in degrees. */
export type LngLat = readonly [longitude: number, latitude: number]

export interface Camera {
  center: LngLat
  zoom: number
  /** Degrees clockwise from north; the current bearing when left out. */
  bearing?: number
}

export interface MapViewSettings {
  /** The element the map fills. */
  container: HTMLElement
  /** A "mapbox://styles/…" address. */
  styleUri: string
  /** The map service's public token; never logged. */
  accessToken: string
  /** The map service's base address; empty keeps the SDK's own. */
  baseUrl: string
  /** No initial camera leaves the SDK's default. */
  camera?: Camera
  /** False makes a still picture: no pan, zoom or rotation. */
  interactive?: boolean
  /** The name of the link to the map provider's site, in the visitor's language. */
  providerLinkLabel?: string
}

/** Painted pixels, which the map takes as they are: `width` × `height` RGBA, row by row (an ImageData fits). */
export interface PicturePixels {
  readonly width: number
  readonly height: number
  readonly data: Uint8ClampedArray
}

/** A marker's picture: painted pixels, or the address of an image. */
export type MarkerPicture = PicturePixels | string

export interface PointAnnotationOptions {
  point: LngLat
  /** The picture, or one still on its way. */
  image: MarkerPicture | Promise<MarkerPicture>
  /**
   * The width and height in pixels of a picture still on its way: its marker is laid out at once and its
   * picture shows the moment it comes, without the markers being laid out again; a picture that fails
   * takes its marker away. Without it, the marker joins the map with its picture.
   */
  pictureSize?: number
  /** Scale factor of the image. */
  iconSize: number
  /** Accessibility label of the marker. */
  label?: string
}

export interface PointAnnotation {
  readonly id: string
  readonly point: LngLat
}

export interface PointAnnotationManager {
  create(options: PointAnnotationOptions): Promise<PointAnnotation>
  deleteAll(): Promise<void>
  /** The listener hears every tap on one of this manager's annotations; the result unregisters it. */
  addClickListener(listener: (annotation: PointAnnotation) => void): () => void
}

/** A GeoJSON object (geometry, feature or feature collection), as the SDK takes it. */
export interface GeoJsonObject {
  type: string
  [member: string]: unknown
}

export interface LineStyle {
  /** CSS colour, e.g. "#1e6892". */
  colour: string
  /** Pixels. */
  width: number
}

export interface MapBounds {
  southWest: LngLat
  northEast: LngLat
}

export interface MapController {
  /** Sets the camera at once, without animation. */
  jumpTo(camera: Partial<Camera>): Promise<void>
  easeTo(camera: Partial<Camera>, durationMs: number): Promise<void>
  fitBounds(
    bounds: MapBounds,
    options?: { paddingPx?: number; maxZoom?: number; durationMs?: number },
  ): Promise<void>
  setMaxZoom(zoom: number): Promise<void>
  zoom(): number
  visibleBounds(): Promise<MapBounds>
  createPointAnnotationManager(): Promise<PointAnnotationManager>
  /** Adds or replaces a line layer drawn from a GeoJSON feature or collection. */
  setLineLayer(id: string, geojson: GeoJsonObject, style: LineStyle): Promise<void>
  setLineWidth(id: string, width: number): Promise<void>
  removeLineLayer(id: string): Promise<void>
  /** The visitor's own position marker. */
  showPuck(image: string): Promise<void>
  movePuck(point: LngLat, bearing?: number): Promise<void>
  /** Marker work under way (a screen's pass over its points): the map counts as drawn once it has settled. */
  drawing(work: Promise<unknown>): void
  /** Hears the camera come to rest after a move; the result unregisters it. */
  onCameraIdle(listener: () => void): () => void
  /** Frees the map; later calls fail with MapChannelError. */
  destroy(): void
}

export interface MapPort {
  createMap(settings: MapViewSettings): Promise<MapController>
  /** Starts loading what a first map needs, for a screen about to show one. */
  prepare?(): void
}

/** A call to a map that is gone, or whose SDK could not be reached. */
export class MapChannelError extends Error {
  override name = 'MapChannelError'
  readonly code = 'channel-error'
  constructor() {
    super('Unable to establish connection on channel.')
  }
}

/** The map SDK behind its port; the web one when nothing is provided. */
export const mapPortKey = serviceKey<MapPort>('map')

/** Resource addresses in SDK errors carry the map token: it never reaches a log. */
export const scrubToken = (text: string): string => text.replace(/access_token=[^&\s"']*/g, 'access_token=…')
