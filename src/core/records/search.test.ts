/*
 * Checks how a search hit is read from sparse JSON: absent or null optional fields take defaults,
 * while an absent or wrongly typed id or title is refused. Each accepted row is read, compared as
 * a whole and then written back, which tests reader and writer as a pair.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from './json'
import { readSearchResult, writeSearchResult } from './search'

describe('readSearchResult', () => {
  it.each([
    [
      { id: '1', title: 'Bridge' },
      {
        id: '1',
        title: 'Bridge',
        type: '',
        subType: '',
        responseType: 'P',
        ownershipType: 'M',
        isSubPoint: false,
        isMasterPoint: false,
      },
    ],
    [
      {
        id: '2',
        title: 'Inn',
        type: 'DRM',
        responseType: 'S',
        ownershipType: 'P',
        isSubPoint: null,
        isMasterPoint: true,
      },
      {
        id: '2',
        title: 'Inn',
        type: 'DRM',
        subType: '',
        responseType: 'S',
        ownershipType: 'P',
        isSubPoint: false,
        isMasterPoint: true,
      },
    ],
    [
      { id: '3', title: 'Town', responseType: null, ownershipType: null },
      {
        id: '3',
        title: 'Town',
        type: '',
        subType: '',
        responseType: 'P',
        ownershipType: 'M',
        isSubPoint: false,
        isMasterPoint: false,
      },
    ],
  ])('reads %j', (json, expected) => {
    const hit = readSearchResult(json)
    expect(hit).toEqual(expected)
    // toEqual ignores key order, so the written keys are compared as a list, which pins their
    // order too.
    expect(Object.keys(writeSearchResult(hit))).toEqual(Object.keys(expected))
  })

  // A null title counts as missing, and the number 1 is not turned into the text "1".
  it.each([
    { id: '1' },
    { title: 'x' },
    { id: '1', title: null },
    { id: 1, title: 'x' },
    { id: '1', title: 'x', isSubPoint: 'no' },
  ])('fails on %j', (json) => expect(() => readSearchResult(json)).toThrow(RecordReadError))
})
