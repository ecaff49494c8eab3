/*
 * Checks the two pure calculations behind the picture carousel: which form a list of images takes,
 * with its addresses, and how far a gallery page may zoom. Nothing is rendered; the addresses are
 * built on the release base configured in the first suite.
 */
import { describe, expect, it } from 'vitest'
import { ApiEnvironment, setApiEnvironment, setConfig } from '../../core/config'
import { carouselPlan, galleryZoomLimits } from './imageCarousel'

const ref = (fileName: string) => ({ fileName, fileMd5: '' })

describe('carouselPlan', () => {
  setApiEnvironment(ApiEnvironment.RELEASE)
  setConfig({ apiBaseRelease: 'https://api.test' })

  // File names are percent-encoded as UTF-8, so é becomes %C3%A9 and a space %20. The repeated
  // picture stays in the loop twice, in its own place.
  it.each([
    [[], { kind: 'none' }],
    [[ref('sé.png')], { kind: 'single', address: 'https://api.test/services/app/get-image/s%C3%A9.png' }],
    [
      [ref('a b.png'), ref('c.png'), ref('a b.png')],
      {
        kind: 'loop',
        addresses: [
          'https://api.test/services/app/get-image/a%20b.png',
          'https://api.test/services/app/get-image/c.png',
          'https://api.test/services/app/get-image/a%20b.png',
        ],
      },
    ],
  ])('plans %j as %j', (images, plan) => expect(carouselPlan(images, 'services')).toEqual(plan))
})

describe('galleryZoomLimits', () => {
  // A 2:1 picture on a 1:2 page: fitted at 0.5 of its size, filling the page at 2.
  it.each([
    [0, 0.25, 8.2],
    [1, 0.3, 8.2],
    [3, 0.4, 8.2],
    [5, 0.5, 8.2],
    // Later pages would start above their fitted size; they stop at it.
    [6, 0.5, 8.2],
    [9, 0.5, 8.2],
  ])('page %i zooms from %f to %f and opens fitted', (index, min, max) => {
    // The minimum is 0.5 × (0.5 + index / 10) with the bracket capped at 1: page 3 gives 0.5 × 0.8
    // = 0.4, page 6 would give 0.55 and stops at 0.5. The maximum is 2 × 4.1 = 8.2.
    const limits = galleryZoomLimits(index, 0.5, 2)
    expect(limits.min).toBeCloseTo(min, 10)
    expect(limits.max).toBeCloseTo(max, 10)
    expect(limits.initial).toBe(0.5)
    expect(limits.min).toBeLessThanOrEqual(limits.initial)
  })
})
