/*
 * Builds, reads and writes tour routes and the entries of a route's coordinates file. A route
 * holds points of interest and a point holds routes, so this module and the point module import
 * each other, and their readers and writers call into one another. That works because each uses
 * the other's functions only inside function bodies, which run after loading; a use at the top
 * level could meet a binding that is not yet set.
 */
import { read, reader, type JsonObject } from './json'
import {
  readFileRefFields,
  readFileReference,
  readGeoPosition,
  writeFileReference,
  writeGeoPosition,
  type FileReference,
  type GeoPosition,
} from './parts'
import { readPointOfInterest, writePointOfInterest, type PointOfInterest } from './pointOfInterest'

/** The name and digest of a route's coordinates file. */
export interface CoordinatesFileRef {
  fileName: string
  fileMd5: string
}

export interface TourRoute {
  id: string
  title: string
  /** The route's type codes. */
  type: string[]
  totalDistance: number
  /** Six hexadecimal digits, red, green, blue. */
  colourCode: string
  /**
   * Kept in the order of the JSON list; nothing here sorts them.
   */
  pointsOfInterest: PointOfInterest[]
  summary: string
  description: string
  images: FileReference[]
  summaryAudio: string
  /** File name of the route's main image. */
  image: string
  /**
   * Null when the JSON has no coordinates file, whereas a reference with missing fields gets empty
   * texts for them.
   */
  coordinatesFile: CoordinatesFileRef | null
  ownershipType: string
}

/** One entry of a route's coordinates file. */
export interface RouteCoordinate {
  coordinate: GeoPosition
  /** The turn code announced at this point. */
  direction: string
}

/** A route is built from every field but `totalDistance`, which starts at 0 and is set afterwards. */
export const createTourRoute = (fields: Omit<TourRoute, 'totalDistance'>): TourRoute => ({
  id: fields.id,
  title: fields.title,
  type: fields.type,
  totalDistance: 0,
  colourCode: fields.colourCode,
  pointsOfInterest: fields.pointsOfInterest,
  summary: fields.summary,
  description: fields.description,
  images: fields.images,
  summaryAudio: fields.summaryAudio,
  image: fields.image,
  coordinatesFile: fields.coordinatesFile,
  ownershipType: fields.ownershipType,
})

/**
 * Each call makes new lists, so one placeholder can be filled without changing another.
 */
export const defaultTourRoute = (): TourRoute =>
  createTourRoute({
    id: '',
    title: '',
    type: [],
    colourCode: '',
    pointsOfInterest: [],
    summary: '',
    description: '',
    images: [],
    summaryAudio: '',
    image: '',
    coordinatesFile: null,
    ownershipType: '',
  })

export const readCoordinatesFileRef = reader('CoordinatesFileRef', readFileRefFields)

/**
 * The same function under a narrower type: it compiles as long as a CoordinatesFileRef has the
 * shape writeFileReference takes.
 */
export const writeCoordinatesFileRef: (f: CoordinatesFileRef) => JsonObject = writeFileReference

export const readTourRoute = reader('TourRoute', (j): TourRoute => {
  const route = createTourRoute({
    id: read.text(j, 'id'),
    title: read.text(j, 'title'),
    type: read.texts(j, 'type'),
    colourCode: read.text(j, 'colourCode'),
    pointsOfInterest: read.list(j, 'pointsOfInterest', readPointOfInterest),
    summary: read.text(j, 'summary'),
    description: read.text(j, 'description'),
    images: read.list(j, 'images', readFileReference),
    summaryAudio: read.text(j, 'summaryAudio'),
    image: read.text(j, 'image'),
    coordinatesFile: read.part(j, 'coordinatesFile', readCoordinatesFileRef),
    ownershipType: read.text(j, 'ownershipType'),
  })
  // The builder has just put 0 here, so without this step a JSON distance of 12 would be lost.
  // Assigning an existing property also leaves the key order as the builder made it.
  route.totalDistance = read.real(j, 'totalDistance')
  return route
})

/**
 * The type list is copied, so changing the JSON's list leaves the route alone. Each point writes
 * its own routes in turn, so a route must not contain itself, or the calls would never end.
 */
export const writeTourRoute = (r: TourRoute): JsonObject => ({
  id: r.id,
  title: r.title,
  type: [...r.type],
  totalDistance: r.totalDistance,
  colourCode: r.colourCode,
  pointsOfInterest: r.pointsOfInterest.map(writePointOfInterest),
  summary: r.summary,
  description: r.description,
  images: r.images.map(writeFileReference),
  summaryAudio: r.summaryAudio,
  image: r.image,
  coordinatesFile: r.coordinatesFile && writeCoordinatesFileRef(r.coordinatesFile),
  ownershipType: r.ownershipType,
})

/**
 * The coordinate must be present, but its own fields may be absent: a lone latitude of 1 reads as
 * latitude 1, longitude 0.
 */
export const readRouteCoordinate = reader('RouteCoordinate', (j): RouteCoordinate => ({
  coordinate: read.requiredPart(j, 'coordinate', readGeoPosition),
  direction: read.text(j, 'direction', '99'),
}))

export const writeRouteCoordinate = (c: RouteCoordinate): JsonObject => ({
  coordinate: writeGeoPosition(c.coordinate),
  direction: c.direction,
})
