/*
 * Checks when a camera move counts as going nowhere, with a plain object as the map. Each row
 * gives a target, the readings that differ from the still map, and the expected answer.
 */
import { describe, expect, it } from 'vitest'
import { alreadyThere, type CameraReader, type CameraTarget } from './camera'

/** A still map at zoom 17, bearing 0, on (-8.64, 41.6), with 100,000 px to a degree. */
const map = (over: Partial<CameraReader> = {}): CameraReader => ({
  isMoving: () => false,
  getZoom: () => 17,
  getBearing: () => 0,
  getCenter: () => ({ lng: -8.64, lat: 41.6 }),
  // Screen y grows downwards. A centre 0.000004° off lands 0.4 px away, inside the half-pixel
  // limit; 0.00001° off is a whole pixel.
  project: ([lng, lat]) => ({ x: lng * 100_000, y: -lat * 100_000 }),
  ...over,
})

describe('a camera move that would go nowhere', () => {
  // Bearings compare the short way round: 360 against -0.0001 differs by 0.0001°, within
  // tolerance, while 179 against -179 differs by 2°.
  it.each<[string, CameraTarget, Partial<CameraReader>, boolean]>([
    ['is the same centre, zoom and bearing', { center: [-8.64, 41.6], zoom: 17, bearing: 0 }, {}, true],
    ['is a centre a fraction of a pixel off', { center: [-8.640004, 41.6] }, {}, true],
    ['is a bearing a whole turn round', { bearing: 360 }, { getBearing: () => -0.0001 }, true],
    ['is not a centre a pixel off', { center: [-8.64001, 41.6] }, {}, false],
    ['is not another zoom', { center: [-8.64, 41.6], zoom: 18 }, {}, false],
    ['is not another bearing', { center: [-8.64, 41.6], bearing: 90 }, {}, false],
    ['is not a bearing of 179 against one of -179', { bearing: 179 }, { getBearing: () => -179 }, false],
    ['is not one asked while the map moves', { center: [-8.64, 41.6] }, { isMoving: () => true }, false],
  ])('%s', (_, target, over, there) => {
    expect(alreadyThere(map(over), target)).toBe(there)
  })
})
