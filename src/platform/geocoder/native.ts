/*
 * Asks the device's geocoder for at most five addresses at a position and reduces each to the
 * street, postal code and locality the app reads, with '' for a missing part.
 */
import { NativeGeocoder, type Address } from '@capgo/nativegeocoder'
import type { GeocoderPort, PlaceMark } from './port'

const text = (value: string | undefined | null) => value ?? ''

const placeMarkOf = (a: Address): PlaceMark => ({
  // "Rua Nova" and house number "12" make "Rua Nova 12".
  street: [text(a.thoroughfare), text(a.subThoroughfare)].filter((part) => part !== '').join(' '),
  postalCode: text(a.postalCode),
  locality: text(a.locality),
})

export const nativeGeocoder = {
  placeMarks: async (latitude, longitude) => {
    const { addresses } = await NativeGeocoder.reverseGeocode({
      latitude,
      longitude,
      useLocale: true,
      maxResults: 5,
    })
    return addresses.map(placeMarkOf)
  },
} satisfies GeocoderPort
