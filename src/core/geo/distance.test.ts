/*
 * Pins the two great-circle distances to their different earth radii, then the rounding to two
 * decimals, then the sorting that stores rounded distances on the points. Keeping the radii apart
 * matters because swapping one function for the other would shift results by about 0.11 %.
 */
import { describe, expect, it } from 'vitest'
import { defaultPointOfInterest, type PointOfInterest } from '../records/pointOfInterest'
import { distanceBetween, haversineDistance, roundDistance, sortPointsByDistance } from './distance'

describe('the two distances', () => {
  // One degree is radius × π / 180: 6,378,137 m gives 111,319.49 and 6,371,000 m gives 111,194.93.
  it.each([
    ['the position service', distanceBetween, 111319.49],
    ['route following', haversineDistance, 111194.93],
  ])('%s gives %s m for one degree of longitude at the equator', (_, distance, metres) => {
    expect(roundDistance(distance(0, 0, 0, 1))).toBe(metres)
  })

  it.each([
    [41.5, -8.0, 41.5012, -7.9987],
    [38.7223, -9.1393, 41.1579, -8.6291],
    [-33.9, 18.4, 51.5, -0.12],
  ])('from (%s, %s) to (%s, %s) differ exactly by the ratio of their radii', (lat1, lng1, lat2, lng2) => {
    expect(distanceBetween(lat1, lng1, lat2, lng2) / haversineDistance(lat1, lng1, lat2, lng2)).toBeCloseTo(
      6_378_137 / 6_371_000,
      12,
    )
  })

  it('is 0 between a point and itself', () => {
    expect(distanceBetween(41.5, -8, 41.5, -8)).toBe(0)
    expect(haversineDistance(41.5, -8, 41.5, -8)).toBe(0)
  })
})

describe('roundDistance', () => {
  it.each([
    [1234.5678, 1234.57],
    [12.3449, 12.34],
    [12.3351, 12.34],
    [0, 0],
    [0.125, 0.13], // an exact tie goes to the larger
    [1.005, 1.0], // 1.005 is stored just below the tie
    [99.995, 100], // stored just above it
    [5000, 5000],
  ])('%s m is stored as %s', (metres, stored) => expect(roundDistance(metres)).toBe(stored))
})

describe('sortPointsByDistance', () => {
  // About 111,319.49 m, from the radius of distanceBetween, which the sort uses; the other radius
  // would put the points at the wrong metres.
  const metresPerDegree = (6_378_137 * Math.PI) / 180
  /** A point on the equator `metres` east of 0°, 0°. */
  const pointAt = (id: string, metres: number): PointOfInterest => ({
    ...defaultPointOfInterest(),
    id,
    position: { latitude: 0, longitude: metres / metresPerDegree },
  })

  it('stores each rounded distance and sorts the same list nearest first', () => {
    const points = [
      pointAt('far', 1234.5678),
      pointAt('a', 12.3449),
      pointAt('here', 0),
      pointAt('b', 12.3351),
    ]
    const sorted = sortPointsByDistance(points, 0, 0)

    expect(sorted).toBe(points)
    expect(sorted.map((p) => p.distanceTo)).toEqual([0, 12.34, 12.34, 1234.57])
    expect(sorted[0]?.id).toBe('here')
    expect(sorted[3]?.id).toBe('far')
    // 12.3449 and 12.3351 both round to 12.34, so a and b tie. Their ids are compared in sorted
    // order to leave the order within the tie open.
    expect(
      sorted
        .slice(1, 3)
        .map((p) => p.id)
        .sort(),
    ).toEqual(['a', 'b'])
  })

  it('fails for a point without a position', () => {
    // The bad point comes second: the loop throws on reaching it, before the list is sorted,
    // though the first point already has its distance.
    expect(() =>
      sortPointsByDistance([pointAt('a', 5), { ...pointAt('b', 1), position: null }], 0, 0),
    ).toThrow()
  })
})
