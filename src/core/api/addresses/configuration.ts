// Every address of the configuration, catalogue and lookup calls, exactly as the backend expects them.
// Values taken from data are encoded; `language` is passed in already resolved where the call needs it.
import { apiBaseUrl } from '../../http/apiBase'

const q = encodeURIComponent
const config = () => `${apiBaseUrl()}/config/app`

export const maintenanceAddress = () => `${config()}/maintenance`

export const dataVersionsAddress = () => `${config()}/get-all-versions`

export const pointOfInterestTypesAddress = (language: string) =>
  `${config()}/get-all-point-of-interest-types-and-subtypes?lang=${q(language)}`

export const servicePlaceTypesAddress = (language: string) =>
  `${config()}/get-all-service-place-types-and-subtypes?lang=${q(language)}`

export const municipalityByZipCodeAddress = (zipCode: string, country: string, language: string) =>
  `${config()}/municipal-location/get-by-country-and-zipcode?zipCode=${q(zipCode)}` +
  `&country=${q(country)}&lang=${q(language)}`

export const municipalityByIdAddress = (id: string, language: string) =>
  `${config()}/municipal-location/get-by-id/${q(id)}?lang=${q(language)}`

export const subPointSecretAddress = () => `${apiBaseUrl()}/poi/app/validate-sub-point-secret`

export const routeCoordinatesAddress = (fileName: string) =>
  `${apiBaseUrl()}/routes/app/get-coordinates-file/${q(fileName)}`

export const visitedCounterAddress = (pointId: string) =>
  `${apiBaseUrl()}/poi/app/visited-counter/${q(pointId)}`

/** Pictures of points come from "poi", every other place's from "services". */
export const fileBytesAddress = (fileName: string, isPoint: boolean) =>
  `${apiBaseUrl()}/${isPoint ? 'poi' : 'services'}/app/get-image/${q(fileName)}`
