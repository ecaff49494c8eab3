import { read, reader, RecordReadError, type JsonObject } from './json'
import {
  emptyAdditionalInformation,
  emptyAddress,
  emptyContact,
  emptyGeoPosition,
  readAdditionalInformation,
  readAddress,
  readContact,
  readFileReference,
  readGeoPosition,
  writeAdditionalInformation,
  writeAddress,
  writeContact,
  writeFileReference,
  writeGeoPosition,
  type AdditionalInformation,
  type Address,
  type Contact,
  type FileReference,
  type GeoPosition,
} from './parts'
import { readTourRoute, writeTourRoute, type TourRoute } from './tourRoute'

export interface PointOfInterest {
  id: string
  title: string
  summary: string
  description: string
  /** Type code, e.g. "MON" for a monument. */
  type: string
  subType: string
  contact: Contact | null
  address: Address | null
  url: string
  additionalInformation: AdditionalInformation | null
  position: GeoPosition | null
  /** Distance from the visitor, set by the nearby lists. */
  distanceTo: number
  images: FileReference[]
  routes: TourRoute[]
  hasSubPoints: boolean
  /** Id of the point this one is a sub-point of. */
  masterPointOfInterestId: string
  subPointIds: string[]
  ownershipType: string
  imageFileName: string
  routeIds: string[]
  audioTextSummary: string
  audioTextDescription: string
  audioTitleText: string
}

/** The placeholder point: its four parts are present but empty. */
export const defaultPointOfInterest = (): PointOfInterest => ({
  id: '',
  title: '',
  summary: '',
  description: '',
  type: '',
  subType: '',
  contact: emptyContact(),
  address: emptyAddress(),
  url: '',
  additionalInformation: emptyAdditionalInformation(),
  position: emptyGeoPosition(),
  distanceTo: 0,
  images: [],
  routes: [],
  hasSubPoints: false,
  masterPointOfInterestId: '',
  subPointIds: [],
  ownershipType: '',
  imageFileName: '',
  routeIds: [],
  audioTextSummary: '',
  audioTextDescription: '',
  audioTitleText: '',
})

// Every field comes from the JSON, so a part is present exactly when the JSON carries it.
export const readPointOfInterest = reader('PointOfInterest', (j): PointOfInterest => ({
  id: read.text(j, 'id'),
  title: read.text(j, 'title'),
  summary: read.text(j, 'summary'),
  description: read.text(j, 'description'),
  type: read.text(j, 'type'),
  subType: read.text(j, 'subType'),
  contact: read.part(j, 'contact', readContact),
  address: read.part(j, 'address', readAddress),
  url: read.text(j, 'url'),
  additionalInformation: read.part(j, 'additionalInformation', readAdditionalInformation),
  position: read.part(j, 'position', readGeoPosition),
  distanceTo: read.real(j, 'distanceTo'),
  images: read.list(j, 'images', readFileReference),
  routes: read.list(j, 'routes', readTourRoute),
  hasSubPoints: read.bool(j, 'hasSubPoints'),
  masterPointOfInterestId: read.text(j, 'masterPointOfInterestId'),
  subPointIds: read.texts(j, 'subPointIds'),
  ownershipType: read.text(j, 'ownershipType'),
  imageFileName: read.text(j, 'imageFileName'),
  routeIds: read.texts(j, 'routeIds'),
  audioTextSummary: read.text(j, 'audioTextSummary'),
  audioTextDescription: read.text(j, 'audioTextDescription'),
  audioTitleText: read.text(j, 'audioTitleText'),
}))

/**
 * The point asked by its id. Every field has a default, so an object of another shape would read as an
 * empty point: an answer whose id is not the one asked is refused instead.
 */
export const readPointOfInterestWithId =
  (id: string) =>
  (json: unknown): PointOfInterest => {
    const point = readPointOfInterest(json)
    if (point.id !== id) throw new RecordReadError(`The answer is not the point "${id}"`)
    return point
  }

export const writePointOfInterest = (p: PointOfInterest): JsonObject => ({
  id: p.id,
  title: p.title,
  summary: p.summary,
  description: p.description,
  type: p.type,
  subType: p.subType,
  contact: p.contact && writeContact(p.contact),
  address: p.address && writeAddress(p.address),
  url: p.url,
  additionalInformation: p.additionalInformation && writeAdditionalInformation(p.additionalInformation),
  position: p.position && writeGeoPosition(p.position),
  distanceTo: p.distanceTo,
  images: p.images.map(writeFileReference),
  routes: p.routes.map(writeTourRoute),
  hasSubPoints: p.hasSubPoints,
  masterPointOfInterestId: p.masterPointOfInterestId,
  subPointIds: [...p.subPointIds],
  ownershipType: p.ownershipType,
  imageFileName: p.imageFileName,
  routeIds: [...p.routeIds],
  audioTextSummary: p.audioTextSummary,
  audioTextDescription: p.audioTextDescription,
  audioTitleText: p.audioTitleText,
})
