/*
 * Checks the pager's rules without Swiper or React. A small fake stands in for the view: it
 * records the moves asked of it and reports page changes back, so a button press runs the full
 * loop from state to control and back to the flag.
 */
import { describe, expect, it } from 'vitest'
import { createIntroPagerState, introNextTarget, lastIntroPage, type IntroPagerControl } from './introPager'

/** A pager that, like the real one, reports a page change whenever it settles on a new page. */
function pager() {
  let page = 0
  const moves: { to: number; ms: number | null }[] = []
  const redraws: boolean[] = []
  const control: IntroPagerControl = {
    page: () => page,
    jumpToPage: (index) => {
      moves.push({ to: index, ms: null })
      settle(index)
    },
    animateToPage: (index, ms) => {
      moves.push({ to: index, ms })
      settle(index)
    },
  }
  // The control above may name settle because function declarations are hoisted, and settle may
  // use state because nothing calls the control while the state is being created.
  const state = createIntroPagerState(control, (flag) => redraws.push(flag))
  function settle(index: number) {
    if (index !== page) {
      page = index
      state.pageChanged(index)
    }
  }
  // swipeTo reports a page change but records no move, as no control asked for one. dragTo sets a
  // fractional page and reports nothing, like a swipe still under way.
  return { state, moves, redraws, swipeTo: settle, dragTo: (fraction: number) => (page = fraction) }
}

describe('the next button', () => {
  // 1.4 rounds to 1 and goes to 2, while 1.5 rounds to 2 and goes to 3. From 3 the sum is 4, which
  // is held at the last page.
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
    [1.4, 2],
    [1.5, 3],
    [2.6, 3],
    [3, 3],
  ])('from page %s turns to page %s', (from, to) => expect(introNextTarget(from)).toBe(to))
})

describe('the introduction pager', () => {
  it('starts on the first page with next showing', () => {
    const { state } = pager()
    expect(state.onLastPage).toBe(false)
  })

  it('skip on the first page jumps at once to the last page, which turns next into close', () => {
    const { state, moves, redraws } = pager()
    state.introSkip()
    expect(moves).toEqual([{ to: lastIntroPage, ms: null }])
    expect(state.onLastPage).toBe(true)
    expect(redraws).toEqual([true])
  })

  it('next on the third page animates to the fourth over 300 ms and shows close', () => {
    const { state, moves, swipeTo } = pager()
    swipeTo(2)
    expect(state.onLastPage).toBe(false)
    state.introNextPage()
    expect(moves).toEqual([{ to: 3, ms: 300 }])
    expect(state.onLastPage).toBe(true)
  })

  it('swiping back from the last page turns close back into next', () => {
    const { state, swipeTo } = pager()
    state.introSkip()
    swipeTo(2)
    expect(state.onLastPage).toBe(false)
  })

  // 0.7 counts as page 1, so the target is 2.
  it('next pressed mid-swipe rounds the page it is caught on', () => {
    const { state, moves, dragTo } = pager()
    dragTo(0.7)
    state.introNextPage()
    expect(moves).toEqual([{ to: 2, ms: 300 }])
  })

  // Dot 0 is already the current page: the move is still recorded, but no page change follows and
  // the flag keeps its initial false.
  it.each([0, 1, 2, 3])('a tap on dot %s jumps to that page without animation', (dot) => {
    const { state, moves } = pager()
    state.jumpToDot(dot)
    expect(moves).toEqual([{ to: dot, ms: null }])
    expect(state.onLastPage).toBe(dot === lastIntroPage)
  })
})
