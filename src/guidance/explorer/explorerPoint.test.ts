/*
 * Checks the two functions that keep the Explorer's point list current: merging newly fetched
 * points and the pass made for each position fix. Both change the caller's data in place, so the
 * tests look at the original list and points as well as what is returned.
 */
import { describe, expect, it } from 'vitest'
import { distanceBetween } from '../../platform/position/distance'
import { explorerPoint as point } from '../../testing/explorerPointFixtures'
import { explorerTick, mergeExplorerPoints } from './explorerPoint'

describe('mergeExplorerPoints', () => {
  it('merges by id into the same list, never twice', () => {
    const list = [point('a'), point('b')]
    const merged = mergeExplorerPoints(list, [point('b', { title: 'B again' }), point('c')])
    // This `c` meets the one just added, so it replaces index 2 and the length stays 3.
    mergeExplorerPoints(list, [point('c')])
    expect(merged).toBe(list)
    expect(list.map((p) => `${p.id}:${p.title}`)).toEqual(['a:a', 'b:B again', 'c:c'])
  })
})

describe('explorerTick', () => {
  // Around the fix and far from it, north and south of the equator, across the antimeridian.
  const fixes = [
    [41.6032, -8.6417],
    [-33.86, 151.21],
    [0, 179.9999],
    [89.9, 0],
  ] as const
  it.each(fixes)('from %s, %s sets the same distances as the position service, in place', (lat, lng) => {
    // At longitude 179.9999, `east` lies at -179.9999: 0.0002 degrees away across the
    // antimeridian, not 359.9998.
    const points = [
      point('near', { latitude: lat + 0.0001, longitude: lng }),
      point('far', { latitude: lat - 1.5, longitude: lng + 2 }),
      point('east', { latitude: lat, longitude: -lng }),
    ]
    explorerTick(points, lat, lng, 10, new Set())
    expect(points.map((p) => p.id)).toEqual(['near', 'far', 'east'])
    // `toBe` allows no tolerance, so rounding in either distance calculation would fail here.
    for (const p of points) expect(p.distance).toBe(distanceBetween(lat, lng, p.latitude, p.longitude))
  })

  it('gives the monuments strictly inside the radius and not heard, in list order', () => {
    const [lat, lng] = fixes[0]
    const metres = (m: number) => ({ latitude: lat + m / 111_319.49, longitude: lng })
    // `b` at 8 m precedes `a` at 3 m, so sorting by distance would fail.
    const points = [
      point('b', { type: 'MON', ...metres(8) }),
      point('edge', { type: 'MON', ...metres(25.01) }),
      point('heard', { type: 'MON', ...metres(2) }),
      point('bar', { type: 'BEB', ...metres(1) }),
      point('a', { type: 'MON', ...metres(3) }),
    ]
    expect(explorerTick(points, lat, lng, 25, new Set(['heard'])).map((p) => p.id)).toEqual(['b', 'a'])
  })
})
