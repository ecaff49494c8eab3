// Municipality lookups, the sub-point code check, route coordinates, the visit counter and picture bytes.
import { httpKey } from '../../platform/http/port'
import { resolveLanguageCode } from '../../localisation/appLocalizations'
import { debugLog, recordError } from '../crash'
import {
  ApiRequest,
  fetchCachedJsonFile,
  getData,
  getDataResponse,
  jsonFileCacheKey,
  requestTimeoutMs,
  retryClockKey,
  type ApiResponse,
} from '../http/apiRequest'
import { realRetryClock, withRetry } from '../http/retry'
import { decodeBody } from '../http/text'
import { readMunicipality, type Municipality } from '../records/municipality'
import { readRouteCoordinate, type RouteCoordinate } from '../records/tourRoute'
import { maybeService, service } from '../services'
import { currentLocation } from '../user/currentUser'
import {
  fileBytesAddress,
  municipalityByIdAddress,
  municipalityByZipCodeAddress,
  routeCoordinatesAddress,
  subPointSecretAddress,
  visitedCounterAddress,
} from './addresses/configuration'

export const unableToGetMunicipalityMessage = 'Error: Unable to get municipality '
export const missingMunicipalityMessage = 'Error: loadMunicipality: Missing arguments.'
export const couldNotRetrieveFileMessage = 'Could not retrieve file'

/** The part of a postcode before its first "-", and of that the part before its first blank. */
export function zipCodeOf(postcode: string): string {
  return postcode.split('-')[0]!.split(' ')[0]!
}

/** The latest lookup by postcode, kept while it is under way or once it succeeded. */
let latestByZipCode: { address: string; answer: Promise<Municipality> } | null = null

const byZipCodeAddress = (language: string): string => {
  const location = currentLocation()
  return municipalityByZipCodeAddress(
    zipCodeOf(location.postcode),
    location.countryCode.toUpperCase(),
    language,
  )
}

/** The municipality of the visitor's postcode and country; `language` is sent as given. */
export function municipalityByZipCode(language: string): Promise<Municipality> {
  const address = byZipCodeAddress(language)
  const answer = lookUpByZipCode(address)
  latestByZipCode = { address, answer }
  void answer.catch(() => {
    if (latestByZipCode?.answer === answer) latestByZipCode = null
  })
  return answer
}

/**
 * As `municipalityByZipCode`, but joins the latest lookup of the same address, under way or answered:
 * the welcome dialog opened after the detection shows what the detection found without asking again.
 */
export function knownMunicipalityByZipCode(language: string): Promise<Municipality> {
  const latest = latestByZipCode
  if (latest !== null && latest.address === byZipCodeAddress(language)) return latest.answer
  return municipalityByZipCode(language)
}

async function lookUpByZipCode(address: string): Promise<Municipality> {
  const response = await getDataResponse(address)
  if (response.status !== 200) throw new Error(unableToGetMunicipalityMessage)
  // A 200 body that is not JSON fails with the decoding error itself.
  const answer: unknown = JSON.parse(response.body)
  try {
    return readMunicipality(answer)
  } catch (error) {
    debugLog(error)
    throw new Error(unableToGetMunicipalityMessage, { cause: error })
  }
}

export async function fetchMunicipalityById(id: string, language: string): Promise<Municipality> {
  const answer = await getData(municipalityByIdAddress(id, resolveLanguageCode(language)))
  try {
    return readMunicipality(answer)
  } catch (error) {
    debugLog(error)
    throw new Error(missingMunicipalityMessage, { cause: error })
  }
}

/**
 * Sends the code that unlocks a point's sub-points. One attempt, no retry; the answer comes back
 * whatever its status (the code entry reads it), and only a failed request raises.
 */
export async function validateSubPointSecret(pointId: string, code: string): Promise<ApiResponse> {
  const url = subPointSecretAddress()
  const request = new ApiRequest()
  const response = await service(httpKey).send({
    url,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...request.authHeaders(url) },
    body: JSON.stringify({ id: pointId, subPointsSecret: code }),
  })
  return {
    status: response.status,
    body: decodeBody(response.bytes, response.headers['content-type']),
    headers: response.headers,
  }
}

/** The route's coordinates through the file cache; an entry that cannot be read is skipped. */
export async function fetchRouteCoordinates(fileName: string): Promise<RouteCoordinate[]> {
  const answer = await fetchCachedJsonFile(routeCoordinatesAddress(fileName), (json) => {
    if (!Array.isArray(json)) throw new Error('The coordinates file is not a list')
    return json as unknown[]
  }).catch((error: unknown) => (debugLog(error), null))
  if (answer === null) return []
  const coordinates: RouteCoordinate[] = []
  for (const element of answer) {
    try {
      coordinates.push(readRouteCoordinate(element))
    } catch (error) {
      debugLog('ERROR: ' + String(error))
    }
  }
  return coordinates
}

/** The PATCH of one visit: one attempt, no time-out, no retry; a failed request raises. */
export async function postVisitedCounter(pointId: string, openedFromQrCode: boolean): Promise<void> {
  const url = visitedCounterAddress(pointId)
  await service(httpKey).send({
    url,
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', ...new ApiRequest().authHeaders(url) },
    body: openedFromQrCode ? 'true' : 'false',
  })
}

/** Counts a visit of the point; the answer is not read and a failure only reaches the debug log. */
export async function incrementVisitedCounter(pointId: string, openedFromQrCode: boolean): Promise<void> {
  try {
    await postVisitedCounter(pointId, openedFromQrCode)
  } catch (error) {
    debugLog(error)
  }
}

/** A place's picture through the file cache, retried like every backend read; it is stored behind the caller. */
export async function fetchFileBytes(fileName: string, isPoint: boolean): Promise<Uint8Array> {
  const url = fileBytesAddress(fileName, isPoint)
  try {
    const cache = service(jsonFileCacheKey)
    const headers = new ApiRequest().authHeaders(url)
    const file = await withRetry(
      () => cache.getSingleFile(url, { headers, timeoutMs: requestTimeoutMs, storeBehind: true }),
      maybeService(retryClockKey) ?? realRetryClock,
    )
    if (file === null) throw new Error(`No file for ${url}`)
    return file.bytes
  } catch (error) {
    await recordError(error, { reason: 'Failure to fetch data using getData method.' })
    throw new Error(couldNotRetrieveFileMessage, { cause: error })
  }
}
