/*
 * Moves a service place between JSON and memory. The reader fills absent values with the same
 * defaults as the placeholder and hands nested objects and lists to the part readers; the writer
 * mirrors it with the matching part writers. Interface, placeholder, reader and writer keep one
 * field order, which becomes the order of the written keys.
 */
import { read, reader, type JsonObject } from './json'
import {
  readAddress,
  readContact,
  readFileReference,
  readGeoPosition,
  readOpeningDay,
  writeAddress,
  writeContact,
  writeFileReference,
  writeGeoPosition,
  writeOpeningDay,
  type Address,
  type Contact,
  type FileReference,
  type GeoPosition,
  type OpeningDay,
} from './parts'

export interface ServicePlace {
  id: string
  title: string
  summary: string
  description: string
  /** "RES", "BEB", "DRM", "SHP" or "ATM". */
  type: string
  /**
   * Null when the JSON has no address or a null one; an address with some fields missing gets
   * empty texts for those.
   */
  address: Address | null
  subType: string
  url: string
  averagePrice: number
  distanceTo: number
  images: FileReference[]
  schedule: OpeningDay[]
  hasSubPoints: boolean
  masterPointOfInterestId: string
  imageFileName: string
  position: GeoPosition | null
  contact: Contact | null
}

/**
 * Each call builds new arrays, so a caller may change images or schedule without touching another
 * placeholder. The parts are null here, not empty objects.
 */
export const defaultServicePlace = (): ServicePlace => ({
  id: '',
  title: '',
  summary: '',
  description: '',
  type: '',
  address: null,
  subType: '',
  url: '',
  averagePrice: 0,
  distanceTo: 0,
  images: [],
  schedule: [],
  hasSubPoints: false,
  masterPointOfInterestId: '',
  imageFileName: '',
  position: null,
  contact: null,
})

/**
 * No field is required, so an empty object reads as the placeholder; a present value of the wrong
 * kind still throws.
 */
export const readServicePlace = reader('ServicePlace', (j): ServicePlace => ({
  id: read.text(j, 'id'),
  title: read.text(j, 'title'),
  summary: read.text(j, 'summary'),
  description: read.text(j, 'description'),
  type: read.text(j, 'type'),
  address: read.part(j, 'address', readAddress),
  subType: read.text(j, 'subType'),
  url: read.text(j, 'url'),
  averagePrice: read.real(j, 'averagePrice'),
  distanceTo: read.real(j, 'distanceTo'),
  images: read.list(j, 'images', readFileReference),
  schedule: read.list(j, 'schedule', readOpeningDay),
  hasSubPoints: read.bool(j, 'hasSubPoints'),
  masterPointOfInterestId: read.text(j, 'masterPointOfInterestId'),
  imageFileName: read.text(j, 'imageFileName'),
  position: read.part(j, 'position', readGeoPosition),
  contact: read.part(j, 'contact', readContact),
}))

/**
 * The && passes a null part through as null, so its key is still written. The return type does not
 * tie the keys to ServicePlace, so the compiler accepts this even when a field is left out.
 */
export const writeServicePlace = (s: ServicePlace): JsonObject => ({
  id: s.id,
  title: s.title,
  summary: s.summary,
  description: s.description,
  type: s.type,
  address: s.address && writeAddress(s.address),
  subType: s.subType,
  url: s.url,
  averagePrice: s.averagePrice,
  distanceTo: s.distanceTo,
  images: s.images.map(writeFileReference),
  schedule: s.schedule.map(writeOpeningDay),
  hasSubPoints: s.hasSubPoints,
  masterPointOfInterestId: s.masterPointOfInterestId,
  imageFileName: s.imageFileName,
  position: s.position && writeGeoPosition(s.position),
  contact: s.contact && writeContact(s.contact),
})
