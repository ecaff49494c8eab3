/*
 * Checks the search rules without rendering anything: which results and places are kept, which
 * page a result opens, when typed text is stored and how the visited band reads its pages. The
 * functions get their reads and outputs as callbacks, so the tests pass in recording fakes and
 * compare the logs. Debounce tests run on a fake clock; paging tests control when, and whether, a
 * page's promise settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SearchResult } from '../../core/records/search'
import {
  createSearchDebounce,
  createVisitedPaging,
  foodAndDrink,
  maxVisitedPoints,
  openSearchResult,
  visibleResults,
  type ResultPages,
} from './searchLogic'
import { searchHit } from '../../testing/searchFixtures'

const hit = (id: string, changes: Partial<SearchResult> = {}) => searchHit(id, { title: id, ...changes })

describe('visibleResults', () => {
  it('keeps the order received, dropping sub-points and the property routes only', () => {
    // Only a route that is also property-owned is dropped. 'publicRoute' and 'propertyPoint' have
    // one of those two marks each, and both stay.
    const results = [
      hit('a'),
      hit('sub', { isSubPoint: true }),
      hit('propertyRoute', { responseType: 'R', ownershipType: 'P' }),
      hit('publicRoute', { responseType: 'R' }),
      hit('propertyPoint', { ownershipType: 'P' }),
      hit('master', { isMasterPoint: true }),
      hit('s', { responseType: 'S' }),
    ]
    expect(visibleResults(results).map((r) => r.id)).toEqual([
      'a',
      'publicRoute',
      'propertyPoint',
      'master',
      's',
    ])
  })

  it('a list of sub-points only gives an empty list', () => {
    expect(visibleResults([hit('x', { isSubPoint: true }), hit('y', { isSubPoint: true })])).toEqual([])
  })
})

describe('openSearchResult', () => {
  const recording = () => {
    const opened: string[] = []
    const pages: ResultPages = {
      poi: (id) => opened.push(`poi ${id}`),
      service: (id) => opened.push(`service ${id}`),
      municipality: (id) => opened.push(`municipality ${id}`),
      route: (id) => opened.push(`route ${id}`),
    }
    return { opened, pages }
  }
  // The last two rows show that kinds match by exact case and that an unknown kind opens nothing
  // and does not throw.
  it.each([
    ['P', ['poi 7']],
    ['S', ['service 7']],
    ['M', ['municipality 7']],
    ['R', ['route 7']],
    ['p', []],
    ['', []],
  ])('responseType %j opens %j', (responseType, expected) => {
    const { opened, pages } = recording()
    openSearchResult(hit('7', { responseType }), pages)
    expect(opened).toEqual(expected)
  })
})

describe('createSearchDebounce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The debounce reads `text` through a getter, as it reads the live field on the page. Each
  // stored value is stamped with Date.now(), which the fake timers move as well.
  const typing = () => {
    let text = ''
    const stored: Array<[string, number]> = []
    const debounce = createSearchDebounce(
      () => text,
      (value) => stored.push([value, Date.now()]),
    )
    const type = (value: string) => {
      text = value
      debounce.changed()
    }
    return { type, stored, debounce }
  }

  it('two letters, a half-second pause and four more store only the whole word, a second after the last key', () => {
    const start = Date.now()
    const { type, stored } = typing()
    type('c')
    vi.advanceTimersByTime(100)
    type('ca')
    vi.advanceTimersByTime(500)
    for (const word of ['cas', 'cast', 'castl', 'castle']) {
      vi.advanceTimersByTime(100)
      type(word)
    }
    vi.advanceTimersByTime(999)
    expect(stored).toEqual([])
    vi.advanceTimersByTime(1)
    // The last key falls at 100 + 500 + 4 × 100 = 1000 ms, and the wait adds another 1000.
    expect(stored).toEqual([['castle', start + 1000 + 1000]])
    vi.advanceTimersByTime(5000)
    expect(stored).toHaveLength(1)
  })

  it('emptying the field stores the empty text after the same wait', () => {
    const { type, stored } = typing()
    type('x')
    vi.advanceTimersByTime(1000)
    type('')
    vi.advanceTimersByTime(1000)
    expect(stored.map(([v]) => v)).toEqual(['x', ''])
  })

  it('reads the text when the wait ends, not when the key was pressed', () => {
    let text = 'a'
    const stored: string[] = []
    const debounce = createSearchDebounce(
      () => text,
      (v) => stored.push(v),
    )
    debounce.changed()
    // Changed without calling changed(), so the wait is not restarted and only the late read can
    // yield 'ab'.
    text = 'ab'
    vi.advanceTimersByTime(1000)
    expect(stored).toEqual(['ab'])
  })

  it('a cancelled wait stores nothing', () => {
    const { type, stored, debounce } = typing()
    type('gone')
    debounce.cancel()
    vi.advanceTimersByTime(2000)
    expect(stored).toEqual([])
  })
})

describe('createVisitedPaging', () => {
  // Items are named by page and position, so '1-0' is the first of page 1 and any gap or wrong
  // order shows.
  const pageOf = (page: number, size = 15) => Array.from({ length: size }, (_, i) => `${page}-${i}`)

  it('each end of the band asks the next page and appends it, until 500 points are held', async () => {
    const asked: number[] = []
    const paging = createVisitedPaging(
      async (page) => (asked.push(page), pageOf(page)),
      () => undefined,
    )
    await paging.start()
    // After page 32 there are 33 × 15 = 495 points, still under the limit, so one more page is
    // asked. The remaining 7 calls ask nothing.
    for (let i = 0; i < 40; i++) await paging.atEnd()
    // 15 a page: 34 pages make 510, so the 34th page (number 33) is the last asked.
    expect(asked).toEqual(Array.from({ length: 34 }, (_, i) => i))
    expect(paging.points()).toHaveLength(510)
    // These two positions straddle the seam between the first and second page.
    expect(paging.points().slice(14, 16)).toEqual(['0-14', '1-0'])
    expect(paging.points().length).toBeGreaterThanOrEqual(maxVisitedPoints)
  })

  it('a failed page appends nothing, yet the next end asks the page after it', async () => {
    const asked: number[] = []
    const paging = createVisitedPaging(
      async (page) => {
        asked.push(page)
        // The page number moves on even though this read fails, so page 1 is skipped for good, and
        // atEnd still resolves instead of rejecting.
        if (page === 1) throw new Error('offline')
        return pageOf(page, 2)
      },
      () => undefined,
    )
    await paging.start()
    await paging.atEnd()
    expect(paging.points()).toEqual(['0-0', '0-1'])
    await paging.atEnd()
    expect(asked).toEqual([0, 1, 2])
    expect(paging.points()).toEqual(['0-0', '0-1', '2-0', '2-1'])
  })

  it('a failed first page leaves the band empty and says so; starting again reads it', async () => {
    const shown: [readonly string[], boolean][] = []
    let down = true
    const paging = createVisitedPaging<string>(
      async (page) => {
        if (down) throw new Error('down')
        return pageOf(page, 1)
      },
      (p, failed) => shown.push([p, failed]),
    )
    // start resolves even when its read fails; the failure is reported through the callback's
    // second argument.
    await expect(paging.start()).resolves.toEqual([])
    down = false
    await paging.start()
    expect(shown).toEqual([
      [[], true],
      [['0-0'], false],
    ])
  })

  it('an empty first page is no failure', async () => {
    const shown: boolean[] = []
    const paging = createVisitedPaging<string>(
      async () => [],
      (_, failed) => shown.push(failed),
    )
    await paging.start()
    expect(shown).toEqual([false])
  })

  it('scroll events at the end while a page is on its way ask that page once', async () => {
    const asked: number[] = []
    // Replaced with the real resolver once page 1 is asked, which keeps that page pending until
    // the test lets it go.
    let release = () => undefined as void
    const paging = createVisitedPaging(
      (page) => {
        asked.push(page)
        if (page === 0) return Promise.resolve(pageOf(0))
        return new Promise<string[]>((resolve) => (release = () => resolve(pageOf(page))))
      },
      () => undefined,
    )
    await paging.start()
    const first = paging.atEnd()
    // Calls made during a pending read are dropped, not queued: page 2 is never asked, and two
    // pages of 15 give the 30 points.
    void paging.atEnd()
    void paging.atEnd()
    release()
    await first
    expect(asked).toEqual([0, 1])
    expect(paging.points()).toHaveLength(30)
  })
})

describe('foodAndDrink', () => {
  it('keeps the restaurants and bars in the order held', () => {
    // The position serves as the id, so RES at 0 and 5 and BEB at 2 remain; the lower-case 'res'
    // at 6 does not match.
    const places = ['RES', 'ATM', 'BEB', 'DRM', 'SHP', 'RES', 'res'].map((type, i) => ({ id: `${i}`, type }))
    expect(foodAndDrink(places).map((p) => p.id)).toEqual(['0', '2', '5'])
  })
})
