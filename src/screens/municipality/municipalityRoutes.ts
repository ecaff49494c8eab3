/*
 * Builds a municipality page's path and navigates to it, passing the locale along as page
 * arguments.
 */
import { navigateWith } from '../../core/navigation'
import { currentLocaleText } from '../../localisation'
import type { PlacePageArguments } from '../places/poiPageRoutes'

/**
 * Encoding keeps an id within one path segment: 'a/b' gives '/municipality/a%2Fb'.
 */
export const municipalityPagePath = (id: string) => `/municipality/${encodeURIComponent(id)}`

/** Pushes the municipality's page in the current locale. */
export function openMunicipalityPage(id: string): void {
  navigateWith(municipalityPagePath(id), { locale: currentLocaleText() } satisfies PlacePageArguments)
}
