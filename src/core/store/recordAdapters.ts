// The stored layout of every record kind. Field indices are fixed forever: gaps stay gaps.
import type { GeoPoint } from '../records/geoPoint'
import type {
  AdditionalInformation,
  Address,
  Contact,
  FileReference,
  GeoPosition,
  OpeningDay,
  OpeningPeriod,
} from '../records/parts'
import type { PointOfInterest } from '../records/pointOfInterest'
import type { SavedMunicipality } from '../records/savedMunicipality'
import type { ServicePlace } from '../records/servicePlace'
import type { CoordinatesFileRef, TourRoute } from '../records/tourRoute'
import type { PlaceSubType, PointOfInterestType, ServicePlaceType } from '../records/types'
import { fieldReader } from './fields'
import { stored as s, type BoxStore, type RecordAdapter, type StoredValue } from './types'

export const TYPE_ID = {
  PointOfInterestType: 0,
  ServicePlaceType: 1,
  PlaceSubType: 2,
  PointOfInterest: 3,
  ServicePlace: 4,
  OpeningDay: 5,
  OpeningPeriod: 6,
  TourRoute: 7,
  GeoPoint: 8,
  SavedMunicipality: 9,
  // The parts nested inside the records above.
  Contact: 10,
  Address: 11,
  AdditionalInformation: 12,
  GeoPosition: 13,
  FileReference: 14,
  CoordinatesFileRef: 15,
} as const

type Fields = ReturnType<typeof fieldReader>

function adapter<T>(
  name: keyof typeof TYPE_ID,
  write: (value: T) => Array<[number, StoredValue]>,
  read: (f: Fields) => T,
): RecordAdapter<T> {
  return { typeId: TYPE_ID[name], name, write, read: (fields) => read(fieldReader(fields)) }
}

const part = <T>(typeId: number, value: T | null): StoredValue =>
  value === null ? s.null : s.record(typeId, value)
const records = <T>(typeId: number, values: readonly T[]): StoredValue =>
  s.list(values.map((v) => s.record(typeId, v)))
const optionalText = (v: string | null): StoredValue => (v === null ? s.null : s.text(v))

export const contactAdapter = adapter<Contact>(
  'Contact',
  (c) => [
    [0, s.text(c.phoneNumber)],
    [1, s.text(c.mobileNumber)],
    [2, s.text(c.email)],
    [3, s.text(c.url)],
  ],
  (f) => ({ phoneNumber: f.text(0), mobileNumber: f.text(1), email: f.text(2), url: f.text(3) }),
)

export const addressAdapter = adapter<Address>(
  'Address',
  (a) => [
    [0, s.text(a.regionCode)],
    [1, s.text(a.countryCode)],
    [2, s.text(a.municipalLocation)],
    [3, s.text(a.zipCode)],
    [4, s.text(a.freeTextAddress)],
  ],
  (f) => ({
    regionCode: f.text(0),
    countryCode: f.text(1),
    municipalLocation: f.text(2),
    zipCode: f.text(3),
    freeTextAddress: f.text(4),
  }),
)

export const additionalInformationAdapter = adapter<AdditionalInformation>(
  'AdditionalInformation',
  (a) => [
    [0, s.real(a.averagePrice)],
    [1, records(TYPE_ID.OpeningDay, a.schedule)],
  ],
  (f) => ({ averagePrice: f.real(0), schedule: f.records<OpeningDay>(1, TYPE_ID.OpeningDay) }),
)

export const geoPositionAdapter = adapter<GeoPosition>(
  'GeoPosition',
  (p) => [
    [0, s.real(p.latitude)],
    [1, s.real(p.longitude)],
  ],
  (f) => ({ latitude: f.real(0), longitude: f.real(1) }),
)

// Pictures and coordinates files are referred to alike, under their own type ids.
const writeFileRef = (r: FileReference | CoordinatesFileRef): Array<[number, StoredValue]> => [
  [0, s.text(r.fileName)],
  [1, s.text(r.fileMd5)],
]
const readFileRef = (f: Fields): FileReference & CoordinatesFileRef => ({
  fileName: f.text(0),
  fileMd5: f.text(1),
})

export const fileReferenceAdapter = adapter<FileReference>('FileReference', writeFileRef, readFileRef)

export const coordinatesFileRefAdapter = adapter<CoordinatesFileRef>(
  'CoordinatesFileRef',
  writeFileRef,
  readFileRef,
)

export const openingPeriodAdapter = adapter<OpeningPeriod>(
  'OpeningPeriod',
  (p) => [
    [0, s.text(p.open)],
    [1, s.text(p.close)],
  ],
  (f) => ({ open: f.text(0), close: f.text(1) }),
)

export const openingDayAdapter = adapter<OpeningDay>(
  'OpeningDay',
  (d) => [
    [0, s.text(d.day)],
    [1, s.bool(d.open)],
    [2, records(TYPE_ID.OpeningPeriod, d.periods)],
  ],
  (f) => ({ day: f.text(0), open: f.bool(1), periods: f.records<OpeningPeriod>(2, TYPE_ID.OpeningPeriod) }),
)

export const placeSubTypeAdapter = adapter<PlaceSubType>(
  'PlaceSubType',
  (t) => [
    [0, s.text(t.id)],
    [1, s.text(t.code)],
    [2, s.text(t.description)],
    [3, s.bool(t.hasPrice)],
    [4, s.bool(t.hasSchedule)],
    [5, s.bool(t.hasUrl)],
  ],
  (f) => ({
    id: f.text(0),
    code: f.text(1),
    description: f.text(2),
    hasPrice: f.bool(3),
    hasSchedule: f.bool(4),
    hasUrl: f.bool(5),
  }),
)

const writeType = (t: PointOfInterestType | ServicePlaceType): Array<[number, StoredValue]> => [
  [0, optionalText(t.id)],
  [1, optionalText(t.code)],
  [2, optionalText(t.description)],
  [3, s.bool(t.reserved)],
  [4, records(TYPE_ID.PlaceSubType, t.subTypes)],
]

const readType = (f: Fields): ServicePlaceType => ({
  id: f.optionalText(0),
  code: f.optionalText(1),
  description: f.optionalText(2),
  reserved: f.bool(3),
  subTypes: f.records<PlaceSubType>(4, TYPE_ID.PlaceSubType),
})

export const pointOfInterestTypeAdapter = adapter<PointOfInterestType>(
  'PointOfInterestType',
  writeType,
  (f) => ({ ...readType(f), description: f.optionalText(2) ?? '' }),
)

export const servicePlaceTypeAdapter = adapter<ServicePlaceType>('ServicePlaceType', writeType, readType)

export const pointOfInterestAdapter = adapter<PointOfInterest>(
  'PointOfInterest',
  (p) => [
    [0, s.text(p.id)],
    [1, s.text(p.title)],
    [2, s.text(p.summary)],
    [3, s.text(p.description)],
    [4, s.text(p.type)],
    [5, s.text(p.subType)],
    [6, part(TYPE_ID.Contact, p.contact)],
    [7, part(TYPE_ID.Address, p.address)],
    [8, s.text(p.url)],
    [9, part(TYPE_ID.AdditionalInformation, p.additionalInformation)],
    [10, part(TYPE_ID.GeoPosition, p.position)],
    [11, s.real(p.distanceTo)],
    [12, records(TYPE_ID.FileReference, p.images)],
    [13, records(TYPE_ID.TourRoute, p.routes)],
    [14, s.bool(p.hasSubPoints)],
    [15, s.text(p.masterPointOfInterestId)],
    [16, s.texts(p.subPointIds)],
    [17, s.text(p.ownershipType)],
    [18, s.text(p.imageFileName)],
    [19, s.texts(p.routeIds)],
    [20, s.text(p.audioTextSummary)],
    [21, s.text(p.audioTextDescription)],
    [22, s.text(p.audioTitleText)],
  ],
  (f) => ({
    id: f.text(0),
    title: f.text(1),
    summary: f.text(2),
    description: f.text(3),
    type: f.text(4),
    subType: f.text(5),
    contact: f.optionalRecord<Contact>(6, TYPE_ID.Contact),
    address: f.optionalRecord<Address>(7, TYPE_ID.Address),
    url: f.text(8),
    additionalInformation: f.optionalRecord<AdditionalInformation>(9, TYPE_ID.AdditionalInformation),
    position: f.optionalRecord<GeoPosition>(10, TYPE_ID.GeoPosition),
    distanceTo: f.real(11),
    images: f.records<FileReference>(12, TYPE_ID.FileReference),
    routes: f.records<TourRoute>(13, TYPE_ID.TourRoute),
    hasSubPoints: f.bool(14),
    masterPointOfInterestId: f.text(15),
    subPointIds: f.texts(16),
    ownershipType: f.text(17),
    imageFileName: f.text(18),
    routeIds: f.texts(19),
    audioTextSummary: f.text(20),
    audioTextDescription: f.text(21),
    audioTitleText: f.text(22),
  }),
)

export const servicePlaceAdapter = adapter<ServicePlace>(
  'ServicePlace',
  (p) => [
    [0, s.text(p.id)],
    [1, s.text(p.title)],
    [2, s.text(p.summary)],
    [3, s.text(p.description)],
    [4, s.text(p.type)],
    [5, part(TYPE_ID.Address, p.address)],
    [8, s.text(p.subType)],
    [10, s.text(p.url)],
    [11, s.real(p.averagePrice)],
    [14, s.real(p.distanceTo)],
    [15, records(TYPE_ID.FileReference, p.images)],
    [16, records(TYPE_ID.OpeningDay, p.schedule)],
    [17, s.bool(p.hasSubPoints)],
    [18, s.text(p.masterPointOfInterestId)],
    [19, s.text(p.imageFileName)],
    [20, part(TYPE_ID.GeoPosition, p.position)],
    [21, part(TYPE_ID.Contact, p.contact)],
  ],
  (f) => ({
    id: f.text(0),
    title: f.text(1),
    summary: f.text(2),
    description: f.text(3),
    type: f.text(4),
    address: f.optionalRecord<Address>(5, TYPE_ID.Address),
    subType: f.text(8),
    url: f.text(10),
    averagePrice: f.real(11),
    distanceTo: f.real(14),
    images: f.records<FileReference>(15, TYPE_ID.FileReference),
    schedule: f.records<OpeningDay>(16, TYPE_ID.OpeningDay),
    hasSubPoints: f.bool(17),
    masterPointOfInterestId: f.text(18),
    imageFileName: f.text(19),
    position: f.optionalRecord<GeoPosition>(20, TYPE_ID.GeoPosition),
    contact: f.optionalRecord<Contact>(21, TYPE_ID.Contact),
  }),
)

export const tourRouteAdapter = adapter<TourRoute>(
  'TourRoute',
  (r) => [
    [0, s.text(r.id)],
    [1, s.text(r.title)],
    [2, s.texts(r.type)],
    [3, s.real(r.totalDistance)],
    [4, s.text(r.colourCode)],
    [5, records(TYPE_ID.PointOfInterest, r.pointsOfInterest)],
    [7, s.text(r.summary)],
    [8, s.text(r.description)],
    [9, records(TYPE_ID.FileReference, r.images)],
    [10, s.text(r.summaryAudio)],
    [11, s.text(r.image)],
    [12, part(TYPE_ID.CoordinatesFileRef, r.coordinatesFile)],
    [13, s.text(r.ownershipType)],
  ],
  (f) => ({
    id: f.text(0),
    title: f.text(1),
    type: f.texts(2),
    totalDistance: f.real(3),
    colourCode: f.text(4),
    pointsOfInterest: f.records<PointOfInterest>(5, TYPE_ID.PointOfInterest),
    summary: f.text(7),
    description: f.text(8),
    images: f.records<FileReference>(9, TYPE_ID.FileReference),
    summaryAudio: f.text(10),
    image: f.text(11),
    coordinatesFile: f.optionalRecord<CoordinatesFileRef>(12, TYPE_ID.CoordinatesFileRef),
    ownershipType: f.text(13),
  }),
)

export const geoPointAdapter = adapter<GeoPoint>(
  'GeoPoint',
  (p) => [
    [0, s.real(p.lat)],
    [1, s.real(p.lon)],
  ],
  (f) => ({ lat: f.real(0), lon: f.real(1) }),
)

export const savedMunicipalityAdapter = adapter<SavedMunicipality>(
  'SavedMunicipality',
  (m) => [
    [0, s.text(m.name)],
    [1, s.texts(m.pointOfInterestIds)],
    [2, s.texts(m.servicePlaceIds)],
    [3, s.texts(m.routeIds)],
  ],
  (f) => ({
    name: f.text(0),
    pointOfInterestIds: f.texts(1),
    servicePlaceIds: f.texts(2),
    routeIds: f.texts(3),
  }),
)

/** The ten record kinds in start-up order, then the parts nested inside them. */
export const recordAdapters: ReadonlyArray<RecordAdapter<unknown>> = [
  servicePlaceTypeAdapter,
  pointOfInterestTypeAdapter,
  placeSubTypeAdapter,
  servicePlaceAdapter,
  pointOfInterestAdapter,
  openingDayAdapter,
  openingPeriodAdapter,
  tourRouteAdapter,
  geoPointAdapter,
  savedMunicipalityAdapter,
  contactAdapter,
  addressAdapter,
  additionalInformationAdapter,
  geoPositionAdapter,
  fileReferenceAdapter,
  coordinatesFileRefAdapter,
]

export function registerRecordAdapters(store: Pick<BoxStore, 'registerAdapter'>): void {
  for (const a of recordAdapters) store.registerAdapter(a)
}
