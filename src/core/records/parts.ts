// The parts that points of interest and service places are built from.
import { read, reader, type JsonObject } from './json'

/**
 * A missing or null field reads as an empty text, so these fields cannot tell absent from empty.
 */
export interface Contact {
  phoneNumber: string
  mobileNumber: string
  email: string
  url: string
}

export interface Address {
  regionCode: string
  countryCode: string
  municipalLocation: string
  zipCode: string
  freeTextAddress: string
}

/**
 * Both ends are free texts; reading neither parses them as times nor checks that open comes before
 * close.
 */
export interface OpeningPeriod {
  open: string
  close: string
}

export interface OpeningDay {
  day: string
  /**
   * A boolean here, unlike the text of the same name in a period. It is false when missing, and it
   * is not checked against periods, so a day may be closed and still list some.
   */
  open: boolean
  periods: OpeningPeriod[]
}

export interface AdditionalInformation {
  /**
   * Zero also stands for a missing or null price.
   */
  averagePrice: number
  schedule: OpeningDay[]
}

/** Latitude and longitude in degrees. */
export interface GeoPosition {
  latitude: number
  longitude: number
}

/**
 * Structurally the same as the municipality's logo reference, which reuses the field reader and
 * writer below; a field added here affects both.
 */
export interface FileReference {
  fileName: string
  fileMd5: string
}

/**
 * These makers return a new object on each call, so a caller may change its copy without touching
 * another's.
 */
export const emptyContact = (): Contact => ({ phoneNumber: '', mobileNumber: '', email: '', url: '' })
export const emptyAddress = (): Address => ({
  regionCode: '',
  countryCode: '',
  municipalLocation: '',
  zipCode: '',
  freeTextAddress: '',
})
export const emptyAdditionalInformation = (): AdditionalInformation => ({ averagePrice: 0, schedule: [] })
/**
 * Zero degrees is a real coordinate, so this value cannot be told from a position at 0, 0.
 */
export const emptyGeoPosition = (): GeoPosition => ({ latitude: 0, longitude: 0 })

export const readContact = reader('Contact', (j): Contact => ({
  phoneNumber: read.text(j, 'phoneNumber'),
  mobileNumber: read.text(j, 'mobileNumber'),
  email: read.text(j, 'email'),
  url: read.text(j, 'url'),
}))

/**
 * The writers name their keys one by one, so the output order is fixed and other properties on the
 * object are not written.
 */
export const writeContact = (c: Contact): JsonObject => ({
  phoneNumber: c.phoneNumber,
  mobileNumber: c.mobileNumber,
  email: c.email,
  url: c.url,
})

export const readAddress = reader('Address', (j): Address => ({
  regionCode: read.text(j, 'regionCode'),
  countryCode: read.text(j, 'countryCode'),
  municipalLocation: read.text(j, 'municipalLocation'),
  zipCode: read.text(j, 'zipCode'),
  freeTextAddress: read.text(j, 'freeTextAddress'),
}))

export const writeAddress = (a: Address): JsonObject => ({
  regionCode: a.regionCode,
  countryCode: a.countryCode,
  municipalLocation: a.municipalLocation,
  zipCode: a.zipCode,
  freeTextAddress: a.freeTextAddress,
})

export const readOpeningPeriod = reader('OpeningPeriod', (j): OpeningPeriod => ({
  open: read.text(j, 'open'),
  close: read.text(j, 'close'),
}))

export const writeOpeningPeriod = (p: OpeningPeriod): JsonObject => ({ open: p.open, close: p.close })

/**
 * Each period must be an object and goes through the period reader; one that fails rejects the
 * whole day.
 */
export const readOpeningDay = reader('OpeningDay', (j): OpeningDay => ({
  day: read.text(j, 'day'),
  open: read.bool(j, 'open'),
  periods: read.list(j, 'periods', readOpeningPeriod),
}))

export const writeOpeningDay = (d: OpeningDay): JsonObject => ({
  day: d.day,
  open: d.open,
  periods: d.periods.map(writeOpeningPeriod),
})

/**
 * Reading descends from schedule to days to periods, and an error at the bottom is not caught on
 * the way, so one numeric open text in a period rejects all of the information.
 */
export const readAdditionalInformation = reader('AdditionalInformation', (j): AdditionalInformation => ({
  averagePrice: read.real(j, 'averagePrice'),
  schedule: read.list(j, 'schedule', readOpeningDay),
}))

export const writeAdditionalInformation = (a: AdditionalInformation): JsonObject => ({
  averagePrice: a.averagePrice,
  schedule: a.schedule.map(writeOpeningDay),
})

/**
 * A missing coordinate becomes 0, so a latitude of 41 alone gives 41, 0. The range is not checked,
 * but a text such as '41.1' throws.
 */
export const readGeoPosition = reader('GeoPosition', (j): GeoPosition => ({
  latitude: read.real(j, 'latitude'),
  longitude: read.real(j, 'longitude'),
}))

export const writeGeoPosition = (p: GeoPosition): JsonObject => ({
  latitude: p.latitude,
  longitude: p.longitude,
})

/** The two fields of every reference to a file, whatever the file holds. */
export const readFileRefFields = (j: JsonObject): FileReference => ({
  fileName: read.text(j, 'fileName'),
  fileMd5: read.text(j, 'fileMd5'),
})

/**
 * Adds the check that the value is an object, which the bare field reader leaves to its caller.
 */
export const readFileReference = reader('FileReference', readFileRefFields)

export const writeFileReference = (f: FileReference): JsonObject => ({
  fileName: f.fileName,
  fileMd5: f.fileMd5,
})
