// What the point page decides, apart from its views.
import type { PointOfInterest } from '../../core/records/pointOfInterest'
import type { TourRoute } from '../../core/records/tourRoute'

/** The page's text: the description, or the summary when the description is empty. */
export const pageText = (place: { description: string; summary: string }): string =>
  place.description !== '' ? place.description : place.summary

/**
 * The page's narration: in Portuguese the audio title and the audio description (else the audio summary),
 * otherwise the shown title and text.
 */
export function pageNarrationTexts(
  localeText: string,
  point: Pick<
    PointOfInterest,
    'title' | 'summary' | 'description' | 'audioTitleText' | 'audioTextSummary' | 'audioTextDescription'
  >,
): { title: string; text: string } {
  if (localeText === 'pt' || localeText === 'PT') {
    return {
      title: point.audioTitleText,
      text: point.audioTextDescription !== '' ? point.audioTextDescription : point.audioTextSummary,
    }
  }
  return { title: point.title, text: pageText(point) }
}

/** Only a private property with sub-points has the sub-points section. */
export const hasSubPointsSection = (point: Pick<PointOfInterest, 'hasSubPoints' | 'ownershipType'>) =>
  point.hasSubPoints && point.ownershipType === 'P'

export const isUnlocked = (unlockedPointIds: readonly string[], pointId: string): boolean =>
  unlockedPointIds.length > 0 && unlockedPointIds.includes(pointId)

/**
 * Loads each id in order, one after the other. One that cannot be loaded is left out, so the rest of the
 * list still shows and the page stays usable.
 */
async function loadEach<T>(
  ids: readonly string[],
  language: string,
  fetch: (id: string, language: string) => Promise<T>,
  onError: (error: unknown) => void,
): Promise<T[]> {
  const loaded: T[] = []
  for (const id of ids) {
    try {
      loaded.push(await fetch(id, language))
    } catch (error) {
      onError(error)
    }
  }
  return loaded
}

export const loadRelatedPois = (
  ids: readonly string[],
  language: string,
  fetch: (id: string, language: string) => Promise<PointOfInterest>,
  onError: (error: unknown) => void = () => undefined,
): Promise<PointOfInterest[]> => loadEach(ids, language, fetch, onError)

export const loadRelatedRoutes = (
  ids: readonly string[],
  language: string,
  fetch: (id: string, language: string) => Promise<TourRoute>,
  onError: (error: unknown) => void = () => undefined,
): Promise<TourRoute[]> => loadEach(ids, language, fetch, onError)

/** The picture of a point's tile: its first image, else its own picture name. */
export const tileImageOf = (point: Pick<PointOfInterest, 'images' | 'imageFileName'>): string =>
  point.images[0]?.fileName ?? point.imageFileName
