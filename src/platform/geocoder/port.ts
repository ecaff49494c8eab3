import { serviceKey } from '../serviceKey'
/** What the app reads of a device geocoder's answer; a part the geocoder does not give is ''. */
export interface PlaceMark {
  street: string
  postalCode: string
  locality: string
}

export interface GeocoderPort {
  /** The place marks at a position, in the device's language; rejects when the device has no geocoder. */
  placeMarks(latitude: number, longitude: number): Promise<PlaceMark[]>
}

export class GeocoderUnavailableError extends Error {
  override name = 'GeocoderUnavailableError'
  constructor() {
    super('No device geocoder')
  }
}

/** Provided at start-up: the device geocoder (the web's always fails). */
export const geocoderKey = serviceKey<GeocoderPort>('geocoder')
