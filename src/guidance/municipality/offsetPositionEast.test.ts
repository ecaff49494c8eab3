import { describe, expect, it } from 'vitest'
import { haversineDistance } from '../../core/geo/distance'
import { offsetPositionEast } from './offsetPositionEast'

describe('offsetPositionEast', () => {
  it.each([
    [41.5, -8.0],
    [0, 0],
    [-33.9, 18.4],
    [60.1, 24.9],
  ])('from (%s, %s) lands 1000 m away on the route sphere, due east', (lat, lon) => {
    const east = offsetPositionEast(lat, lon)
    expect(haversineDistance(lat, lon, east.latitude, east.longitude)).toBeCloseTo(1000, 6)
    expect(east.longitude).toBeGreaterThan(lon)
    // A great circle heading east drifts towards the equator.
    expect(Math.abs(east.latitude)).toBeLessThanOrEqual(Math.abs(lat) + 1e-12)
    expect(Math.abs(east.latitude - lat)).toBeLessThan(1e-4)
    expect(east).toMatchObject({ accuracy: 0, speed: 0, heading: 0, time: 0 })
  })

  it('moves δ = 1000 / 6,371,000 rad along the equator', () => {
    const east = offsetPositionEast(0, 0)
    // cos(90°) is not exactly 0 in floating point, so the latitude is only nearly 0.
    expect(east.latitude).toBeCloseTo(0, 12)
    expect(east.longitude).toBe((0.0001569612305760477 * 180) / Math.PI)
  })
})
