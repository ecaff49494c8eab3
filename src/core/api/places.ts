// The backend reads that bring places and lists into the app: nearby, by municipality, by visits, by
// text, the light points of the map and the Explorer, and the three reads by id (box first).
import { fetchCurrentPosition } from '../geo/fetchCurrentPosition'
import { sortPointsByDistance } from '../geo/distance'
import {
  dropSubPoints,
  parseExplorerPoints,
  sortExplorerPointsByDistance,
  type ExplorerPoint,
} from '../records/explorerPoint'
import { addressLineForPosition } from '../geo/addressLineForPosition'
import { resolveLanguageCode } from '../../localisation/appLocalizations'
import type { LocationAccuracy } from '../../platform/position/port'
import { debugLog, recordError } from '../crash'
import { fetchCachedJsonFile, getData } from '../http/apiRequest'
import { isNetworkAvailable } from '../http/connectivity'
import { isRetryableError } from '../http/retry'
import {
  readPointOfInterest,
  readPointOfInterestWithId,
  type PointOfInterest,
} from '../records/pointOfInterest'
import { readSearchResult, type SearchResult } from '../records/search'
import { readServicePlace, type ServicePlace } from '../records/servicePlace'
import { readTourRoute, type TourRoute } from '../records/tourRoute'
import type { Address, GeoPosition } from '../records/parts'
import { service } from '../services'
import { startupReads } from '../startup/earlyReads'
import { pointOfInterestBox, routeBox, serviceBox, type RecordBox } from '../store/boxes'
import { boxStoreKey } from '../storeKey'
import { currentLocation, currentUser, type Coordinates } from '../user/currentUser'
import {
  municipalityPoisAddress,
  municipalityServicesAddress,
  nearbyLookupAddress,
  nearbyPoisAddress,
  nearbyRoutesAddress,
  nearbyServicesForHomeAddress,
  nearbyServicesPageAddress,
  pointsInBoxAddress,
  poiByIdAddress,
  routeByIdAddress,
  searchByTextAddress,
  serviceByIdAddress,
  visitedPoisAddress,
  type MapBounds,
} from './addresses/places'

export type { MapBounds } from './addresses/places'

/**
 * A list read whose fetch yielded nothing: the request failed, so the screen that shows the list can tell
 * a failure from a place with nothing in it.
 */
export class ListReadError extends Error {
  override name = 'ListReadError'
  constructor() {
    super('The list could not be read')
  }
}

/** The fetch's answer of a list that a screen shows; nothing fails the read. */
function answered(answer: unknown): unknown {
  if (answer === null || answer === undefined) throw new ListReadError()
  return answer
}

/** What becomes of an element the record reader refuses. */
type OnBadElement = 'fail' | 'skip' | ((error: unknown) => Promise<void> | void)

/** Nothing gives an empty list; anything but a list fails the read. */
async function decodeList<T>(answer: unknown, readOne: (json: unknown) => T, onBad: OnBadElement) {
  if (answer === null || answer === undefined) return []
  if (!Array.isArray(answer)) throw new Error('The answer is not a list')
  const out: T[] = []
  for (const element of answer) {
    try {
      out.push(readOne(element))
    } catch (error) {
      if (onBad === 'fail') throw error
      if (onBad !== 'skip') await onBad(error)
    }
  }
  return out
}

/** What the file cache may keep of a list answer: a list; its elements are read one by one after. */
const aList = (json: unknown): unknown[] => {
  if (!Array.isArray(json)) throw new Error('The answer is not a list')
  return json
}

const recordBadService = (error: unknown) => recordError(error, { reason: 'Failure converting service' })
const logBadElement = (error: unknown) => debugLog(error)

/** Without every sub-point. */
export const dropSubPointPois = (points: PointOfInterest[]): PointOfInterest[] =>
  points.filter((p) => p.masterPointOfInterestId === '')

const storedCoordinates = (): Coordinates => currentLocation().coordinates

/** A one-off fix that becomes the visitor's last known position. */
async function storedFix(accuracy: LocationAccuracy): Promise<Coordinates> {
  const fix = await fixOnly(accuracy)
  currentLocation().coordinates = fix
  return fix
}

// The home's rows ask together: one fix serves every read that asks while it is being taken.
const pendingFixes = new Map<LocationAccuracy, Promise<Coordinates>>()

function fixOnly(accuracy: LocationAccuracy): Promise<Coordinates> {
  let pending = pendingFixes.get(accuracy)
  if (pending === undefined) {
    pending = fetchCurrentPosition(accuracy)
      .then((fix) => ({ latitude: fix.latitude, longitude: fix.longitude }))
      .finally(() => pendingFixes.delete(accuracy))
    pendingFixes.set(accuracy, pending)
  }
  return pending
}

async function nearbyPois(
  at: Coordinates,
  page: number,
  language: string,
  propertyOnly: boolean,
  noNetwork: 'null' | 'throw' = 'null',
) {
  const answer = answered(await getData(nearbyPoisAddress(at, page, language, propertyOnly), noNetwork))
  const points = await decodeList(answer, readPointOfInterest, 'fail')
  return dropSubPointPois(sortPointsByDistance(points, at.latitude, at.longitude))
}

// The radius of the four nearby point reads is accepted but not sent: the backend's order decides.

/** The property's own points near the last known position, nearest first. */
export const fetchNearbyPointsOfInterest = (language: string, _radius: number, page: number) =>
  nearbyPois(storedCoordinates(), page, language, true)

/** Every point near the last known position, nearest first. */
export const fetchNearbyPoisPage = (language: string, _radius: number, page: number) =>
  nearbyPois(storedCoordinates(), page, language, false)

async function readNearbyPoisForHome(language: string, propertyOnly: boolean) {
  const at = await storedFix('medium')
  return orStored(nearbyPois(at, 0, language, propertyOnly, 'throw'), () => storedPois(at, propertyOnly))
}

// The home's first pages, by row; start-up may have asked them already.
const homePage = {
  property: (language: string) => `home property ${language}`,
  pois: (language: string) => `home pois ${language}`,
  services: (language: string) => `home services ${language}`,
  routes: (radius: number) => `home routes ${radius}`,
}

export const requestNearbyPropertyPois = (language: string, _radius: number) =>
  startupReads.take(homePage.property(language), () => readNearbyPoisForHome(language, true))

export const requestNearbyPoisForHome = (language: string, _radius: number) =>
  startupReads.take(homePage.pois(language), () => readNearbyPoisForHome(language, false))

/**
 * Without a network (the device says so, or the request never reached the server), the home's first
 * page falls back on what downloads stored; with nothing stored, or when the server answered but
 * failed, the read fails as before.
 */
async function orStored<T>(read: Promise<T[]>, stored: () => Promise<T[]>): Promise<T[]> {
  try {
    return await read
  } catch (error) {
    const networkFailed = isRetryableError(error)
    if (!networkFailed && (!(error instanceof ListReadError) || (await isNetworkAvailable()))) throw error
    const kept = await stored()
    if (kept.length > 0) return kept
    throw networkFailed ? new ListReadError() : error
  }
}

const positioned = <T extends { position: GeoPosition | null }>(records: T[]) =>
  records.filter((r) => r.position !== null)

async function storedPois(at: Coordinates, propertyOnly: boolean): Promise<PointOfInterest[]> {
  const all = positioned(await pointOfInterestBox(store()).values())
  const points = propertyOnly ? all.filter((p) => p.ownershipType === 'P') : all
  return dropSubPointPois(sortPointsByDistance(points, at.latitude, at.longitude))
}

async function storedServices(at: Coordinates): Promise<ServicePlace[]> {
  const places = positioned(await serviceBox(store()).values())
  return sortPointsByDistance(places, at.latitude, at.longitude)
}

export async function fetchNearbyServices(
  language: string,
  radius: number,
  page: number,
): Promise<ServicePlace[]> {
  const answer = answered(
    await getData(nearbyServicesPageAddress(storedCoordinates(), radius, page, language)),
  )
  return decodeList(answer, readServicePlace, recordBadService)
}

export const requestNearbyServicesForHome = (language: string, _radius: number) =>
  startupReads.take(homePage.services(language), () => readNearbyServicesForHome(language))

async function readNearbyServicesForHome(language: string): Promise<ServicePlace[]> {
  const at = await fixOnly('medium')
  const read = async () => {
    const answer = answered(await getData(nearbyServicesForHomeAddress(at, language), 'throw'))
    return decodeList(answer, readServicePlace, recordBadService)
  }
  return orStored(read(), () => storedServices(at))
}

const joinedIds = (ids: string | readonly string[]) => (typeof ids === 'string' ? ids : ids.join(','))

/** The next routes near the last known position, without those already shown. */
export async function fetchNearbyRoutes(
  radius: number,
  previouslyReturnedIds: string | readonly string[],
): Promise<TourRoute[]> {
  const address = nearbyRoutesAddress(storedCoordinates(), radius, joinedIds(previouslyReturnedIds))
  return decodeList(answered(await fetchCachedJsonFile(address, aList)), readTourRoute, logBadElement)
}

export const requestNearbyRoutesForHome = (radius: number) =>
  startupReads.take(homePage.routes(radius), () => readNearbyRoutesForHome(radius))

async function readNearbyRoutesForHome(radius: number): Promise<TourRoute[]> {
  const address = nearbyRoutesAddress(await fixOnly('medium'), radius, null)
  const read = async () =>
    decodeList(answered(await fetchCachedJsonFile(address, aList, 'throw')), readTourRoute, 'skip')
  // Routes carry no position of their own: the stored order stands.
  return orStored(read(), () => routeBox(store()).values())
}

/**
 * A signed-in start with the position granted asks the home's first pages of points and services before
 * the home shows. The routes row reads through the file cache, whose database would then start early too.
 */
export function startHomeFirstPages(language: string): void {
  startupReads.start(homePage.pois(language), () => readNearbyPoisForHome(language, false))
  startupReads.start(homePage.property(language), () => readNearbyPoisForHome(language, true))
  startupReads.start(homePage.services(language), () => readNearbyServicesForHome(language))
}

/** The most visited points of the visitor's municipality. */
export async function fetchVisitedPointsOfInterest(page: number): Promise<PointOfInterest[]> {
  const { municipalityCode, countryCode } = currentLocation()
  const answer = answered(await getData(visitedPoisAddress(page, municipalityCode, countryCode)))
  return decodeList(answer, readPointOfInterest, (error) => debugLog('ERROR decoding... ', error))
}

export async function fetchMunicipalityPois(code: string, countryCode: string): Promise<PointOfInterest[]> {
  const answer = await getData(municipalityPoisAddress(code, countryCode))
  return dropSubPointPois(await decodeList(answer, readPointOfInterest, logBadElement))
}

export async function fetchMunicipalityServices(code: string, countryCode: string): Promise<ServicePlace[]> {
  const answer = await getData(municipalityServicesAddress(code, countryCode))
  return decodeList(answer, readServicePlace, recordBadService)
}

export async function searchByText(text: string): Promise<SearchResult[]> {
  return decodeList(answered(await getData(searchByTextAddress(text))), readSearchResult, 'fail')
}

/** Lookup answers: nothing gives no points; anything but the lookup object fails. */
const explorerPointsOf = (answer: unknown): ExplorerPoint[] =>
  answer === null || answer === undefined ? [] : parseExplorerPoints(answer)

const nearestPoints = (answer: unknown, at: Coordinates) =>
  dropSubPoints(sortExplorerPointsByDistance(explorerPointsOf(answer), at.latitude, at.longitude))

/** The Explorer's points within `radius` of a fresh best-accuracy fix, nearest first. */
export async function fetchNearbyExplorerPoints(language: string, radius: number): Promise<ExplorerPoint[]> {
  const at = await fixOnly('best')
  return nearestPoints(answered(await getData(nearbyLookupAddress(at, radius, 100, 50, language))), at)
}

/** The map's points around `position`, within the visitor's search range, nearest first. */
export async function fetchNearbyMapPoints(
  language: string,
  position: GeoPosition,
): Promise<ExplorerPoint[]> {
  const radius = currentUser().searchRadius
  return nearestPoints(await getData(nearbyLookupAddress(position, radius, 100, 100, language)), position)
}

export async function fetchMapPointsInBox(bounds: MapBounds): Promise<ExplorerPoint[]> {
  return dropSubPoints(explorerPointsOf(await getData(pointsInBoxAddress(bounds))))
}

/** The stored record, or nothing; an entry that holds no record, or cannot be read, is a miss. */
async function fromBox<T>(box: RecordBox<T>, id: string): Promise<T | null> {
  try {
    return (await box.get(id)) ?? null
  } catch (error) {
    debugLog('Stored record not readable, fetching it again', error)
    return null
  }
}

const store = () => service(boxStoreKey)

/**
 * The device's address line for a record without one, best effort: without a geocoder (the web) or
 * when it fails, the address stays empty and the read still succeeds.
 */
async function fillAddressLine(address: Address | null, position: GeoPosition | null): Promise<void> {
  if (address === null || address.freeTextAddress !== '' || position === null) return
  try {
    address.freeTextAddress = await addressLineForPosition(position.latitude, position.longitude)
  } catch (error) {
    debugLog('No address line from the device', error)
  }
}

export async function fetchPoiById(id: string, language: string): Promise<PointOfInterest> {
  const stored = await fromBox(pointOfInterestBox(store()), id)
  if (stored) return stored
  const point = await fetchCachedJsonFile(
    poiByIdAddress(id, resolveLanguageCode(language)),
    readPointOfInterestWithId(id),
  )
  if (point === null) throw new Error(`Failed to Fetch POI - ${id}`)
  await fillAddressLine(point.address, point.position)
  return point
}

export async function fetchServiceById(id: string, language: string): Promise<ServicePlace> {
  const stored = await fromBox(serviceBox(store()), id)
  if (stored) return stored
  let place: ServicePlace
  try {
    const answer = await fetchCachedJsonFile(
      serviceByIdAddress(id, resolveLanguageCode(language)),
      readServicePlace,
    )
    if (answer === null) throw new Error(`No service place ${id}`)
    place = answer
  } catch (error) {
    await recordBadService(error)
    throw error
  }
  await fillAddressLine(place.address, place.position)
  return place
}

export async function fetchRouteById(id: string, language: string): Promise<TourRoute> {
  const stored = await fromBox(routeBox(store()), id)
  if (stored) return stored
  try {
    const answer = await fetchCachedJsonFile(routeByIdAddress(id, language), readTourRoute)
    if (answer === null) throw new Error('no answer')
    return answer
  } catch (error) {
    debugLog(error)
    throw new Error('Unable to parse route', { cause: error })
  }
}
