// The addresses an offline download of one municipality asks, exactly as the backend expects them.
import { apiBaseUrl } from '../../http/apiBase'

const q = encodeURIComponent
// Geocoders give "pt"; the backend knows only "PT".
const country = (code: string) => q(code.toUpperCase())

const byLocation = (segment: string, municipalLocation: string, countryCode: string) =>
  `${apiBaseUrl()}/${segment}/app/get-all-by-location?municipalLocation=${q(municipalLocation)}` +
  `&countryCode=${country(countryCode)}&regionCode=`

/** The ids and versions of the municipality's service places and points of interest. */
export const placesLookupAddress = (municipalLocation: string, countryCode: string) =>
  byLocation('lookup', municipalLocation, countryCode)

/** The ids and versions of the municipality's routes. */
export const routesLookupAddress = (municipalLocation: string, countryCode: string) =>
  byLocation('routes', municipalLocation, countryCode)

/** One route to keep, without a language. */
export const routeForDownloadAddress = (id: string) => `${apiBaseUrl()}/routes/app/get-by-id/${q(id)}`

export {
  poiByIdAddress as poiForDownloadAddress,
  serviceByIdAddress as serviceForDownloadAddress,
} from './places'
