/*
 * Converts a text-search hit between JSON and a typed record. Reading insists on an id and a title
 * and gives the other fields defaults. Writing lists the fields by hand in the order of the
 * interface.
 */
import { read, reader, type JsonObject } from './json'

/** One hit of the text search. */
export interface SearchResult {
  id: string
  title: string
  type: string
  subType: string
  /** "P" point of interest, "S" service place, "M" municipality, "R" route. */
  responseType: string
  ownershipType: string
  isSubPoint: boolean
  isMasterPoint: boolean
}

/**
 * A hit whose response type is absent or null reads as "P", and one without an ownership type as
 * "M".
 */
export const readSearchResult = reader('SearchResult', (j): SearchResult => ({
  id: read.requiredText(j, 'id'),
  title: read.requiredText(j, 'title'),
  type: read.text(j, 'type'),
  subType: read.text(j, 'subType'),
  responseType: read.text(j, 'responseType', 'P'),
  ownershipType: read.text(j, 'ownershipType', 'M'),
  isSubPoint: read.bool(j, 'isSubPoint'),
  isMasterPoint: read.bool(j, 'isMasterPoint'),
}))

export const writeSearchResult = (r: SearchResult): JsonObject => ({
  id: r.id,
  title: r.title,
  type: r.type,
  subType: r.subType,
  responseType: r.responseType,
  ownershipType: r.ownershipType,
  isSubPoint: r.isSubPoint,
  isMasterPoint: r.isMasterPoint,
})
