import { municipalityByZipCode } from '../../core/api/lookups'
import { formatReal, apiBaseUrl } from '../../core/http/apiBase'
import { getDataResponse } from '../../core/http/apiRequest'
import { isJsonObject, read, type JsonObject } from '../../core/records/json'
import type { Municipality } from '../../core/records/municipality'
import { currentLocation, type CurrentLocation } from '../../core/user/currentUser'
import type { LocationAccuracy, PositionFix } from '../../platform/position/port'
import { fetchCurrentPosition } from '../../core/geo/fetchCurrentPosition'
import { offsetPositionEast } from './offsetPositionEast'

export const unableToGetMunicipality = 'Error: Unable to get municipality'

/** Answers without a postcode, the first included, after which the eastward search gives up. */
export const maxAnswersWithoutPostcode = 10

/** The fields of the current location that detection writes. */
export type LocationFields = Pick<
  CurrentLocation,
  'postcode' | 'placeName' | 'municipalityCode' | 'countryCode' | 'coordinates'
>

export interface MunicipalityDeps {
  getDataResponse: (url: string) => Promise<{ status: number; body: string }>
  /** Looks the municipality up by the postcode and country code left in `location`. */
  municipalityByZipCode: (language: string) => Promise<Pick<Municipality, 'name' | 'code' | 'countryCode'>>
  fetchCurrentPosition: (accuracy: LocationAccuracy) => Promise<PositionFix>
  location: LocationFields
}

const defaults = (): MunicipalityDeps => ({
  getDataResponse,
  municipalityByZipCode,
  fetchCurrentPosition: (accuracy) => fetchCurrentPosition(accuracy),
  location: currentLocation(),
})

/** The failure of a municipality lookup after the position was found; `cause` holds what went wrong. */
export class MunicipalityDetectionError extends Error {
  override name = 'MunicipalityDetectionError'
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause })
  }
}

export const reverseGeocodingUrl = (latitude: number, longitude: number): string =>
  `${apiBaseUrl()}/nominatim/location?lat=${formatReal(latitude)}&lon=${formatReal(longitude)}&zoom=16`

/**
 * Reverse-geocodes the position into the current location. An answer without a postcode first asks
 * again 1000 m further east (at most `maxAnswersWithoutPostcode` answers in all), then writes its own
 * fields over what the eastward answer left.
 */
export async function detectMunicipality(
  latitude: number,
  longitude: number,
  deps: Partial<MunicipalityDeps> = {},
): Promise<LocationFields> {
  return detect(latitude, longitude, 1, { ...defaults(), ...deps })
}

async function detect(latitude: number, longitude: number, answerNumber: number, deps: MunicipalityDeps) {
  const response = await deps.getDataResponse(reverseGeocodingUrl(latitude, longitude))
  if (response.status !== 200) throw new Error(unableToGetMunicipality)
  const answer: unknown = JSON.parse(response.body)
  // An answer without an address object (the sea) counts as one without a postcode.
  const address: JsonObject | null =
    isJsonObject(answer) && isJsonObject(answer.address) ? answer.address : null

  if (address === null || read.optionalText(address, 'postcode') === null) {
    if (answerNumber >= maxAnswersWithoutPostcode) throw new Error(unableToGetMunicipality)
    const east = offsetPositionEast(latitude, longitude)
    await detect(east.latitude, east.longitude, answerNumber + 1, deps)
  }

  const location = deps.location
  if (address !== null) {
    location.countryCode = read.requiredText(address, 'country_code')
    const city = read.optionalText(address, 'city')
    if (city !== null) location.placeName = city
    const postcode = read.optionalText(address, 'postcode')
    if (postcode !== null) location.postcode = postcode
    const town = read.optionalText(address, 'town')
    if (town !== null) location.placeName = town
    const village = read.optionalText(address, 'village')
    if (village !== null) location.placeName = village
  }
  location.coordinates = { latitude, longitude }
  return location
}

/**
 * The name of the network municipality the visitor is in, for the app bar's title. A failed position
 * fix is raised as it is; every later failure as a MunicipalityDetectionError.
 */
export async function currentMunicipalityName(deps: Partial<MunicipalityDeps> = {}): Promise<string> {
  const all = { ...defaults(), ...deps }
  const fix = await all.fetchCurrentPosition('best')
  try {
    await detectMunicipality(fix.latitude, fix.longitude, all)
    const municipality = await all.municipalityByZipCode('pt')
    all.location.placeName = municipality.name
    all.location.municipalityCode = municipality.code
    all.location.countryCode = municipality.countryCode
    return all.location.placeName
  } catch (error) {
    throw new MunicipalityDetectionError(error)
  }
}
