// The two phases of a municipality's offline download: its places, then its routes. Each record is
// fetched only when the versions box holds no version, or another one, for its id.
import { addressLineForPosition } from '../../guidance/municipality/addressLineForPosition'
import { resolveLanguageCode } from '../../localisation/appLocalizations'
import {
  placesLookupAddress,
  poiForDownloadAddress,
  routeForDownloadAddress,
  routesLookupAddress,
  serviceForDownloadAddress,
} from '../api/addresses/downloads'
import { debugLog, recordError } from '../crash'
import { fetchCachedJsonFile, getDataResponse } from '../http/apiRequest'
import type { DownloadModel } from '../notifiers/downloadModel'
import { isJsonObject } from '../records/json'
import type { Address, GeoPosition } from '../records/parts'
import { readPointOfInterest, type PointOfInterest } from '../records/pointOfInterest'
import { defaultServicePlace, readServicePlace, type ServicePlace } from '../records/servicePlace'
import { readTourRoute, type TourRoute } from '../records/tourRoute'
import {
  pointOfInterestBox,
  pointOfInterestVersionsBox,
  routeBox,
  routeVersionsBox,
  serviceBox,
  serviceVersionsBox,
  type IntegerBox,
  type RecordBox,
} from '../store/boxes'
import { downloadDeps, type DownloadDeps } from './downloadDeps'
import { setDownloadProgress } from './downloadProgress'
import { defaultCountryCode, municipalLocationFromAsset, type AssetTextLoader } from './municipalLocation'
import { saveDownloadedMunicipality } from './savedMunicipalities'

export interface PhaseDeps extends DownloadDeps {
  loadAsset?: AssetTextLoader
}

/** An id with the version the backend holds for it. */
interface VersionEntry {
  id: string
  version: number
}

function readVersionEntry(entry: unknown): VersionEntry {
  if (!isJsonObject(entry)) throw new Error('A lookup entry is not an object')
  const { id, version } = entry
  if (typeof id !== 'string' || typeof version !== 'number' || !Number.isInteger(version)) {
    throw new Error('A lookup entry has no text id or no integer version')
  }
  return { id, version }
}

/** A missing list counts as empty; anything but a list fails the phase. */
function entryList(value: unknown): unknown[] | null {
  if (value === undefined || value === null) return null
  if (!Array.isArray(value)) throw new Error('A lookup list is not a list')
  return value
}

/** The request carries a country, Portugal's when the visitor's is not known yet, as the table does. */
const requestCountry = (countryCode: string) => (countryCode === '' ? defaultCountryCode : countryCode)

async function fillAddressLine(address: Address, position: GeoPosition): Promise<void> {
  try {
    address.freeTextAddress = await addressLineForPosition(position.latitude, position.longitude)
  } catch (error) {
    // Without a geocoder (the web) the line stays empty; the record is kept all the same.
    debugLog('No address line for a downloaded record', error)
  }
}

export async function fetchServiceForDownload(id: string, language: string): Promise<ServicePlace> {
  const answer = await fetchCachedJsonFile(serviceForDownloadAddress(id, resolveLanguageCode(language)))
  let place: ServicePlace
  try {
    place = readServicePlace(answer)
  } catch (error) {
    await recordError(error, { reason: 'Failure converting service' })
    place = defaultServicePlace()
  }
  if (place.address === null) throw new Error(`Service place ${id} has no address`)
  if (place.address.freeTextAddress === '') {
    if (place.position === null) throw new Error(`Service place ${id} has neither address line nor position`)
    await fillAddressLine(place.address, place.position)
  }
  return place
}

export async function fetchPoiForDownload(id: string, language: string): Promise<PointOfInterest> {
  const answer = await fetchCachedJsonFile(poiForDownloadAddress(id, resolveLanguageCode(language)))
  if (!isJsonObject(answer)) throw new Error(`Point of interest ${id} is not an object`)
  const point = readPointOfInterest(answer)
  if (point.address === null) throw new Error(`Point of interest ${id} has no address`)
  if (point.address.freeTextAddress === '' && point.position !== null) {
    await fillAddressLine(point.address, point.position)
  }
  return point
}

export async function fetchRouteForDownload(id: string): Promise<TourRoute> {
  const answer = await fetchCachedJsonFile(routeForDownloadAddress(id))
  if (!isJsonObject(answer)) throw new Error(`Route ${id} is not an object`)
  return readTourRoute(answer)
}

interface PlacesLoop<T> {
  entries: unknown[]
  data: RecordBox<T>
  versions: IntegerBox
  fetch: (id: string) => Promise<T>
  fetched: string[]
}

/** The places phase: service places, then points of interest, one progress counter over both. */
export async function downloadMunicipality(
  name: string,
  countryCode: string,
  model: DownloadModel,
  language: string,
  given: Partial<PhaseDeps> = {},
): Promise<void> {
  const deps = downloadDeps(given)
  const location = await municipalLocationFromAsset(name, countryCode, given.loadAsset)
  const response = await getDataResponse(placesLookupAddress(location, requestCountry(countryCode)))
  if (response.status !== 200) {
    await saveDownloadedMunicipality(
      { name, pointOfInterestIds: [], servicePlaceIds: [], routeIds: [] },
      deps,
    )
    return
  }
  const answer: unknown = JSON.parse(response.body)
  if (answer === null || answer === undefined) return
  if (!isJsonObject(answer)) throw new Error('The places lookup is not an object')
  const serviceEntries = entryList(answer.servicePlaceIds)
  const pointEntries = entryList(answer.pointOfInterestIds)
  model.placesPhase = true
  try {
    await placesLoops(name, model, language, deps, serviceEntries, pointEntries)
  } finally {
    model.placesPhase = false
  }
}

async function placesLoops(
  name: string,
  model: DownloadModel,
  language: string,
  deps: DownloadDeps,
  serviceEntries: unknown[] | null,
  pointEntries: unknown[] | null,
): Promise<void> {
  const total = (serviceEntries?.length ?? 0) + (pointEntries?.length ?? 0)
  let handled = 0

  const loop = async <T>({ entries, data, versions, fetch, fetched }: PlacesLoop<T>) => {
    for (const entry of entries) {
      try {
        const { id, version } = readVersionEntry(entry)
        if ((await versions.get(id)) !== version) {
          const record = await fetch(id)
          fetched.push(id)
          if (model.stopRequested) {
            setDownloadProgress(model, 0)
            await data.delete(id)
            await versions.delete(id)
            break
          }
          await data.put(id, record)
          await versions.put(id, version)
        }
      } catch (error) {
        debugLog('A record of the download was left out', error)
      }
      handled += 1
      setDownloadProgress(model, (handled - 1) / (total - 1))
    }
    await deps.sleep(200)
  }

  const fetchedServices: string[] = []
  const fetchedPoints: string[] = []
  const { store } = deps
  if (serviceEntries !== null) {
    await loop({
      entries: serviceEntries,
      data: serviceBox(store),
      versions: serviceVersionsBox(store),
      fetch: (id) => fetchServiceForDownload(id, language),
      fetched: fetchedServices,
    })
  }
  if (pointEntries !== null) {
    await loop({
      entries: pointEntries,
      data: pointOfInterestBox(store),
      versions: pointOfInterestVersionsBox(store),
      fetch: (id) => fetchPoiForDownload(id, language),
      fetched: fetchedPoints,
    })
  }
  model.placesPhase = false
  await saveDownloadedMunicipality(
    { name, pointOfInterestIds: fetchedPoints, servicePlaceIds: fetchedServices, routeIds: [] },
    deps,
  )
}

/** The routes phase; it runs to its end even after a cancel. */
export async function downloadMunicipalityRoutes(
  name: string,
  countryCode: string,
  model: DownloadModel,
  _language: string,
  given: Partial<PhaseDeps> = {},
): Promise<void> {
  const deps = downloadDeps(given)
  const location = await municipalLocationFromAsset(name, countryCode, given.loadAsset)
  const response = await getDataResponse(routesLookupAddress(location, requestCountry(countryCode)))
  if (response.status !== 200) return
  const answer: unknown = JSON.parse(response.body)
  const data = routeBox(deps.store)
  const versions = routeVersionsBox(deps.store)
  model.routesPhase = true
  try {
    const entries = entryList(answer)
    if (entries === null) return
    // The answer's header announces the count, but clients do not keep header order: the list is the count.
    const count = entries.length
    const fetched: string[] = []
    for (const [index, entry] of entries.entries()) {
      try {
        const { id, version } = readVersionEntry(entry)
        if ((await versions.get(id)) !== version) {
          const route = await fetchRouteForDownload(id)
          await data.put(id, route)
          await versions.put(id, version)
          fetched.push(id)
        }
      } catch (error) {
        debugLog('A route of the download was left out', error)
      }
      setDownloadProgress(model, (index + 1) / count)
    }
    await saveDownloadedMunicipality(
      { name, pointOfInterestIds: [], servicePlaceIds: [], routeIds: fetched },
      deps,
    )
  } finally {
    model.routesPhase = false
  }
}
