import { GeocoderUnavailableError, type GeocoderPort } from './port'

/** Browsers have no reverse geocoder. */
export const webGeocoder = {
  placeMarks: () => Promise.reject(new GeocoderUnavailableError()),
} satisfies GeocoderPort
