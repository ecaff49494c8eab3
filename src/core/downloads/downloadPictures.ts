// The pictures of what a download fetched, kept so that the places' pages show them without network.
import { imageAddress, type ImageModule } from '../images/imageAddress'
import { keepPicturesForOffline } from '../images/imageLoader'
import { pointOfInterestBox, routeBox, serviceBox } from '../store/boxes'
import { downloadDeps, type DownloadDeps } from './downloadDeps'
import type { DownloadStaging } from './downloadMunicipality'

/** Every picture address of the records a run fetched, read back from their boxes; each address once. */
export async function downloadedPictureAddresses(
  staging: Pick<DownloadStaging, 'pointOfInterestIds' | 'servicePlaceIds' | 'routeIds'>,
  given: Partial<DownloadDeps> = {},
): Promise<string[]> {
  const { store } = downloadDeps(given)
  const addresses = new Set<string>()
  const add = (module: ImageModule, names: readonly string[]) => {
    for (const name of names) if (name !== '') addresses.add(imageAddress(module, name))
  }
  for (const id of new Set(staging.pointOfInterestIds)) {
    const point = await pointOfInterestBox(store).get(id)
    if (point) add('poi', [point.imageFileName, ...point.images.map((image) => image.fileName)])
  }
  for (const id of new Set(staging.servicePlaceIds)) {
    const place = await serviceBox(store).get(id)
    if (place) add('services', [place.imageFileName, ...place.images.map((image) => image.fileName)])
  }
  for (const id of new Set(staging.routeIds)) {
    const route = await routeBox(store).get(id)
    if (route) add('routes', [route.image, ...route.images.map((image) => image.fileName)])
  }
  return [...addresses]
}

/** Fetches and keeps the pictures of what a run stored; a picture that fails is left out, nothing is thrown. */
export async function keepDownloadedPictures(
  staging: Pick<DownloadStaging, 'pointOfInterestIds' | 'servicePlaceIds' | 'routeIds'>,
  given: Partial<DownloadDeps> = {},
  keep: (addresses: readonly string[]) => Promise<void> = keepPicturesForOffline,
): Promise<void> {
  await keep(await downloadedPictureAddresses(staging, given))
}
