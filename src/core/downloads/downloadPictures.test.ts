import { beforeEach, describe, expect, it } from 'vitest'
import { setUpPlacesKit, type PlacesKit } from '../../testing/placesTestKit'
import { imageAddress } from '../images/imageAddress'
import { defaultPointOfInterest } from '../records/pointOfInterest'
import { defaultServicePlace } from '../records/servicePlace'
import { defaultTourRoute } from '../records/tourRoute'
import { pointOfInterestBox, pointOfInterestVersionsBox, routeBox, serviceBox } from '../store/boxes'
import { DownloadStaging } from './downloadMunicipality'
import { downloadedPictureAddresses } from './downloadPictures'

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
  staging.writes.push(
    pointOfInterestBox(kit.store).entry('p1', point),
    pointOfInterestVersionsBox(kit.store).entry('p1', 2),
    pointOfInterestBox(kit.store).entry('p1', point),
    serviceBox(kit.store).entry('s1', {
      ...defaultServicePlace(),
      id: 's1',
      imageFileName: '',
      images: [file('tasca.jpg')],
    }),
    routeBox(kit.store).entry('r1', { ...defaultTourRoute(), id: 'r1', image: 'granito.png', images: [] }),
  )
})

describe('downloadedPictureAddresses', () => {
  it('lists each picture of the fetched records once, under its own module, and skips blank names', async () => {
    const addresses = downloadedPictureAddresses(staging)
    expect(addresses).toEqual([
      imageAddress('poi', 'fonte.png'),
      imageAddress('poi', 'feira.png'),
      imageAddress('services', 'tasca.jpg'),
      imageAddress('routes', 'granito.png'),
    ])
  })
})
