// The two phases of a municipality's offline download: its places, then its routes. Each record is
// fetched, fresh from the backend, only when the versions box holds no version, or another one, for its id.
// Nothing reaches the boxes while the phases run: what they fetch is staged, and `commitDownload` writes it,
// records, versions and the municipality's entry together, in one transaction.
import { addressLineForPosition } from '../geo/addressLineForPosition'
import { resolveLanguageCode } from '../../localisation/appLocalizations'
import { HttpNetworkError, HttpTimeoutError } from '../../platform/http/port'
import {
  placesLookupAddress,
  poiForDownloadAddress,
  routeForDownloadAddress,
  routesLookupAddress,
  serviceForDownloadAddress,
} from '../api/addresses/downloads'
import { debugLog, recordError } from '../crash'
import { ApiRequest, getDataResponse } from '../http/apiRequest'
import { CommunicationError } from '../http/errors'
import type { DownloadModel } from '../notifiers/downloadModel'
import { isJsonObject } from '../records/json'
import type { Address, GeoPosition } from '../records/parts'
import { readPointOfInterest, type PointOfInterest } from '../records/pointOfInterest'
import { defaultServicePlace, readServicePlace, type ServicePlace } from '../records/servicePlace'
import { readTourRoute, type TourRoute } from '../records/tourRoute'
import {
  municipalitySavedBox,
  pointOfInterestBox,
  pointOfInterestVersionsBox,
  routeBox,
  routeVersionsBox,
  serviceBox,
  serviceVersionsBox,
  type IntegerBox,
  type RecordBox,
} from '../store/boxes'
import type { BoxStore, EncodedBoxEntryWrite } from '../store/types'
import { downloadDeps, type DownloadDeps } from './downloadDeps'
import {
  noPictureNames,
  pointPictures,
  routePictures,
  servicePictures,
  type PictureNames,
} from './downloadPictures'
import { setDownloadProgress } from './downloadProgress'
import { defaultCountryCode, municipalLocationFromAsset, type AssetTextLoader } from './municipalLocation'
import { mergedMunicipality } from './savedMunicipalities'

export interface PhaseDeps extends DownloadDeps {
  loadAsset?: AssetTextLoader
}

/** Records fetched at once: enough to keep the line busy, few enough to leave room for the screens. */
export const downloadConcurrency = 6

/** The lookup of the municipality's ids failed: nothing of this run may be kept. */
export class DownloadLookupError extends Error {
  override name = 'DownloadLookupError'
}

/** A record could not be fetched (no answer, or a server failure): the download is not whole. */
export class DownloadRecordsError extends Error {
  override name = 'DownloadRecordsError'
}

/** The visitor cancelled the run. */
export class DownloadCancelledError extends Error {
  override name = 'DownloadCancelledError'
  constructor() {
    super('The download was cancelled')
  }
}

/** What the phases of one run fetched, waiting to be written together. */
export class DownloadStaging {
  /** The routes lookup, sent beside the places lookup so that the routes phase need not wait for it. */
  routesLookup: Promise<unknown> | undefined
  /** The routes' versions box, read beside the places phase. */
  routeVersions: Promise<Map<string, number>> | undefined
  /**
   * The answers of the routes to fetch, asked behind the places in the places' fetch slots, so that
   * the slots a finishing places phase frees do not stay idle. The routes phase reads them in its turn.
   */
  routeAnswers: Map<string, Promise<unknown>> | undefined
  /** Settles once the routes asked for ahead are queued, or none will be. */
  routesAsked: Promise<void> | undefined
  /** Aborts the routes still being asked for ahead; the routes phase calls it as it ends. */
  stopAskingRoutes: () => void = () => undefined
  /** Each record with its version, encoded as it came: its fields need not stay in memory. */
  readonly writes: EncodedBoxEntryWrite[] = []
  /** The picture file names of the fetched records. */
  readonly pictures: PictureNames = noPictureNames()
  readonly servicePlaceIds: string[] = []
  readonly pointOfInterestIds: string[] = []
  readonly routeIds: string[] = []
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
  if (!Array.isArray(value)) throw new DownloadLookupError('A lookup list is not a list')
  return value
}

/** The request carries a country, Portugal's when the visitor's is not known yet, as the table does. */
const requestCountry = (countryCode: string) => (countryCode === '' ? defaultCountryCode : countryCode)

async function lookup(address: string): Promise<unknown> {
  const response = await getDataResponse(address)
  if (response.status !== 200) throw new DownloadLookupError(`The lookup answered ${response.status}`)
  let answer: unknown
  try {
    answer = JSON.parse(response.body)
  } catch (error) {
    throw new DownloadLookupError('The lookup answer is not JSON', { cause: error })
  }
  if (answer === null) throw new DownloadLookupError('The lookup answered nothing')
  return answer
}

async function fillAddressLine(address: Address, position: GeoPosition): Promise<void> {
  try {
    address.freeTextAddress = await addressLineForPosition(position.latitude, position.longitude)
  } catch (error) {
    // Without a geocoder (the web) the line stays empty; the record is kept all the same.
    debugLog('No address line for a downloaded record', error)
  }
}

// No answer at all, or a server failure: the record exists but could not be had now.
const isUnreachable = (error: unknown) =>
  error instanceof HttpNetworkError ||
  error instanceof HttpTimeoutError ||
  (error instanceof CommunicationError && error.status >= 500)

/** Why fetches under `signal` stop: a record that failed stays the failure, anything else is a cancel. */
const stoppedBy = (signal: AbortSignal): Error =>
  signal.reason instanceof DownloadRecordsError ? signal.reason : new DownloadCancelledError()

async function fetchRecordJson(api: ApiRequest, url: string, signal?: AbortSignal): Promise<unknown> {
  try {
    return await api.fetchFreshJson(url, signal)
  } catch (error) {
    if (signal?.aborted) throw stoppedBy(signal)
    if (isUnreachable(error)) throw new DownloadRecordsError(`No answer for ${url}`, { cause: error })
    throw error
  }
}

/** A service place as the download keeps it, from its fetched JSON. */
export async function readServiceForDownload(answer: unknown, id: string): Promise<ServicePlace> {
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

/** A point of interest as the download keeps it; only a missing address line waits, for the geocoder. */
export function readPoiForDownload(answer: unknown, id: string): PointOfInterest | Promise<PointOfInterest> {
  if (!isJsonObject(answer)) throw new Error(`Point of interest ${id} is not an object`)
  const point = readPointOfInterest(answer)
  if (point.address === null) throw new Error(`Point of interest ${id} has no address`)
  if (point.address.freeTextAddress === '' && point.position !== null) {
    const { address, position } = point
    return fillAddressLine(address, position).then(() => point)
  }
  return point
}

export function readRouteForDownload(answer: unknown, id: string): TourRoute {
  if (!isJsonObject(answer)) throw new Error(`Route ${id} is not an object`)
  return readTourRoute(answer)
}

/** A signal that aborts once the model's stop request is raised, told or not. */
export function stopSignal(model: DownloadModel): { signal: AbortSignal; check(): void; dispose(): void } {
  const controller = new AbortController()
  const check = () => {
    if (model.stopRequested && !controller.signal.aborted) controller.abort(new DownloadCancelledError())
  }
  const unsubscribe = model.subscribe(check)
  check()
  return { signal: controller.signal, check, dispose: () => void unsubscribe() }
}

/** A read started early: awaited later, or not at all when the phase fails before it needs it. */
function readAhead<T>(read: Promise<T>): Promise<T> {
  read.catch(() => undefined)
  return read
}

/** Settles with `work`, or fails as cancelled the moment `signal` aborts, whatever `work` still waits for. */
function untilStopped<T>(signal: AbortSignal, work: Promise<T>): Promise<T> {
  if (signal.aborted) return Promise.reject(new DownloadCancelledError())
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(new DownloadCancelledError())
    signal.addEventListener('abort', stop, { once: true })
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop))
  })
}

interface RecordKind<T> {
  data: RecordBox<T>
  versions: IntegerBox
  /** The versions box read whole, started while the lookup was on its way. */
  stored: Promise<Map<string, number>>
  address: (id: string) => string
  /** Answers already asked for, by id; any other record is fetched in its turn. */
  asked?: ReadonlyMap<string, Promise<unknown>>
  /** The fetched JSON as the record to keep; throws when it cannot be kept. */
  read: (answer: unknown, id: string) => T | Promise<T>
  /** Adds the record's picture file names. */
  pictures: (record: T, into: PictureNames) => void
  fetched: string[]
}

/**
 * The fetch slots of a phase, shared between its kinds of record: `downloadConcurrency` workers take the
 * queued fetches in order. A worker hands on each answer and sends the next request before the answer is
 * read, so no slot stays idle while a record is processed. One failed record, or a stop, ends them all.
 */
class FetchPool {
  readonly failed = new AbortController()
  readonly #queue: Array<() => Promise<void>> = []
  #next = 0
  #workers = 0

  /** Queues `fetches`, each settling on its own; none may throw. */
  add(fetches: ReadonlyArray<() => Promise<void>>): void {
    this.#queue.push(...fetches)
    while (this.#workers < downloadConcurrency && this.#next < this.#queue.length) {
      this.#workers += 1
      void this.#work()
    }
  }

  async #work(): Promise<void> {
    while (this.#next < this.#queue.length) await this.#queue[this.#next++]!()
    this.#workers -= 1
  }
}

/**
 * Fetches the entries whose version differs from the stored one through `pool`, in list order, and stages
 * each record with its version. `handled` is told after each entry, skipped or not; `queued` once the
 * fetches are in the pool.
 */
async function stageRecords<T>(
  store: BoxStore,
  entries: unknown[],
  kind: RecordKind<T>,
  staging: DownloadStaging,
  stop: ReturnType<typeof stopSignal>,
  pool: FetchPool,
  handled: () => void,
  queued: () => void = () => undefined,
): Promise<void> {
  const stored = await kind.stored
  const { failed } = pool
  // The fetches still queued are not sent once the run stops or a record failed. A plain signal, not a
  // composite one: each request builds its own on top of it, and those cost per request.
  const { signal } = failed
  const onStop = () => failed.abort(new DownloadCancelledError())
  if (stop.signal.aborted) onStop()
  else stop.signal.addEventListener('abort', onStop, { once: true })
  const stopped = () => {
    stop.check()
    if (signal.aborted) throw stoppedBy(signal)
  }
  const api = new ApiRequest()
  const all = new Promise<void>((resolve, reject) => {
    let left = entries.length
    if (left === 0) resolve()
    const settled = (error?: unknown) => {
      if (error instanceof DownloadRecordsError && !signal.aborted) failed.abort(error)
      if (error instanceof DownloadCancelledError || error instanceof DownloadRecordsError) reject(error)
      else if (error !== undefined) debugLog('A record of the download was left out', error)
      if (!signal.aborted) handled()
      left -= 1
      if (left === 0) resolve()
    }
    const keep = async (id: string, version: number, answer: unknown) => {
      try {
        // A stop may have come between the answer and its turn.
        stopped()
        const read = kind.read(answer, id)
        let record: T
        if (read instanceof Promise) {
          record = await read
          stopped()
        } else record = read
        // Encoded first: a record that cannot be stored is left out like one that cannot be read.
        const entry = store.encode(kind.data.entry(id, record))
        const versionEntry = store.encode(kind.versions.entry(id, version))
        kind.fetched.push(id)
        staging.writes.push(entry, versionEntry)
        kind.pictures(record, staging.pictures)
        settled()
      } catch (error) {
        settled(error)
      }
    }
    const fetchOne = (entry: unknown) => async () => {
      try {
        const { id, version } = readVersionEntry(entry)
        if (stored.get(id) === version) return settled()
        stopped()
        const answer = await (kind.asked?.get(id) ?? fetchRecordJson(api, kind.address(id), signal))
        stopped()
        // Read once the worker has sent its next request.
        queueMicrotask(() => void keep(id, version, answer))
      } catch (error) {
        settled(error)
      }
    }
    pool.add(entries.map(fetchOne))
    queued()
  })
  all.catch(() => undefined)
  await untilStopped(stop.signal, all)
}

/** Changed or new entries of a lookup list, by the versions stored for their ids. */
function entriesToFetch(entries: unknown[], stored: ReadonlyMap<string, number>): VersionEntry[] {
  const changed: VersionEntry[] = []
  for (const entry of entries) {
    try {
      const read = readVersionEntry(entry)
      if (stored.get(read.id) !== read.version) changed.push(read)
    } catch {
      // The routes phase reports the entry in its turn.
    }
  }
  return changed
}

/**
 * Asks for the routes that the routes phase will need, in `pool` behind everything queued before
 * `placesQueued`. A lookup that fails asks for nothing: the routes phase fails on it in its turn. A route
 * that fails does not end the places' fetches; the routes phase reports it.
 */
async function askRoutesAhead(stage: DownloadStaging, pool: FetchPool, placesQueued: Promise<void>) {
  const answers = new Map<string, Promise<unknown>>()
  stage.routeAnswers = answers
  stage.stopAskingRoutes = () => pool.failed.abort(new DownloadCancelledError())
  let lookedUp: [unknown[] | null, Map<string, number>, void]
  try {
    lookedUp = await Promise.all([stage.routesLookup!.then(entryList), stage.routeVersions!, placesQueued])
  } catch {
    return
  }
  const [entries, stored] = lookedUp
  if (entries === null || pool.failed.signal.aborted) return
  const api = new ApiRequest()
  const { signal } = pool.failed
  pool.add(
    entriesToFetch(entries, stored).map(({ id }) => {
      // Settled by the fetch slot, read by the routes phase; a stop on the way aborts it.
      let settle: (answer: Promise<unknown>) => void = () => undefined
      const answer = new Promise<unknown>((resolve) => (settle = resolve))
      answer.catch(() => undefined)
      answers.set(id, answer)
      return async () => {
        const asked = signal.aborted
          ? Promise.reject(stoppedBy(signal))
          : fetchRecordJson(api, routeForDownloadAddress(id), signal)
        asked.catch(() => undefined)
        settle(asked)
        await asked.catch(() => undefined)
      }
    }),
  )
}

/**
 * The places phase: service places, then points of interest, one progress counter over both. Without
 * `staging`, it is a run of its own and writes what it fetched at its end.
 */
export async function downloadMunicipality(
  name: string,
  countryCode: string,
  model: DownloadModel,
  language: string,
  given: Partial<PhaseDeps> = {},
  staging?: DownloadStaging,
): Promise<void> {
  await phaseOf(name, model, given, staging, async (deps, stage, stop) => {
    const location = await municipalLocationFromAsset(name, countryCode, given.loadAsset)
    const { store } = deps
    const serviceVersions = readAhead(serviceVersionsBox(store).all())
    const pointVersions = readAhead(pointOfInterestVersionsBox(store).all())
    const places = lookup(placesLookupAddress(location, requestCountry(countryCode)))
    if (staging !== undefined) {
      stage.routesLookup = readAhead(lookup(routesLookupAddress(location, requestCountry(countryCode))))
      stage.routeVersions = readAhead(routeVersionsBox(store).all())
    }
    const answer = await untilStopped(stop.signal, places)
    if (!isJsonObject(answer)) throw new DownloadLookupError('The places lookup is not an object')
    const serviceEntries = entryList(answer.servicePlaceIds) ?? []
    const pointEntries = entryList(answer.pointOfInterestIds) ?? []
    const total = serviceEntries.length + pointEntries.length
    let handled = 0
    const tell = () => {
      handled += 1
      setDownloadProgress(model, (handled - 1) / (total - 1))
    }
    const languageCode = resolveLanguageCode(language)
    model.placesPhase = true
    const pool = new FetchPool()
    let servicesQueued: () => void = () => undefined
    let pointsQueued: () => void = () => undefined
    const placesQueued = Promise.all([
      new Promise<void>((resolve) => (servicesQueued = resolve)),
      new Promise<void>((resolve) => (pointsQueued = resolve)),
    ]).then(() => undefined)
    if (staging !== undefined) stage.routesAsked = readAhead(askRoutesAhead(stage, pool, placesQueued))
    try {
      // Both kinds in one pool: the points queue behind the service places, the slots stay busy.
      const services = stageRecords(
        store,
        serviceEntries,
        {
          data: serviceBox(store),
          versions: serviceVersionsBox(store),
          stored: serviceVersions,
          address: (id) => serviceForDownloadAddress(id, languageCode),
          read: readServiceForDownload,
          pictures: servicePictures,
          fetched: stage.servicePlaceIds,
        },
        stage,
        stop,
        pool,
        tell,
        servicesQueued,
      )
      const points = stageRecords(
        store,
        pointEntries,
        {
          data: pointOfInterestBox(store),
          versions: pointOfInterestVersionsBox(store),
          stored: pointVersions,
          address: (id) => poiForDownloadAddress(id, languageCode),
          read: readPoiForDownload,
          pictures: pointPictures,
          fetched: stage.pointOfInterestIds,
        },
        stage,
        stop,
        pool,
        tell,
        pointsQueued,
      )
      points.catch(() => undefined)
      await services
      await points
    } catch (error) {
      // Whatever ended the phase, nothing it asked for stays on its way.
      if (!pool.failed.signal.aborted) pool.failed.abort(error)
      throw error
    } finally {
      servicesQueued()
      pointsQueued()
      model.placesPhase = false
    }
  })
}

/** The routes phase. Without `staging`, it is a run of its own and writes what it fetched at its end. */
export async function downloadMunicipalityRoutes(
  name: string,
  countryCode: string,
  model: DownloadModel,
  _language: string,
  given: Partial<PhaseDeps> = {},
  staging?: DownloadStaging,
): Promise<void> {
  await phaseOf(name, model, given, staging, async (deps, stage, stop) => {
    try {
      await routesPhase(name, countryCode, model, given, deps, stage, stop)
    } finally {
      stage.stopAskingRoutes()
    }
  })
}

async function routesPhase(
  name: string,
  countryCode: string,
  model: DownloadModel,
  given: Partial<PhaseDeps>,
  deps: DownloadDeps,
  stage: DownloadStaging,
  stop: ReturnType<typeof stopSignal>,
): Promise<void> {
  const routeVersions = stage.routeVersions ?? readAhead(routeVersionsBox(deps.store).all())
  const askLookup = async () => {
    const location = await municipalLocationFromAsset(name, countryCode, given.loadAsset)
    return lookup(routesLookupAddress(location, requestCountry(countryCode)))
  }
  const answer = await untilStopped(stop.signal, stage.routesLookup ?? askLookup())
  // Each route is asked for once: ahead, or here.
  await stage.routesAsked
  const entries = entryList(answer)
  if (entries === null) throw new DownloadLookupError('The routes lookup is not a list')
  // The answer's header announces the count, but clients do not keep header order: the list is the count.
  const count = entries.length
  let handled = 0
  model.routesPhase = true
  try {
    await stageRecords(
      deps.store,
      entries,
      {
        data: routeBox(deps.store),
        versions: routeVersionsBox(deps.store),
        stored: routeVersions,
        address: routeForDownloadAddress,
        asked: stage.routeAnswers,
        read: readRouteForDownload,
        pictures: routePictures,
        fetched: stage.routeIds,
      },
      stage,
      stop,
      new FetchPool(),
      () => {
        handled += 1
        setDownloadProgress(model, handled / count)
      },
    )
  } finally {
    model.routesPhase = false
  }
}

async function phaseOf(
  name: string,
  model: DownloadModel,
  given: Partial<PhaseDeps>,
  staging: DownloadStaging | undefined,
  run: (deps: DownloadDeps, staging: DownloadStaging, stop: ReturnType<typeof stopSignal>) => Promise<void>,
): Promise<void> {
  const deps = downloadDeps(given)
  const stop = stopSignal(model)
  const stage = staging ?? new DownloadStaging()
  try {
    await run(deps, stage, stop)
  } catch (error) {
    if (staging === undefined && error instanceof DownloadCancelledError) return
    throw error
  } finally {
    stop.dispose()
  }
  if (staging === undefined) await commitDownload(name, stage, deps)
}

/**
 * Writes what the run staged, the records with their versions and the municipality's entry with the ids it
 * fetched, in one transaction: all of it is stored, or none of it (a full disk, say), and the earlier
 * download stays as it was.
 */
export async function commitDownload(
  name: string,
  staging: DownloadStaging,
  given: Partial<DownloadDeps> = {},
): Promise<void> {
  const { store } = downloadDeps(given)
  const box = municipalitySavedBox(store)
  const entry = mergedMunicipality(await box.get(name), {
    name,
    routeIds: staging.routeIds,
    pointOfInterestIds: staging.pointOfInterestIds,
    servicePlaceIds: staging.servicePlaceIds,
  })
  await store.writeEncoded([...staging.writes, store.encode(box.entry(entry))])
}
