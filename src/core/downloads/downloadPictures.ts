// The pictures of what a download fetched, kept so that the places' pages show them without network.
import { imageAddress, type ImageModule } from '../images/imageAddress'
import { keepPicturesForOffline } from '../images/imageLoader'
import type { PointOfInterest } from '../records/pointOfInterest'
import type { ServicePlace } from '../records/servicePlace'
import type { TourRoute } from '../records/tourRoute'
import type { SavedMunicipality } from '../records/savedMunicipality'
import { pointOfInterestBox, routeBox, serviceBox } from '../store/boxes'
import { downloadDeps, type DownloadDeps } from './downloadDeps'
import type { DownloadStaging } from './downloadMunicipality'

const addAll = (into: Set<string>, module: ImageModule, names: readonly string[]) => {
  for (const name of names) if (name !== '') into.add(imageAddress(module, name))
}

// Taken from each record as it is fetched: the run keeps its records encoded, not to be read back.
export const pointPictures = (point: PointOfInterest, into: Set<string>) =>
  addAll(into, 'poi', [point.imageFileName, ...point.images.map((image) => image.fileName)])
export const servicePictures = (place: ServicePlace, into: Set<string>) =>
  addAll(into, 'services', [place.imageFileName, ...place.images.map((image) => image.fileName)])
export const routePictures = (route: TourRoute, into: Set<string>) =>
  addAll(into, 'routes', [route.image, ...route.images.map((image) => image.fileName)])

/** Every picture address of the records a run fetched, each address once. */
export const downloadedPictureAddresses = (staging: Pick<DownloadStaging, 'pictures'>): string[] => [
  ...staging.pictures,
]

/** Fetches and keeps the pictures of what a run stored; a picture that fails is left out, nothing is thrown. */
export async function keepDownloadedPictures(
  staging: Pick<DownloadStaging, 'pictures'>,
  keep: (addresses: readonly string[]) => Promise<void> = keepPicturesForOffline,
): Promise<void> {
  await keep(downloadedPictureAddresses(staging))
}

/**
 * The picture addresses of a saved municipality's records, read from their boxes before a deletion takes
 * them out; each address once.
 */
export async function storedPictureAddresses(
  saved: Pick<SavedMunicipality, 'pointOfInterestIds' | 'servicePlaceIds' | 'routeIds'>,
  given: Partial<DownloadDeps> = {},
): Promise<string[]> {
  const { store } = downloadDeps(given)
  const addresses = new Set<string>()
  const add = (module: ImageModule, names: readonly string[]) => {
    for (const name of names) if (name !== '') addresses.add(imageAddress(module, name))
  }
  for (const id of new Set(saved.pointOfInterestIds)) {
    const point = await pointOfInterestBox(store).get(id)
    if (point) add('poi', [point.imageFileName, ...point.images.map((image) => image.fileName)])
  }
  for (const id of new Set(saved.servicePlaceIds)) {
    const place = await serviceBox(store).get(id)
    if (place) add('services', [place.imageFileName, ...place.images.map((image) => image.fileName)])
  }
  for (const id of new Set(saved.routeIds)) {
    const route = await routeBox(store).get(id)
    if (route) add('routes', [route.image, ...route.images.map((image) => image.fileName)])
  }
  return [...addresses]
}
