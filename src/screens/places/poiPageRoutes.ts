// The addresses of the place pages and how they are pushed.
import { navigateWith, pageArgumentsFor } from '../../core/navigation'
import { currentLocaleText } from '../../localisation'

/** What an opener hands the page beyond its id. */
export interface PlacePageArguments {
  /** The text form of the locale the page fetches in. */
  locale: string
  /** Set by the QR scanner only; the page behaves the same either way. */
  openedByQr?: boolean
}

export const poiPagePath = (id: string) => `/poi/${encodeURIComponent(id)}`
export const servicePagePath = (id: string) => `/service/${encodeURIComponent(id)}`

/** Pushes the point's page in the current locale. */
export function openPoiPage(id: string, options: { openedByQr?: boolean } = {}): void {
  const args: PlacePageArguments = { locale: currentLocaleText(), ...options }
  navigateWith(poiPagePath(id), args)
}

export function openServicePage(id: string): void {
  navigateWith(servicePagePath(id), { locale: currentLocaleText() } satisfies PlacePageArguments)
}

/** The locale a page was opened with; a page opened cold takes the current one. */
export const pageLocaleFor = (path: string): string =>
  pageArgumentsFor<PlacePageArguments>(path)?.locale ?? currentLocaleText()
