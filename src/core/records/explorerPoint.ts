// The light form of a point or service place that the Explorer and the maps screen read from the
// nearby lookup.
import { repairUtf8Text } from '../http/text'
import { asObject, read, type JsonObject } from './json'
import { roundDistance } from '../geo/distance'
import { distanceBetween } from '../../platform/position/distance'

export interface ExplorerPoint {
  id: string
  title: string
  /** "MON" for a monument, else a service category code (or another point type). */
  type: string
  subType: string
  latitude: number
  longitude: number
  /** Non-empty for a sub-point. */
  masterPointOfInterestId: string
  imageFileName: string
  /** Metres from the visitor. */
  distance: number
}

/** One element of a lookup answer; an element without "position" fails. */
export function readExplorerPoint(json: unknown): ExplorerPoint {
  const j = asObject(json, 'ExplorerPoint')
  const position = read.requiredPart(j, 'position', (p: JsonObject) => ({
    latitude: read.real(p, 'latitude'),
    longitude: read.real(p, 'longitude'),
  }))
  // Read for its type only: the light record does not keep it.
  read.bool(j, 'hasSubPoints')
  return {
    id: read.requiredText(j, 'id'),
    title: repairUtf8Text(read.requiredText(j, 'title')),
    type: read.text(j, 'type'),
    subType: read.text(j, 'subType'),
    latitude: position.latitude,
    longitude: position.longitude,
    masterPointOfInterestId: read.text(j, 'masterPointOfInterestId'),
    imageFileName: read.text(j, 'imageFileName'),
    distance: 0,
  }
}

/** The answer's "pointsOfInterest", then its "servicePlaces", each in answer order; either may be absent. */
export function parseExplorerPoints(answer: unknown): ExplorerPoint[] {
  const j = asObject(answer, 'Lookup answer')
  return [
    ...read.list(j, 'pointsOfInterest', readExplorerPoint),
    ...read.list(j, 'servicePlaces', readExplorerPoint),
  ]
}

/** Sets each distance from (latitude, longitude), rounded to two decimals, and sorts in place, nearest first. */
export function sortExplorerPointsByDistance(
  points: ExplorerPoint[],
  latitude: number,
  longitude: number,
): ExplorerPoint[] {
  for (const point of points) {
    point.distance = roundDistance(distanceBetween(latitude, longitude, point.latitude, point.longitude))
  }
  return points.sort((a, b) => a.distance - b.distance)
}

/** Without every sub-point. */
export const dropSubPoints = (points: ExplorerPoint[]): ExplorerPoint[] =>
  points.filter((p) => p.masterPointOfInterestId === '')
