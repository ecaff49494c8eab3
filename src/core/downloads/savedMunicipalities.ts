// What each downloaded municipality put into the record boxes, and taking it out again.
import type { SavedMunicipality } from '../records/savedMunicipality'
import {
  municipalitySavedBox,
  pointOfInterestBox,
  pointOfInterestVersionsBox,
  routeBox,
  routeVersionsBox,
  serviceBox,
  serviceVersionsBox,
} from '../store/boxes'
import { forgetKeptPictures } from '../images/imageLoader'
import { downloadDeps, type DownloadDeps } from './downloadDeps'
import { storedPictureAddresses } from './downloadPictures'

/** `saved` appended to the entry stored under the same name: an id already listed is listed again. */
export function mergedMunicipality(
  existing: SavedMunicipality | null | undefined,
  saved: SavedMunicipality,
): SavedMunicipality {
  if (existing === null || existing === undefined) return saved
  return {
    name: existing.name,
    routeIds: [...existing.routeIds, ...saved.routeIds],
    pointOfInterestIds: [...existing.pointOfInterestIds, ...saved.pointOfInterestIds],
    servicePlaceIds: [...existing.servicePlaceIds, ...saved.servicePlaceIds],
  }
}

/** Stores the entry, or appends its ids to the entry already stored under the same name. */
export async function saveDownloadedMunicipality(
  saved: SavedMunicipality,
  given: Partial<DownloadDeps> = {},
): Promise<void> {
  const box = municipalitySavedBox(downloadDeps(given).store)
  const existing = await box.get(saved.name)
  if (existing === null) return
  await box.put(mergedMunicipality(existing, saved))
}

export async function readSavedMunicipality(
  name: string,
  given: Partial<DownloadDeps> = {},
): Promise<SavedMunicipality | null> {
  return (await municipalitySavedBox(downloadDeps(given).store).get(name)) ?? null
}

export async function removeSavedMunicipality(
  saved: SavedMunicipality,
  given: Partial<DownloadDeps> = {},
): Promise<void> {
  const deps = downloadDeps(given)
  await municipalitySavedBox(deps.store).delete(saved.name)
  await deps.sleep(100)
}

/**
 * Deletes every record and version listed for the municipality, and its entry, in one transaction: a
 * deletion cut short leaves no municipality listed without its records.
 */
export async function deleteMunicipalityData(name: string, given: Partial<DownloadDeps> = {}): Promise<void> {
  const deps = downloadDeps(given)
  const saved = await readSavedMunicipality(name, deps)
  if (saved === null) return
  const { store } = deps
  // Read before the records go: their pictures are let go of with them.
  const pictures = await storedPictureAddresses(saved, deps)
  const groups = [
    { ids: saved.servicePlaceIds, data: serviceBox(store), versions: serviceVersionsBox(store) },
    {
      ids: saved.pointOfInterestIds,
      data: pointOfInterestBox(store),
      versions: pointOfInterestVersionsBox(store),
    },
    { ids: saved.routeIds, data: routeBox(store), versions: routeVersionsBox(store) },
  ]
  await store.write([
    ...groups.flatMap(({ ids, data, versions }) => [
      ...ids.map((id) => data.removal(id)),
      ...ids.map((id) => versions.removal(id)),
    ]),
    municipalitySavedBox(store).removal(saved.name),
  ])
  await forgetKeptPictures(pictures)
}

export async function countSavedMunicipalities(given: Partial<DownloadDeps> = {}): Promise<number> {
  const deps = downloadDeps(given)
  const count = await municipalitySavedBox(deps.store).count()
  await deps.sleep(100)
  return count
}

export async function loadSavedMunicipalities(
  given: Partial<DownloadDeps> = {},
): Promise<SavedMunicipality[]> {
  return municipalitySavedBox(downloadDeps(given).store).values()
}
