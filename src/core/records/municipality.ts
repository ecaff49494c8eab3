/*
 * Converts a municipality between decoded JSON and a typed record. Reading goes through the strict
 * JSON readers, so missing or null fields take defaults and a wrong type throws, while writing
 * lists the keys in a fixed order. The logo is a nested file reference that shares its field
 * reader and writer with the other parts.
 */
import { read, reader, type JsonObject } from './json'
import { readFileRefFields, writeFileReference } from './parts'

/** The reference to a municipality's logo. */
export interface ImageFileRef {
  fileName: string
  fileMd5: string
}

export interface Municipality {
  id: string
  name: string
  /**
   * Null when the key is missing or null; an empty object instead gives a reference with two empty
   * texts.
   */
  logo: ImageFileRef | null
  code: string
  countryCode: string
  regionCode: string
  zipCodes: string[]
  slogan: string
  summary: string
  description: string
  hasSubscription: boolean
  /** Address of the municipality's cultural agenda page. */
  culturalAgendaUri: string
}

/**
 * A function rather than a constant, so that each caller gets its own zipCodes array. The values
 * equal what reading an empty object gives.
 */
export const defaultMunicipality = (): Municipality => ({
  id: '',
  name: '',
  logo: null,
  code: '',
  countryCode: '',
  regionCode: '',
  zipCodes: [],
  slogan: '',
  summary: '',
  description: '',
  hasSubscription: false,
  culturalAgendaUri: '',
})

export const readImageFileRef = reader('ImageFileRef', readFileRefFields)

export const writeImageFileRef: (f: ImageFileRef) => JsonObject = writeFileReference

/**
 * One bad value rejects the whole record: zipCodes of null gives an empty list, but [4700] throws
 * and names "zipCodes[0]".
 */
export const readMunicipality = reader('Municipality', (j): Municipality => ({
  id: read.text(j, 'id'),
  name: read.text(j, 'name'),
  logo: read.part(j, 'logo', readImageFileRef),
  code: read.text(j, 'code'),
  countryCode: read.text(j, 'countryCode'),
  regionCode: read.text(j, 'regionCode'),
  zipCodes: read.texts(j, 'zipCodes'),
  slogan: read.text(j, 'slogan'),
  summary: read.text(j, 'summary'),
  description: read.text(j, 'description'),
  hasSubscription: read.bool(j, 'hasSubscription'),
  culturalAgendaUri: read.text(j, 'culturalAgendaUri'),
}))

/**
 * The key order here is the order of the written JSON. A null logo passes through as null, and
 * zipCodes is copied so that changing the output leaves the record alone.
 */
export const writeMunicipality = (m: Municipality): JsonObject => ({
  id: m.id,
  name: m.name,
  logo: m.logo && writeImageFileRef(m.logo),
  code: m.code,
  countryCode: m.countryCode,
  regionCode: m.regionCode,
  zipCodes: [...m.zipCodes],
  slogan: m.slogan,
  summary: m.summary,
  description: m.description,
  hasSubscription: m.hasSubscription,
  culturalAgendaUri: m.culturalAgendaUri,
})
