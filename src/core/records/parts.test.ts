/*
 * Runs the part readers and writers through shared tables instead of one test per part. One table
 * pairs a reader with its writer to check key order, another covers the two pairs that are merely
 * written, and the last two cover accepted and rejected input. A new part can usually be covered
 * by adding rows.
 */
import { describe, expect, it } from 'vitest'
import { writeCoordinates } from '../user/currentUser'
import { writeGeoPoint } from './geoPoint'
import { RecordReadError } from './json'
import {
  readAdditionalInformation,
  readAddress,
  readContact,
  readFileReference,
  readGeoPosition,
  readOpeningDay,
  readOpeningPeriod,
  writeAdditionalInformation,
  writeAddress,
  writeContact,
  writeFileReference,
  writeGeoPosition,
  writeOpeningDay,
  writeOpeningPeriod,
} from './parts'

/**
 * Holds the test title, the reader, the writer and the expected keys. The writer's parameter is
 * never because parameter types are checked in reverse: that lets writers of unrelated records
 * share one tuple type.
 */
type Case = [string, (j: unknown) => unknown, (v: never) => object, string[]]

describe('parts', () => {
  it.each<Case>([
    ['Contact', readContact, writeContact, ['phoneNumber', 'mobileNumber', 'email', 'url']],
    [
      'Address',
      readAddress,
      writeAddress,
      ['regionCode', 'countryCode', 'municipalLocation', 'zipCode', 'freeTextAddress'],
    ],
    [
      'AdditionalInformation',
      readAdditionalInformation,
      writeAdditionalInformation,
      ['averagePrice', 'schedule'],
    ],
    ['GeoPosition', readGeoPosition, writeGeoPosition, ['latitude', 'longitude']],
    ['FileReference', readFileReference, writeFileReference, ['fileName', 'fileMd5']],
    ['OpeningDay', readOpeningDay, writeOpeningDay, ['day', 'open', 'periods']],
    ['OpeningPeriod', readOpeningPeriod, writeOpeningPeriod, ['open', 'close']],
  ])('%s reads an empty object and writes its keys in order', (_, read, write, keys) => {
    // An empty object reads as a complete record of defaults, so the writer has a value for each
    // key. Comparing arrays makes the order count.
    expect(Object.keys(write(read({}) as never))).toEqual(keys)
  })

  // These writers run while the table is being built, before the test bodies, so a throw here
  // would stop the file from being collected rather than fail one row.
  it.each([
    ['GeoPoint', writeGeoPoint({ lat: 41.5, lon: -8.4 }), { lat: 41.5, lon: -8.4 }],
    [
      'Coordinates',
      writeCoordinates({ latitude: 41.5, longitude: -8.4 }),
      { latitude: 41.5, longitude: -8.4 },
    ],
  ])('%s has only a writer, with its keys in order', (_, written, expected) => {
    // Entries are compared as arrays, so both the order of the keys and their values must match.
    expect(Object.entries(written)).toEqual(Object.entries(expected))
  })

  // Null behaves like a missing key at field level: a null price reads as 0, a null schedule as an
  // empty list and a null open as false.
  it.each<[string, (j: unknown) => unknown, object, unknown]>([
    [
      'Contact with nulls',
      readContact,
      { email: null, url: 'u' },
      { phoneNumber: '', mobileNumber: '', email: '', url: 'u' },
    ],
    [
      'GeoPosition from integers',
      readGeoPosition,
      { latitude: 41, longitude: -8 },
      { latitude: 41, longitude: -8 },
    ],
    [
      'AdditionalInformation with null price',
      readAdditionalInformation,
      { averagePrice: null, schedule: null },
      { averagePrice: 0, schedule: [] },
    ],
    [
      'OpeningDay with null open',
      readOpeningDay,
      { day: 'MON', open: null },
      { day: 'MON', open: false, periods: [] },
    ],
  ])('%s', (_, read, json, expected) => {
    expect(read(json)).toEqual(expected)
  })

  // The failures sit at different depths: a field of the wrong type, a list element that is not an
  // object, and a whole value that is a list. The empty list matters because typeof calls it an
  // object too.
  it.each<[string, (j: unknown) => unknown, unknown]>([
    ['Contact with a numeric phone', readContact, { phoneNumber: 912345678 }],
    ['GeoPosition with a text latitude', readGeoPosition, { latitude: '41.1' }],
    ['OpeningDay with a text among periods', readOpeningDay, { periods: ['9-17'] }],
    ['FileReference from a list', readFileReference, []],
  ])('%s fails', (_, read, json) => {
    expect(() => read(json)).toThrow(RecordReadError)
  })
})
