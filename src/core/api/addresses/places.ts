// Every address of the place and list reads, exactly as the backend expects them. Positions and real
// radii go through formatReal; integer radii are rounded; values taken from data are encoded.
import { apiBaseUrl, formatReal } from '../../http/apiBase'

export interface LonLat {
  latitude: number
  longitude: number
}

/** The south-west and north-east corners of a map's visible region. */
export interface MapBounds {
  southWest: LonLat
  northEast: LonLat
}

/** Rounded to the nearest metre, written without a decimal point. */
export const integerRadius = (radius: number): string => String(Math.round(radius))

const q = encodeURIComponent
const lonLat = (p: LonLat) => `longitude=${formatReal(p.longitude)}&latitude=${formatReal(p.latitude)}`

/** The backend sends these nearby lists in its own order and pages; the radius is not sent. */
const farAway = '100000000'

export const nearbyPoisAddress = (p: LonLat, page: number, language: string, propertyOnly: boolean) =>
  `${apiBaseUrl()}/poi/app/retrieve-nearby?${lonLat(p)}&maxDistance=${farAway}&page=${page}` +
  `&numberOfItems=15&lang=${q(language)}${propertyOnly ? '&ownershipType=P' : ''}`

export const nearbyServicesPageAddress = (p: LonLat, radius: number, page: number, language: string) =>
  `${apiBaseUrl()}/services/app/retrieve-nearby?${lonLat(p)}&maxDistance=${integerRadius(radius)}` +
  `&numberOfItems=15&page=${page}&lang=${q(language)}`

export const nearbyServicesForHomeAddress = (p: LonLat, language: string) =>
  `${apiBaseUrl()}/services/app/retrieve-nearby?${lonLat(p)}&maxDistance=${farAway}&pageSize=15` +
  `&lang=${q(language)}`

/** `previouslyReturnedIds` null leaves the piece out (the home's first load). */
export const nearbyRoutesAddress = (p: LonLat, radius: number, previouslyReturnedIds: string | null) =>
  `${apiBaseUrl()}/routes/app/retrieve-nearby?${lonLat(p)}&maxDistance=${formatReal(radius)}` +
  (previouslyReturnedIds === null ? '' : `&previouslyReturnedIds=${q(previouslyReturnedIds)}`)

export const visitedPoisAddress = (page: number, municipalityCode: string, countryCode: string) =>
  `${apiBaseUrl()}/poi/app/get-by-visited?page=${page}&numberOfItems=15` +
  `&code=${q(municipalityCode)}&countryCode=${q(countryCode.toUpperCase())}`

const byMunicipality = (segment: string, code: string, countryCode: string) =>
  `${apiBaseUrl()}/${segment}/app/get-by-country-and-municipality?countryCode=${q(countryCode.toUpperCase())}&code=${q(code)}`

export const municipalityPoisAddress = (code: string, countryCode: string) =>
  byMunicipality('poi', code, countryCode)
export const municipalityServicesAddress = (code: string, countryCode: string) =>
  byMunicipality('services', code, countryCode)

export const searchByTextAddress = (text: string) => `${apiBaseUrl()}/lookup/app/get-by-text?text=${q(text)}`

export const nearbyLookupAddress = (
  p: LonLat,
  radius: number,
  pointsOfInterest: number,
  servicePlaces: number,
  language: string,
) =>
  `${apiBaseUrl()}/lookup/app/retrieve-nearby?${lonLat(p)}&maxDistance=${integerRadius(radius)}` +
  `&numOfPointsOfInterest=${pointsOfInterest}&numOfServicePlaces=${servicePlaces}&lang=${q(language)}`

export const pointsInBoxAddress = ({ southWest: sw, northEast: ne }: MapBounds) =>
  `${apiBaseUrl()}/lookup/app/get-within-box?southWestLong=${formatReal(sw.longitude)}` +
  `&southWestLat=${formatReal(sw.latitude)}&northEastLong=${formatReal(ne.longitude)}` +
  `&northEastLat=${formatReal(ne.latitude)}`

/** `language` is already resolved to one of the supported codes. */
export const poiByIdAddress = (id: string, language: string) =>
  `${apiBaseUrl()}/poi/app/get-by-id/${q(id)}?&lang=${q(language)}`
export const serviceByIdAddress = (id: string, language: string) =>
  `${apiBaseUrl()}/services/app/get-by-id/${q(id)}?&lang=${q(language)}`
export const routeByIdAddress = (id: string, language: string) =>
  `${apiBaseUrl()}/routes/app/get-by-id/${q(id)}?lang=${q(language)}`
