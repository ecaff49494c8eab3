// What the point-of-interest dialog decides, apart from its views.
import type { PointOfInterest } from '../../core/records/pointOfInterest'
import { defaultCategory, type PlaceSubType, type PointOfInterestType } from '../../core/records/types'

/**
 * An address without a web scheme gets "https://" in front. Schemes are case-insensitive, so one written
 * in capitals is kept: prefixing it would break a working address.
 */
export const fixWebsite = (url: string): string =>
  url === '' || /^(http|https):\/\//i.test(url) ? url : `https://${url}`

/** The first subtype, over the types in order, whose code is the point's subtype exactly; else the default. */
export function categoryOf(types: readonly PointOfInterestType[], subType: string): Readonly<PlaceSubType> {
  for (const type of types) for (const sub of type.subTypes) if (sub.code === subType) return sub
  return defaultCategory
}

/** The narration button's title and text: the audio fields in Portuguese, with no fallback between them. */
export function narrationButtonTexts(
  localeText: string,
  point: Pick<PointOfInterest, 'title' | 'summary' | 'audioTitleText' | 'audioTextSummary'>,
): { title: string; text: string } {
  return localeText === 'pt' || localeText === 'PT'
    ? { title: point.audioTitleText, text: point.audioTextSummary }
    : { title: point.title, text: point.summary }
}

/** What the dialog reads when opened to read: title, ". ", summary. */
export const dialogReadingText = (point: Pick<PointOfInterest, 'title' | 'summary'>): string =>
  `${point.title}. ${point.summary}`

/** The loaded point as the dialog shows it: the opener's distance and the fixed website. */
export function preparePoint(point: PointOfInterest, distanceTo: number): PointOfInterest {
  point.distanceTo = distanceTo
  point.url = fixWebsite(point.url)
  return point
}

export const narrationPollMs = 500

/**
 * Waits 500 ms, then while narration loads or plays looks again every 500 ms; then closes the dialog
 * when it is still shown.
 */
export async function waitForNarrationEnd(
  busy: () => boolean,
  isShown: () => boolean,
  close: () => void,
): Promise<void> {
  const pause = () => new Promise<void>((resolve) => setTimeout(resolve, narrationPollMs))
  await pause()
  while (busy()) await pause()
  if (isShown()) close()
}

/** A route chip's colour: "0xFF" and the route's code read as hexadecimal, so the code is the RGB part. */
export function routeColour(colourCode: string): string {
  const rgb = Number.parseInt(colourCode, 16)
  return Number.isNaN(rgb) ? 'currentColor' : `#${(rgb & 0xffffff).toString(16).padStart(6, '0')}`
}
