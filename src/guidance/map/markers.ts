// Marker pictures and how a point's picture is chosen.
import { buildSettings } from '../../config/buildSettings'
import type { ServicePlaceType } from '../../core/records/types'

export const markersFolder = 'assets/images/markers/'
export const monumentMarker = 'assets/images/markers/monuments3.png'
export const routeStartMarker = 'assets/images/markers/rotas.png'
export const puckImage = 'assets/images/markers/ambulx5.png'
export const defaultPhoto = 'assets/images/defaultCarousel.jpg'

/** Brand colour for monuments' round photos, and the colour of every other point's. */
export const monumentRingColour = 0xff1e6892
export const otherRingColour = 0xffed9696

const categoryNames: Readonly<Record<string, string>> = {
  RES: 'restaurants',
  ATM: 'atm',
  BEB: 'bar',
  DRM: 'hotel',
  SHP: 'shop',
}

/** Trimmed and compared exactly; every unknown code gets the bar. */
export function markerAssetForCategory(category: string): string {
  const name = Object.hasOwn(categoryNames, category.trim()) ? categoryNames[category.trim()] : 'bar'
  return `${markersFolder}${name ?? 'bar'}3.png`
}

export interface ServiceTypeInfo {
  isService?: true
  type?: string
  subtype?: string
}

/** What the catalogue says of a type and subtype; empty when the type is not a service type. Later matches win. */
export function serviceTypeInfo(
  serviceTypes: readonly ServicePlaceType[],
  typeCode: string,
  subtypeCode: string,
): ServiceTypeInfo {
  const info: ServiceTypeInfo = {}
  for (const type of serviceTypes) {
    if (type.code !== typeCode) continue
    info.isService = true
    info.type = type.code
    for (const sub of type.subTypes) if (sub.code === subtypeCode) info.subtype = sub.code
  }
  return info
}

/**
 * The picture of a point without a photo. A type the catalogue lacks falls back to its own code, so one
 * odd point still gets a marker (the bar when the code is unknown too).
 */
export function markerAssetForPoint(
  point: { readonly type: string; readonly subType: string },
  serviceTypes: readonly ServicePlaceType[],
): string {
  if (point.type === 'MON') return monumentMarker
  const info = serviceTypeInfo(serviceTypes, point.type, point.subType)
  return markerAssetForCategory(info.type ?? point.type)
}

/** Icon scale of a point annotation. */
export const markerIconSize = (ios: boolean): number => (ios ? 0.8 : 1.0)

/** "#rrggbb" with the alpha as a fraction, from 0xAARRGGBB. */
export function cssColour(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0')
  return a === 1 ? `#${rgb}` : `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${a})`
}

/** The address an asset is served from in the web build. */
export function assetUrl(path: string): string {
  return `${buildSettings.baseUrl}${path.replace(/^\//, '')}`
}
