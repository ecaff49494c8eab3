/*
 * Checks how lookup elements become light explorer points, and how a list of them is ordered and
 * filtered. The reading tests feed plain objects shaped like decoded JSON to the readers, while
 * the distance and sub-point tests start from ready-made fixture points. Reading is strict: one
 * bad element or field makes the whole call throw.
 */
import { describe, expect, it } from 'vitest'
import { explorerPoint as point } from '../../testing/explorerPointFixtures'
import {
  dropSubPoints,
  parseExplorerPoints,
  readExplorerPoint,
  sortExplorerPointsByDistance,
} from './explorerPoint'

/**
 * Holds just what the reader requires: an id, a title and a position. The extra fields are spread
 * last so they can replace these; an override of undefined leaves the key present, yet the reader
 * treats it as missing.
 */
const element = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Point ${id}`,
  position: { latitude: 41.6, longitude: -8.64 },
  ...extra,
})

describe('readExplorerPoint', () => {
  it('reads every field and takes the defaults for absent ones', () => {
    expect(readExplorerPoint(element('a'))).toEqual(point('a', { title: 'Point a', type: '' }))
    // The deep comparison fails on surplus fields, so it also shows that description and
    // hasSubPoints do not reach the record.
    expect(
      readExplorerPoint(
        element('b', {
          type: 'RES',
          subType: 'RES-T',
          masterPointOfInterestId: 'm',
          imageFileName: 'b.jpg',
          hasSubPoints: true,
          description: 'not kept',
        }),
      ),
    ).toEqual(
      point('b', {
        title: 'Point b',
        type: 'RES',
        subType: 'RES-T',
        masterPointOfInterestId: 'm',
        imageFileName: 'b.jpg',
      }),
    )
  })

  it('repairs a title whose characters are UTF-8 bytes', () => {
    // The letter ç is the two UTF-8 bytes C3 A7; taken as one character per byte they show as Ã
    // and §, which the repair joins again.
    expect(readExplorerPoint(element('a', { title: 'PraÃ§a' })).title).toBe('Praça')
  })

  it.each([
    ['no position', { position: undefined }],
    ['a position of the wrong kind', { position: [41, -8] }],
    ['a latitude as text', { position: { latitude: '41.6', longitude: -8 } }],
    ['no title', { title: undefined }],
    ['hasSubPoints as text', { hasSubPoints: 'yes' }],
  ])('fails with %s', (_, extra) => {
    // A text in hasSubPoints fails although the record drops that field, because its type is still
    // checked. A missing title throws, while a missing type would give an empty text.
    expect(() => readExplorerPoint(element('a', extra))).toThrow()
  })
})

describe('parseExplorerPoints', () => {
  it('reads the points of interest, then the service places, in answer order', () => {
    // The service places are put first in the object so that the expected order can come from the
    // parser alone, not from the key order of the answer.
    const answer = { servicePlaces: [element('s1'), element('s2')], pointsOfInterest: [element('p1')] }
    expect(parseExplorerPoints(answer).map((p) => p.id)).toEqual(['p1', 's1', 's2'])
  })

  it.each([
    [{}, []],
    [{ pointsOfInterest: null }, []],
    [{ servicePlaces: [element('s')] }, ['s']],
  ])('accepts %j', (answer, ids) => {
    expect(parseExplorerPoints(answer).map((p) => p.id)).toEqual(ids)
  })

  // The first two answers are not objects, the third has an object where a list belongs, and in
  // the last the text at index 1 rejects the answer despite the good element before it.
  it.each([[204], [[]], [{ pointsOfInterest: {} }], [{ pointsOfInterest: [element('a'), 'b'] }]])(
    'fails on %j',
    (answer) => expect(() => parseExplorerPoints(answer)).toThrow(),
  )
})

describe('distances and sub-points', () => {
  it('rounds each distance to two decimals and sorts nearest first', () => {
    // About 111.32 m and 55.66 m north of the origin on the position service's sphere.
    const points = [
      point('far', { latitude: 41.001 }),
      point('near', { latitude: 41.0005 }),
      point('here', { latitude: 41 }),
    ]
    const sorted = sortExplorerPointsByDistance(points, 41, -8.64)
    // Identity, not equality: the sort reorders the caller's own array and returns it.
    expect(sorted).toBe(points)
    expect(sorted.map((p) => p.id)).toEqual(['here', 'near', 'far'])
    expect(sorted.map((p) => p.distance)).toEqual([0, 55.66, 111.32])
  })

  it('drops every point with a master point', () => {
    // The filter looks at whether the master id is empty; it does not look the master up in the
    // list.
    const points = [point('a'), point('sub', { masterPointOfInterestId: 'a' }), point('b')]
    expect(dropSubPoints(points).map((p) => p.id)).toEqual(['a', 'b'])
  })
})
