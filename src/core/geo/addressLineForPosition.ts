import { service } from '../services'
import { geocoderKey, type GeocoderPort } from '../../platform/geocoder/port'

/**
 * One postal line from the device geocoder's last place mark: "street, postcode locality", or
 * "postcode locality" without a street. Fails without a geocoder (the web) or a place mark.
 */
export async function addressLineForPosition(
  latitude: number,
  longitude: number,
  geocoder: GeocoderPort = service(geocoderKey),
): Promise<string> {
  const mark = (await geocoder.placeMarks(latitude, longitude)).at(-1)
  if (!mark) throw new Error('No place mark for the position')
  const place = `${mark.postalCode} ${mark.locality}`
  return mark.street !== '' ? `${mark.street}, ${place}` : place
}
