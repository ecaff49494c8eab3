/*
 * Checks which picture addresses a download collects and that deleting a municipality drops the
 * kept pictures of its records. Before each test a fresh store and staging are filled by hand,
 * with encoded records in the staging's writes and picture names in its per-module sets. The first
 * test turns those names into addresses without touching the store. The second writes the records,
 * keeps their pictures plus an unrelated one, saves and deletes the municipality, then loads both
 * kinds with the network cut.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setUpPlacesKit, type PlacesKit } from '../../testing/placesTestKit'
import { imageAddress } from '../images/imageAddress'
import { defaultPointOfInterest } from '../records/pointOfInterest'
import { defaultServicePlace } from '../records/servicePlace'
import { defaultTourRoute } from '../records/tourRoute'
import { pointOfInterestBox, pointOfInterestVersionsBox, routeBox, serviceBox } from '../store/boxes'
import { DownloadStaging } from './downloadMunicipality'
import { fakeFileStore } from '../../platform/filestore/fake'
import { fakeHttp } from '../../platform/http/fake'
import { HttpNetworkError } from '../../platform/http/port'
import { openNodeSqlDatabase } from '../../platform/sqlite/node'
import { createFileCache, fileCacheKey } from '../cache/fileCache'
import { directImageSource, keepPicturesForOffline, loadImageBytes } from '../images/imageLoader'
import { provide } from '../services'
import { downloadedPictureAddresses, pointPictures, routePictures, servicePictures } from './downloadPictures'
import { deleteMunicipalityData, saveDownloadedMunicipality } from './savedMunicipalities'

let kit: PlacesKit
let staging: DownloadStaging
const file = (fileName: string) => ({ fileName, fileMd5: '' })

beforeEach(async () => {
  kit = setUpPlacesKit({ latitude: 41, longitude: -8 })
  const point = {
    ...defaultPointOfInterest(),
    id: 'p1',
    imageFileName: 'fonte.png',
    images: [file('fonte.png'), file('feira.png'), file('')],
  }
  staging = new DownloadStaging()
  // The point staged twice, as an update after a new version lists it again; versions carry no picture.
  // The service place shares a file name with the point: under its own module it is another picture.
  const service = {
    ...defaultServicePlace(),
    id: 's1',
    imageFileName: '',
    images: [file('tasca.jpg'), file('fonte.png')],
  }
  const route = { ...defaultTourRoute(), id: 'r1', image: 'granito.png', images: [] }
  for (const write of [
    pointOfInterestBox(kit.store).entry('p1', point),
    pointOfInterestVersionsBox(kit.store).entry('p1', 2),
    pointOfInterestBox(kit.store).entry('p1', point),
    serviceBox(kit.store).entry('s1', service),
    routeBox(kit.store).entry('r1', route),
  ])
    staging.writes.push(kit.store.encode(write))
  // Names are gathered apart from the encoded writes, so staging a record does not list its
  // pictures. Two passes offer fonte.png four times, and the set keeps one.
  pointPictures(point, staging.pictures)
  pointPictures(point, staging.pictures)
  servicePictures(service, staging.pictures)
  routePictures(route, staging.pictures)
})

describe('downloadedPictureAddresses', () => {
  it('lists each picture of the fetched records once, under its own module, and skips blank names', async () => {
    const addresses = downloadedPictureAddresses(staging)
    // Order counts in this comparison: modules run poi, services, routes, and names within each
    // keep the order they were first added.
    expect(addresses).toEqual([
      imageAddress('poi', 'fonte.png'),
      imageAddress('poi', 'feira.png'),
      imageAddress('services', 'tasca.jpg'),
      imageAddress('services', 'fonte.png'),
      imageAddress('routes', 'granito.png'),
    ])
  })
})

describe('deleting a downloaded municipality', () => {
  it('lets go of the pictures of its records and keeps those of the others', async () => {
    const deps = { store: kit.store, sleep: async () => undefined }
    // The records must be in their boxes before the deletion, since storedPictureAddresses finds
    // picture names by reading each record by id.
    await kit.store.writeEncoded(staging.writes)
    let online = true
    const http = fakeHttp((request) => {
      if (!online) throw new HttpNetworkError('offline')
      // The body echoes the requested address, so the bytes loaded later tell which picture they
      // belong to.
      return { status: 200, headers: {}, bytes: new TextEncoder().encode(request.url) }
    })
    provide(
      fileCacheKey,
      createFileCache({ http: http.port, sql: openNodeSqlDatabase(), files: fakeFileStore().port }),
    )
    const own = imageAddress('poi', 'feira.png')
    // No staged record names ponte.png, so deleting p1 must leave it alone.
    const other = imageAddress('poi', 'ponte.png')
    await keepPicturesForOffline([...downloadedPictureAddresses(staging), other])
    await saveDownloadedMunicipality(
      { name: 'Viana do Castelo - Caminha', pointOfInterestIds: ['p1'], servicePlaceIds: [], routeIds: [] },
      deps,
    )

    await deleteMunicipalityData('Viana do Castelo - Caminha', deps)
    // From here every request throws, so a picture can load only from what was kept earlier.
    online = false
    const offline = directImageSource(http.port)
    await expect(loadImageBytes(own, offline)).rejects.toBeInstanceOf(HttpNetworkError)
    expect(new TextDecoder().decode(await loadImageBytes(other, offline))).toBe(other)
  })
})
