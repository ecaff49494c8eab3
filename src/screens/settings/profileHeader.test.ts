/*
 * Pins down the numbers behind the collapsing header: the colour blend, the picture's place and
 * scale, the late arrival of the name, and the limits of the shrink offset. The functions take
 * plain numbers and colours, so no page is drawn. The one piece of shared state is the remembered
 * icon colour, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  brandColour,
  iconTargetColour,
  lerpColour,
  profileHeaderLayout,
  resetIconTarget,
  shrinkOffsetFor,
} from './profileHeader'

// The remembered colour outlives a single test, so without this reset the order of the tests could
// change their results.
afterEach(resetIconTarget)

describe('colour tween', () => {
  // Each channel is blended alone and a half rounds up: from ff (255) to 1e (30) the middle is
  // 142.5, which gives 143, or 8f.
  it.each([
    ['#ffffff', '#1e6892', 0, '#ffffff'],
    ['#ffffff', '#1e6892', 1, '#1e6892'],
    ['#ffffff', '#1e6892', 0.5, '#8fb4c9'],
    ['#424242', '#1e6892', 0.5, '#30556a'],
  ])('%s to %s at %s is %s', (from, to, t, colour) => expect(lerpColour(from, to, t)).toBe(colour))
})

describe('collapsing header', () => {
  // The expected left positions hold for this width.
  const width = 390
  it.each([
    // shrink offset, avatar left, avatar scale, collapsed name
    [0, 125, 3.5, null],
    [35, 82.5, 2.25, null],
    [55, 58.21, 1.54, null],
    [56, 57, 1.5, { fontSize: 20, offset: 20 }],
    [63, 48.5, 1.25, { fontSize: 18, offset: 10 }],
    [70, 40, 1, { fontSize: 16, offset: 0 }],
    [120, 40, 1, { fontSize: 16, offset: 0 }],
  ])('at shrink %s the picture is at %s scaled %s and the name is %j', (s, left, scale, name) => {
    // Picture values run in a straight line up to a shrink of 70 and then stay: at 35, half way,
    // left is 125 - 42.5 = 82.5 and scale 3.5 - 1.25 = 2.25. The name appears at 56 and settles
    // over the last 14 pixels, so 63 is its midpoint.
    const layout = profileHeaderLayout(s, width, false, '#ffffff')
    expect(layout.avatarLeft).toBeCloseTo(left, 1)
    expect(layout.avatarScale).toBeCloseTo(scale, 2)
    if (name === null) expect(layout.collapsedName).toBeNull()
    else {
      expect(layout.collapsedName?.fontSize).toBeCloseTo(name.fontSize, 5)
      expect(layout.collapsedName?.offset).toBeCloseTo(name.offset, 5)
    }
  })

  it.each([
    [false, 0, '#ffffff', brandColour],
    [true, 0, '#424242', brandColour],
    [false, 45, brandColour, '#ffffff'],
    [true, 70, brandColour, '#ffffff'],
  ])('with dark %s at shrink %s the background is %s and the icons %s', (dark, s, background, icons) => {
    // White is passed as the icons' end colour, so the rows differ by theme and shrink alone.
    const layout = profileHeaderLayout(s, 390, dark, '#ffffff')
    expect([layout.background, layout.iconColour]).toEqual([background, icons])
  })

  it('decides the icons end colour from the device brightness the first time only', () => {
    // The second call gets the opposite brightness and must still return the first answer; only
    // the reset lets a new one in.
    expect(iconTargetColour(() => true)).toBe('#424242')
    expect(iconTargetColour(() => false)).toBe('#424242')
    resetIconTarget()
    expect(iconTargetColour(() => false)).toBe('#ffffff')
  })

  it.each([
    [-30, 0],
    [0, 0],
    [70, 70],
    [500, 104],
  ])('a scroll of %s shrinks the pinned header by %s', (scroll, shrink) =>
    expect(shrinkOffsetFor(scroll)).toBe(shrink),
  )
})
