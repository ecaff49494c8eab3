// The type catalogue: point-of-interest and service-place types with their subtypes.
import { read, reader } from './json'

export interface PlaceSubType {
  id: string
  /** The subtype code that places carry in `subType`. */
  code: string
  description: string
  hasPrice: boolean
  hasSchedule: boolean
  hasUrl: boolean
}

export interface PointOfInterestType {
  id: string | null
  /** Type code such as "MON". */
  code: string | null
  description: string
  /** Not in the JSON; always false, kept only in the stored layout. */
  reserved: boolean
  subTypes: PlaceSubType[]
}

/** As a point-of-interest type, but a missing description stays absent. */
export interface ServicePlaceType {
  id: string | null
  code: string | null
  description: string | null
  reserved: boolean
  subTypes: PlaceSubType[]
}

/** The subtype shown when no loaded subtype has a place's code. */
export const defaultCategory: Readonly<PlaceSubType> = Object.freeze({
  id: 'none',
  code: '-',
  description: '-',
  hasPrice: false,
  hasSchedule: false,
  hasUrl: false,
})

export const createPointOfInterestType = (
  id: string | null,
  code: string | null,
  description: string,
): PointOfInterestType => ({ id, code, description, reserved: false, subTypes: [] })

export const createServicePlaceType = (
  id: string | null,
  code: string | null,
  description: string | null,
): ServicePlaceType => ({ id, code, description, reserved: false, subTypes: [] })

export const readPlaceSubType = reader('PlaceSubType', (j): PlaceSubType => ({
  id: read.requiredText(j, 'id'),
  code: read.requiredText(j, 'code'),
  description: read.requiredText(j, 'description'),
  hasPrice: read.requiredBool(j, 'hasPrice'),
  hasSchedule: read.requiredBool(j, 'hasSchedule'),
  hasUrl: read.requiredBool(j, 'hasUrl'),
}))

export const readPointOfInterestType = reader('PointOfInterestType', (j): PointOfInterestType => {
  const type = createPointOfInterestType(
    read.optionalText(j, 'id'),
    read.optionalText(j, 'code'),
    read.text(j, 'description'),
  )
  type.subTypes = read.requiredList(j, 'subTypes', readPlaceSubType)
  return type
})

export const readServicePlaceType = reader('ServicePlaceType', (j): ServicePlaceType => {
  const type = createServicePlaceType(
    read.optionalText(j, 'id'),
    read.optionalText(j, 'code'),
    read.optionalText(j, 'description'),
  )
  type.subTypes = read.requiredList(j, 'subTypes', readPlaceSubType)
  return type
})
