// The municipal location the backend expects for a downloads-list name, from the app's location table.
import { buildSettings } from '../../config/buildSettings'
import { maybeService, serviceKey } from '../services'

/** Reads a text asset by its path under the app's root, e.g. "assets/locations/PT.txt". */
export type AssetTextLoader = (path: string) => Promise<string>
export const assetTextKey = serviceKey<AssetTextLoader>('assetText')

const baseUrl = () => buildSettings.baseUrl

const fetchAssetText: AssetTextLoader = async (path) => {
  const response = await fetch(`${baseUrl()}${path}`)
  if (!response.ok) throw new Error(`No asset ${path} (${response.status})`)
  return response.text()
}

/** Portugal's table serves when the country is not known yet. */
export const defaultCountryCode = 'PT'

/** The table's file names are upper case, whatever case the country code arrives in. */
export const locationTablePath = (countryCode: string) =>
  `assets/locations/${(countryCode === '' ? defaultCountryCode : countryCode).toUpperCase()}.txt`

export class UnknownMunicipalityError extends Error {
  constructor(name: string) {
    super(`No line of the location table belongs to "${name}"`)
    this.name = 'UnknownMunicipalityError'
  }
}

/**
 * The fifth "|"-column of the first table line that holds both halves of "District - Municipality".
 * The table lists each district's own municipality before the district's others, so that a name
 * whose halves are equal ("Porto - Porto") finds its own line.
 */
export async function municipalLocationFromAsset(
  name: string,
  countryCode: string,
  load: AssetTextLoader = maybeService(assetTextKey) ?? fetchAssetText,
): Promise<string> {
  const cut = name.indexOf(' - ')
  const region = cut < 0 ? name : name.slice(0, cut)
  const municipality = cut < 0 ? '' : name.slice(cut + 3)
  const text = await load(locationTablePath(countryCode))
  const line = text.split(/\r?\n/).find((l) => l.includes(region) && l.includes(municipality))
  const column = line?.split('|')[4]?.trim()
  if (column === undefined || column === '') throw new UnknownMunicipalityError(name)
  return column
}
