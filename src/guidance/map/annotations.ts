// The entry a map keeps for each marker, and the tap listener that opens the matching dialog.
import type { PointAnnotation, PointAnnotationManager } from '../../platform/map/port'

/** The point's id, "|", and "true" for a service place or "false" for a point of interest. */
export const annotationEntry = (pointId: string, isService: boolean): string => `${pointId}|${isService}`

export type MarkerTarget = { kind: 'service'; id: string } | { kind: 'poi'; id: string }

/** Two-part entries split at the last bar (an id may hold one); the route-following map keeps bare ids. */
export function targetOfEntry(entry: string, form: 'twoPart' | 'bare'): MarkerTarget {
  if (form === 'bare') return { kind: 'poi', id: entry }
  const bar = entry.lastIndexOf('|')
  if (bar < 0) return { kind: 'poi', id: entry }
  return entry.slice(bar + 1) === 'true'
    ? { kind: 'service', id: entry.slice(0, bar) }
    : { kind: 'poi', id: entry.slice(0, bar) }
}

/**
 * Registers the map's one tap listener: a tapped marker with an entry opens its dialog (points of interest
 * at distance 0, without reading aloud); a marker without an entry opens nothing.
 */
export function annotationClickHandler(
  manager: PointAnnotationManager,
  entries: ReadonlyMap<string, string>,
  open: (target: MarkerTarget) => void,
  form: 'twoPart' | 'bare' = 'twoPart',
): () => void {
  return manager.addClickListener((annotation: PointAnnotation) => {
    const entry = entries.get(annotation.id)
    if (entry !== undefined) open(targetOfEntry(entry, form))
  })
}

/** Deletes every marker of the maps state's manager, when it has one. */
export async function clearPointAnnotations(state: { annotationManager: unknown }): Promise<void> {
  const manager = state.annotationManager as Partial<PointAnnotationManager> | null | undefined
  if (manager && typeof manager.deleteAll === 'function') await manager.deleteAll()
}
