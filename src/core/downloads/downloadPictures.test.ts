import { beforeEach, describe, expect, it } from 'vitest'
import { setUpPlacesKit, type PlacesKit } from '../../testing/placesTestKit'
import { imageAddress } from '../images/imageAddress'
import { defaultPointOfInterest } from '../records/pointOfInterest'
import { defaultServicePlace } from '../records/servicePlace'
import { defaultTourRoute } from '../records/tourRoute'
import { pointOfInterestBox, routeBox, serviceBox } from '../store/boxes'
import { downloadedPictureAddresses } from './downloadPictures'

let kit: PlacesKit
const deps = () => ({ store: kit.store, sleep: async () => undefined })
const file = (fileName: string) => ({ fileName, fileMd5: '' })

beforeEach(async () => {
  kit = setUpPlacesKit({ latitude: 41, longitude: -8 })
  await pointOfInterestBox(kit.store).put('p1', {
    ...defaultPointOfInterest(),
    id: 'p1',
    imageFileName: 'fonte.png',
    images: [file('fonte.png'), file('feira.png'), file('')],
  })
  await serviceBox(kit.store).put('s1', {
    ...defaultServicePlace(),
    id: 's1',
    imageFileName: '',
    images: [file('tasca.jpg')],
  })
  await routeBox(kit.store).put('r1', { ...defaultTourRoute(), id: 'r1', image: 'granito.png', images: [] })
})

describe('downloadedPictureAddresses', () => {
  it('lists each picture of the fetched records once, under its own module, and skips blank names', async () => {
    const addresses = await downloadedPictureAddresses(
      { pointOfInterestIds: ['p1', 'p1'], servicePlaceIds: ['s1'], routeIds: ['r1', 'gone'] },
      deps(),
    )
    expect(addresses).toEqual([
      imageAddress('poi', 'fonte.png'),
      imageAddress('poi', 'feira.png'),
      imageAddress('services', 'tasca.jpg'),
      imageAddress('routes', 'granito.png'),
    ])
  })
})
