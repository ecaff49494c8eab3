// Segment "nominatim": reverse geocoding of a position into a postcode, a country and a place name.
import type { ReverseGeocodeJson } from '../../fixtures/index.ts'
import { json, type Route } from '../router.ts'
import { answering, numberParam } from './nearby.ts'

/** The first fixture answer whose box holds the position; the list puts the special places first. */
export function reverseGeocode(places: readonly ReverseGeocodeJson[], latitude: number, longitude: number) {
  return places.find(
    (p) => Math.abs(p.latitude - latitude) <= p.radius && Math.abs(p.longitude - longitude) <= p.radius,
  )
}

export const nominatimRoutes: Route[] = [
  {
    method: 'GET',
    path: '/nominatim/location',
    handler: ({ fixtures, query }) =>
      answering(() => {
        const lat = numberParam(query, 'lat')
        const lon = numberParam(query, 'lon')
        const place = reverseGeocode(fixtures.reverseGeocoding, lat, lon)
        // Like the geocoding service itself: a place it does not know is a 200 answer without an address.
        if (place === undefined) return json({ error: 'Unable to geocode' })
        return json({
          lat: String(lat),
          lon: String(lon),
          display_name: place.displayName,
          ...(place.address === undefined ? {} : { address: place.address }),
        })
      }),
  },
]
