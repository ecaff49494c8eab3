// Small records for the store's tests.
import { defaultPointOfInterest, type PointOfInterest } from '../core/records/pointOfInterest'
import { defaultServicePlace, type ServicePlace } from '../core/records/servicePlace'
import { defaultTourRoute, type TourRoute } from '../core/records/tourRoute'

/**
 * One open day with a midday gap and one closed day without periods. Both the full point and the
 * service place hold this same array, so a test that changes it in place changes it for later
 * records too.
 */
const schedule = [
  {
    day: 'MONDAY',
    open: true,
    periods: [
      { open: '09:00', close: '12:30' },
      { open: '14:00', close: '18:00' },
    ],
  },
  { day: 'SUNDAY', open: false, periods: [] },
]

/**
 * Builds a new object at each call. The defaults are spread first so that the fields after them
 * win; the nested point has a null contact.
 */
export const fullRoute = (): TourRoute => ({
  ...defaultTourRoute(),
  id: 'r1',
  title: 'Old town walk',
  type: ['WALK', 'CULT'],
  totalDistance: 2300.5,
  colourCode: '1E6892',
  pointsOfInterest: [
    { ...defaultPointOfInterest(), id: 'p9', contact: null, position: { latitude: 1, longitude: 2 } },
  ],
  images: [{ fileName: 'r.jpg', fileMd5: 'aa' }],
  coordinatesFile: { fileName: 'r1.json', fileMd5: 'bb' },
  ownershipType: 'P',
})

/**
 * Names its fields without spreading defaults, so a new required field in the type is a compile
 * error here. It nests the full route, which nests a point again, and its title holds accents and
 * an emoji that takes two UTF-16 units.
 */
export const fullPoint = (): PointOfInterest => ({
  id: 'p1',
  title: 'Ponte Velha — ação 😀',
  summary: 'Built in 1580',
  description: 'A long description',
  type: 'MON',
  subType: 'BRI',
  contact: {
    phoneNumber: '+351 253 000 000',
    mobileNumber: '',
    email: 'info@example.org',
    url: 'https://example.org',
  },
  address: {
    regionCode: '03',
    countryCode: 'PT',
    municipalLocation: 'Braga',
    zipCode: '4700-001',
    freeTextAddress: 'Rua Nova 1',
  },
  url: 'https://example.org/p1',
  additionalInformation: { averagePrice: 2.5, schedule },
  position: { latitude: 41.5503, longitude: -8.42 },
  distanceTo: 3,
  images: [
    { fileName: 'a.jpg', fileMd5: '01' },
    { fileName: 'b.jpg', fileMd5: '02' },
    { fileName: 'c.jpg', fileMd5: '' },
  ],
  routes: [fullRoute()],
  hasSubPoints: true,
  masterPointOfInterestId: '',
  subPointIds: ['s1', 's2'],
  ownershipType: 'P',
  imageFileName: 'a.jpg',
  routeIds: ['r1'],
  audioTextSummary: 'summary',
  audioTextDescription: 'description',
  audioTitleText: 'title',
})

/**
 * Fields not listed keep their defaults.
 */
export const bareServicePlace = (): ServicePlace => ({
  ...defaultServicePlace(),
  id: 's1',
  title: 'Café',
  subType: 'CAF',
  url: 'https://cafe.example.org',
  averagePrice: 8,
  schedule,
})
