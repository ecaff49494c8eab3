import { GeocoderUnavailableError, type GeocoderPort } from './port'

/** Browsers have no reverse geocoder. */
export const webGeocoder: GeocoderPort = {
  placeMarks: () => Promise.reject(new GeocoderUnavailableError()),
}
