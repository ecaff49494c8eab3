// The type catalogue: fetched when its version changed or nothing is stored, else read from the device.
import { resolveLanguageCode } from '../../localisation/appLocalizations'
import { getData } from '../http/apiRequest'
import { repairUtf8Text } from '../http/text'
import type { PoiTypesModel, ServiceTypesModel } from '../notifiers/typesModels'
import {
  readPointOfInterestType,
  readServicePlaceType,
  type PointOfInterestType,
  type ServicePlaceType,
} from '../records/types'
import { service } from '../services'
import { poiTypesBox, serviceTypesBox, type RecordBox } from '../store/boxes'
import type { BoxStore } from '../store/types'
import { boxStoreKey } from '../storeKey'
import { pointOfInterestTypesAddress, servicePlaceTypesAddress } from './addresses/configuration'
import { checkDataVersions, storeDataVersion, type CatalogueList, type VersionsRead } from './configuration'

interface CatalogueKind<T extends { code: string | null }> {
  list: CatalogueList
  box: (store: BoxStore) => RecordBox<T>
  address: (language: string) => string
  read: (json: unknown) => T
  /** The copy that goes into the box. */
  toStored: (type: T) => T
}

/**
 * A failed fetch (or an answer that is not a list) gives what the box holds, and so does a sign-out at
 * the version check, even with an empty box; a type the backend no longer sends stays in the box. An element the reader refuses fails the sync before anything is stored.
 */
async function syncTypes<T extends { code: string | null }>(
  kind: CatalogueKind<T>,
  language: string,
  versions?: VersionsRead,
) {
  const box = kind.box(service(boxStoreKey))
  // An entry that reads as nothing is left out, so a box of such entries counts as empty.
  const stored = await box.values()
  const check = await checkDataVersions(kind.list, versions)
  if (check.offline || check.signedOut || (stored.length > 0 && !check.mustFetch)) return stored
  const answer = await getData(kind.address(resolveLanguageCode(language)))
  if (!Array.isArray(answer)) return stored
  const types = answer.map(kind.read)
  for (const type of types) {
    if (type.code !== null) await box.put(type.code, kind.toStored(type))
  }
  if (check.answeredVersion !== null) await storeDataVersion(kind.list, check.answeredVersion)
  return types
}

const pointOfInterestTypes: CatalogueKind<PointOfInterestType> = {
  list: 'pointOfInterestTypeVersion',
  box: poiTypesBox,
  address: pointOfInterestTypesAddress,
  read: readPointOfInterestType,
  toStored: (t) => ({ ...t, description: repairUtf8Text(t.description), reserved: false }),
}

const servicePlaceTypes: CatalogueKind<ServicePlaceType> = {
  list: 'servicePlaceTypeVersion',
  box: serviceTypesBox,
  address: servicePlaceTypesAddress,
  read: readServicePlaceType,
  toStored: (t) => ({ ...t, reserved: false }),
}

/** The list as this fetch received it; the box keeps the descriptions repaired. */
export const syncPointOfInterestTypes = (
  language: string,
  versions?: VersionsRead,
): Promise<PointOfInterestType[]> => syncTypes(pointOfInterestTypes, language, versions)

export const syncServicePlaceTypes = (
  language: string,
  versions?: VersionsRead,
): Promise<ServicePlaceType[]> => syncTypes(servicePlaceTypes, language, versions)

/** Sets the model's types without notifying; its views pick them up on their next build. */
export async function loadServiceTypesIntoModel(
  model: ServiceTypesModel,
  language: string,
  versions?: VersionsRead,
): Promise<void> {
  model.types = await syncServicePlaceTypes(language, versions)
}

export async function loadPoiTypesIntoModel(
  model: PoiTypesModel,
  language: string,
  versions?: VersionsRead,
): Promise<void> {
  model.types = await syncPointOfInterestTypes(language, versions)
}
