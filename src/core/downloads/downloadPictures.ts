// The pictures of what a download fetched, kept so that the places' pages show them without network.
import { imageAddress, moduleUrl, tileImageAddress, type ImageModule } from '../images/imageAddress'
import { keepPicturesForOffline } from '../images/imageLoader'
import type { PointOfInterest } from '../records/pointOfInterest'
import type { ServicePlace } from '../records/servicePlace'
import type { TourRoute } from '../records/tourRoute'
import type { SavedMunicipality } from '../records/savedMunicipality'
import { pointOfInterestBox, routeBox, serviceBox } from '../store/boxes'
import { downloadDeps, type DownloadDeps } from './downloadDeps'
import type { DownloadStaging } from './downloadMunicipality'

/** The picture file names of a run's records, by module: their addresses are made once, at its end. */
export type PictureNames = Record<ImageModule, Set<string>>

export const noPictureNames = (): PictureNames => ({ poi: new Set(), services: new Set(), routes: new Set() })

const addPictures = (into: Set<string>, first: string, images: readonly { fileName: string }[]) => {
  if (first !== '') into.add(first)
  for (const { fileName } of images) if (fileName !== '') into.add(fileName)
}

// Taken from each record as it is fetched: the run keeps its records encoded, not to be read back.
export const pointPictures = (point: PointOfInterest, into: PictureNames) =>
  addPictures(into.poi, point.imageFileName, point.images)
export const servicePictures = (place: ServicePlace, into: PictureNames) =>
  addPictures(into.services, place.imageFileName, place.images)
export const routePictures = (route: TourRoute, into: PictureNames) =>
  addPictures(into.routes, route.image, route.images)

/** Every picture address of the records a run fetched, each address once. */
export function downloadedPictureAddresses(staging: Pick<DownloadStaging, 'pictures'>): string[] {
  const addresses: string[] = []
  for (const module of ['poi', 'services', 'routes'] as const) {
    const base = moduleUrl(module)
    for (const name of staging.pictures[module]) addresses.push(tileImageAddress(base, name))
  }
  return addresses
}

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
