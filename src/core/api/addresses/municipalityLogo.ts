import { apiBaseUrl } from '../../http/apiBase'

/** A municipality's logo: "<base>/config/app/municipal-location/get-image/" and the encoded file name. */
export const municipalityLogoAddress = (fileName: string) =>
  `${apiBaseUrl()}/config/app/municipal-location/get-image/${encodeURIComponent(fileName)}`
