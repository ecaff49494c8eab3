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
import { stored as s, type BoxStore, type FieldSink, type RecordAdapter, type StoredValue } from './types'

/**
 * A nested record is stored with its number from here, and that number says which adapter reads it
 * back, so changing or reusing one breaks data already stored. `as const` keeps the names literal,
 * so `adapter` accepts only those listed.
 */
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

/** The fields as `write` lists them: the values a sink is told, each in its stored form. */
function listedFields(): { sink: FieldSink; fields: Array<[number, StoredValue]> } {
  // Fresh for each call and shared by the sink's closures: every call on the sink appends one
  // pair, so the list ends up in the order the layout names its fields.
  const fields: Array<[number, StoredValue]> = []
  const sink: FieldSink = {
    text: (i, v) => void fields.push([i, s.text(v)]),
    // Null and empty text stay apart: null goes in as the null kind, '' as a text of length zero.
    optionalText: (i, v) => void fields.push([i, v === null ? s.null : s.text(v)]),
    real: (i, v) => void fields.push([i, s.real(v)]),
    bool: (i, v) => void fields.push([i, s.bool(v)]),
    // The cast only lifts `readonly` for the compiler. The array itself goes into the stored
    // value, not a copy, so it must not change until the list has been used.
    texts: (i, v) => void fields.push([i, s.texts(v as string[])]),
    // A null part still takes its index, as an explicit null entry. Otherwise the value is only
    // wrapped with its type id; its own fields are left to the adapter of that id.
    part: (i, typeId, v) => void fields.push([i, v === null ? s.null : s.record(typeId, v)]),
    // Each item is wrapped on its own: two opening periods under type id 6 give a list of two
    // records, and an empty array gives an empty list, not null.
    records: (i, typeId, vs) => void fields.push([i, s.list(vs.map((v) => s.record(typeId, v)))]),
  }
  return { sink, fields }
}

// Each layout tells its fields to a sink: the codec's writes their bytes as they come, `write`'s lists them.
function adapter<T>(
  name: keyof typeof TYPE_ID,
  writeTo: (value: T, out: FieldSink) => void,
  read: (f: Fields) => T,
): RecordAdapter<T> {
  return {
    typeId: TYPE_ID[name],
    name,
    // Runs the same `writeTo` that the encoder can call directly, so both routes give the same
    // indices in the same order. A GeoPoint with lat 38.5 and lon -9 comes out as [[0, real 38.5],
    // [1, real -9]].
    write: (value) => {
      const { sink, fields } = listedFields()
      writeTo(value, sink)
      return fields
    },
    writeTo,
    // The layouts ask for fields by index, so the order in which they were stored has no effect on
    // reading.
    read: (fields) => read(fieldReader(fields)),
  }
}

export const contactAdapter = adapter<Contact>(
  'Contact',
  (c, out) => {
    out.text(0, c.phoneNumber)
    out.text(1, c.mobileNumber)
    out.text(2, c.email)
    out.text(3, c.url)
  },
  (f) => ({ phoneNumber: f.text(0), mobileNumber: f.text(1), email: f.text(2), url: f.text(3) }),
)

export const addressAdapter = adapter<Address>(
  'Address',
  (a, out) => {
    out.text(0, a.regionCode)
    out.text(1, a.countryCode)
    out.text(2, a.municipalLocation)
    out.text(3, a.zipCode)
    out.text(4, a.freeTextAddress)
  },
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
  (a, out) => {
    out.real(0, a.averagePrice)
    out.records(1, TYPE_ID.OpeningDay, a.schedule)
  },
  (f) => ({ averagePrice: f.real(0), schedule: f.records<OpeningDay>(1, TYPE_ID.OpeningDay) }),
)

export const geoPositionAdapter = adapter<GeoPosition>(
  'GeoPosition',
  (p, out) => {
    out.real(0, p.latitude)
    out.real(1, p.longitude)
  },
  (f) => ({ latitude: f.real(0), longitude: f.real(1) }),
)

// Pictures and coordinates files are referred to alike, under their own type ids.
const writeFileRef = (r: FileReference | CoordinatesFileRef, out: FieldSink) => {
  out.text(0, r.fileName)
  out.text(1, r.fileMd5)
}
/**
 * The intersection type fits both kinds, so one reader serves two adapters. A field added to just
 * one kind would call for a separate pair of functions.
 */
const readFileRef = (f: Fields): FileReference & CoordinatesFileRef => ({
  fileName: f.text(0),
  fileMd5: f.text(1),
})

export const fileReferenceAdapter = adapter<FileReference>('FileReference', writeFileRef, readFileRef)

/**
 * Same two fields at the same indices as FileReference; only type id 15 instead of 14 tells the
 * stored records apart.
 */
export const coordinatesFileRefAdapter = adapter<CoordinatesFileRef>(
  'CoordinatesFileRef',
  writeFileRef,
  readFileRef,
)

export const openingPeriodAdapter = adapter<OpeningPeriod>(
  'OpeningPeriod',
  (p, out) => {
    out.text(0, p.open)
    out.text(1, p.close)
  },
  (f) => ({ open: f.text(0), close: f.text(1) }),
)

export const openingDayAdapter = adapter<OpeningDay>(
  'OpeningDay',
  (d, out) => {
    out.text(0, d.day)
    out.bool(1, d.open)
    out.records(2, TYPE_ID.OpeningPeriod, d.periods)
  },
  (f) => ({ day: f.text(0), open: f.bool(1), periods: f.records<OpeningPeriod>(2, TYPE_ID.OpeningPeriod) }),
)

export const placeSubTypeAdapter = adapter<PlaceSubType>(
  'PlaceSubType',
  (t, out) => {
    out.text(0, t.id)
    out.text(1, t.code)
    out.text(2, t.description)
    out.bool(3, t.hasPrice)
    out.bool(4, t.hasSchedule)
    out.bool(5, t.hasUrl)
  },
  (f) => ({
    id: f.text(0),
    code: f.text(1),
    description: f.text(2),
    hasPrice: f.bool(3),
    hasSchedule: f.bool(4),
    hasUrl: f.bool(5),
  }),
)

/**
 * Id, code and description may be null, so they go through `optionalText`; `text` takes no null.
 */
const writeType = (t: PointOfInterestType | ServicePlaceType, out: FieldSink) => {
  out.optionalText(0, t.id)
  out.optionalText(1, t.code)
  out.optionalText(2, t.description)
  out.bool(3, t.reserved)
  out.records(4, TYPE_ID.PlaceSubType, t.subTypes)
}

const readType = (f: Fields): ServicePlaceType => ({
  id: f.optionalText(0),
  code: f.optionalText(1),
  description: f.optionalText(2),
  reserved: f.bool(3),
  subTypes: f.records<PlaceSubType>(4, TYPE_ID.PlaceSubType),
})

/**
 * The description set after the spread wins over the one from `readType`: a stored null becomes ''
 * for this kind, while a ServicePlaceType keeps the null.
 */
export const pointOfInterestTypeAdapter = adapter<PointOfInterestType>(
  'PointOfInterestType',
  writeType,
  (f) => ({ ...readType(f), description: f.optionalText(2) ?? '' }),
)

export const servicePlaceTypeAdapter = adapter<ServicePlaceType>('ServicePlaceType', writeType, readType)

export const pointOfInterestAdapter = adapter<PointOfInterest>(
  'PointOfInterest',
  (p, out) => {
    out.text(0, p.id)
    out.text(1, p.title)
    out.text(2, p.summary)
    out.text(3, p.description)
    // Type and sub-type are plain text here, not nested PointOfInterestType or PlaceSubType
    // records.
    out.text(4, p.type)
    out.text(5, p.subType)
    out.part(6, TYPE_ID.Contact, p.contact)
    out.part(7, TYPE_ID.Address, p.address)
    out.text(8, p.url)
    out.part(9, TYPE_ID.AdditionalInformation, p.additionalInformation)
    out.part(10, TYPE_ID.GeoPosition, p.position)
    out.real(11, p.distanceTo)
    out.records(12, TYPE_ID.FileReference, p.images)
    // Whole TourRoute records, which in turn hold whole points at their index 5, so the two
    // layouts refer to each other. They do so by type id, and neither adapter needs the other's
    // constant.
    out.records(13, TYPE_ID.TourRoute, p.routes)
    out.bool(14, p.hasSubPoints)
    out.text(15, p.masterPointOfInterestId)
    out.texts(16, p.subPointIds)
    out.text(17, p.ownershipType)
    out.text(18, p.imageFileName)
    out.texts(19, p.routeIds)
    out.text(20, p.audioTextSummary)
    out.text(21, p.audioTextDescription)
    out.text(22, p.audioTitleText)
  },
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

/**
 * Indices 6, 7, 9, 12 and 13 are skipped. An entry already stored could hold something else there,
 * so a new field takes 22 or higher.
 */
export const servicePlaceAdapter = adapter<ServicePlace>(
  'ServicePlace',
  (p, out) => {
    out.text(0, p.id)
    out.text(1, p.title)
    out.text(2, p.summary)
    out.text(3, p.description)
    out.text(4, p.type)
    out.part(5, TYPE_ID.Address, p.address)
    // The same property sits at different indices in the two place layouts: `subType` is 8 here
    // and 5 in PointOfInterest, `contact` 21 against 6. Lines copied from one to the other would
    // hit the wrong field.
    out.text(8, p.subType)
    out.text(10, p.url)
    out.real(11, p.averagePrice)
    out.real(14, p.distanceTo)
    out.records(15, TYPE_ID.FileReference, p.images)
    out.records(16, TYPE_ID.OpeningDay, p.schedule)
    out.bool(17, p.hasSubPoints)
    out.text(18, p.masterPointOfInterestId)
    out.text(19, p.imageFileName)
    out.part(20, TYPE_ID.GeoPosition, p.position)
    out.part(21, TYPE_ID.Contact, p.contact)
  },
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
  (r, out) => {
    out.text(0, r.id)
    out.text(1, r.title)
    // A list of texts, unlike the single text that `type` is in PointOfInterest and ServicePlace.
    out.texts(2, r.type)
    out.real(3, r.totalDistance)
    out.text(4, r.colourCode)
    out.records(5, TYPE_ID.PointOfInterest, r.pointsOfInterest)
    out.text(7, r.summary)
    out.text(8, r.description)
    out.records(9, TYPE_ID.FileReference, r.images)
    out.text(10, r.summaryAudio)
    out.text(11, r.image)
    out.part(12, TYPE_ID.CoordinatesFileRef, r.coordinatesFile)
    out.text(13, r.ownershipType)
  },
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

/**
 * Two reals like GeoPosition, yet a kind of its own: type id 8 against 13, and `lat` and `lon`
 * instead of `latitude` and `longitude`, so neither can stand in for the other.
 */
export const geoPointAdapter = adapter<GeoPoint>(
  'GeoPoint',
  (p, out) => {
    out.real(0, p.lat)
    out.real(1, p.lon)
  },
  (f) => ({ lat: f.real(0), lon: f.real(1) }),
)

/**
 * Points, service places and routes are kept as lists of ids only; storing one of these does not
 * store the records it names.
 */
export const savedMunicipalityAdapter = adapter<SavedMunicipality>(
  'SavedMunicipality',
  (m, out) => {
    out.text(0, m.name)
    out.texts(1, m.pointOfInterestIds)
    out.texts(2, m.servicePlaceIds)
    out.texts(3, m.routeIds)
  },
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

/**
 * Needs only `registerAdapter`, so a caller can pass something smaller than a full store. The
 * nested parts are registered too, because a nested value carries just a type id by which its
 * adapter must be found.
 */
export function registerRecordAdapters(store: Pick<BoxStore, 'registerAdapter'>): void {
  for (const a of recordAdapters) store.registerAdapter(a)
}
