/*
 * Renders the discover tab with fakes in place of its reads and page openings, and checks what it
 * asks for, shows and opens. Each test starts with show, which builds fresh notifiers, renders the
 * screen and returns logs of the calls made. Answers arrive through promises, so tests flush
 * before looking at the page. The clock is fake, so a typed query reaches the shared searchQuery
 * model once a test has moved time past the typing delay. That model then decides whether the
 * discovery sections or the results are on the page.
 */
import { renderView, testNotifiers } from '../../testing/renderView'
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchNearbyServicesForHome } from '../../core/api/feeds'
import type * as places from '../../core/api/places'
import { requestNearbyServicesForHome } from '../../core/api/places'
import { defaultPointOfInterest, type PointOfInterest } from '../../core/records/pointOfInterest'
import type { SearchResult } from '../../core/records/search'
import { defaultServicePlace } from '../../core/records/servicePlace'
import { localizationsForLocale } from '../../localisation/appLocalizations'
import { searchHit } from '../../testing/searchFixtures'
import { DiscoverScreen, type DiscoverDeps } from './DiscoverScreen'

// The rest of the module stays real. This one function is replaced because the food section's
// retry calls fetchNearbyServicesForHome directly, not the loadNearby it was handed, so a fake in
// the deps would not catch that read.
vi.mock('../../core/api/places', async (original) => ({
  ...(await original<typeof places>()),
  requestNearbyServicesForHome: vi.fn(),
}))

const en = localizationsForLocale('en')
/**
 * Lets settled promises run their callbacks and React apply the new state, without moving the fake
 * clock. Some tests call it twice, where an answer has to pass through several awaits.
 */
const flush = () => act(async () => void (await Promise.resolve()))

const hit = searchHit
const point = (id: string): PointOfInterest => ({ ...defaultPointOfInterest(), id, title: `Point ${id}` })

/**
 * Options left out fall back to answers that settle at once: no search results, empty pages, a
 * known municipality and a finished nearby load.
 */
function show(
  options: {
    search?: (q: string) => Promise<SearchResult[]>
    /**
     * The index is the page number; a page beyond the array reads as empty.
     */
    pages?: PointOfInterest[][]
    fetchPage?: (page: number) => Promise<PointOfInterest[]>
    municipalityKnown?: () => Promise<void>
    nearbyServices?: () => Promise<unknown>
  } = {},
) {
  const notifiers = testNotifiers()
  const searched: string[] = []
  const opened: string[] = []
  const pagesAsked: number[] = []
  const nearbyAsked: string[] = []
  const deps: DiscoverDeps = {
    results: {
      // The query is logged before the fake answers, so a search that fails still counts as asked.
      search: async (q) => (searched.push(q), (options.search ?? (async () => []))(q)),
      pages: {
        poi: (id) => opened.push(`poi ${id}`),
        service: (id) => opened.push(`service ${id}`),
        municipality: (id) => opened.push(`municipality ${id}`),
        route: (id) => opened.push(`route ${id}`),
      },
    },
    visited: {
      // The log comes first here too, so a rejected page still shows up in pagesAsked. A given
      // fetchPage returns a promise, which is never nullish, so `pages` is consulted only without
      // it.
      fetchPage: async (page) => (
        pagesAsked.push(page),
        options.fetchPage?.(page) ?? options.pages?.[page] ?? []
      ),
      openPoi: (id) => opened.push(`poi ${id}`),
      municipalityKnown: options.municipalityKnown ?? (async () => undefined),
    },
    openService: (id) => opened.push(`service ${id}`),
    // The fake leaves the model untouched and its returned list is ignored by the section, which
    // draws from the notifier. Tests that want places on the page must put them in the model.
    loadNearbyServices: async (_model, language) => {
      nearbyAsked.push(language)
      await (options.nearbyServices ?? (async () => undefined))()
      return []
    },
  }
  renderView(<DiscoverScreen deps={deps} />, { notifiers, localizations: en })
  // Puts the whole text in as one change, then waits the full default second so the debounce
  // stores it; the flush afterwards lets the search answer reach the page.
  const type = async (text: string) => {
    fireEvent.change(screen.getByRole('searchbox', { name: en.searchLabel }), { target: { value: text } })
    await act(async () => void vi.advanceTimersByTime(1000))
    await flush()
  }
  return { notifiers, searched, opened, pagesAsked, nearbyAsked, type }
}

describe('DiscoverScreen', () => {
  // Must be in place before the render, or the debounce would start a real timer that
  // advanceTimersByTime cannot move.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('with no query shows the most visited band and the places to eat and drink', async () => {
    const d = show({ pages: [[point('a'), point('b')]] })
    await flush()
    expect(screen.getByText(en.discover)).toBeTruthy()
    expect(screen.getByText(en.mostViewedRecently)).toBeTruthy()
    expect(screen.getByText(en.feelingHungry)).toBeTruthy()
    expect(screen.getByText('Point a')).toBeTruthy()
    // One page is read on opening, and no search runs because the results list is not mounted
    // while the stored query is empty.
    expect(d.pagesAsked).toEqual([0])
    expect(d.searched).toEqual([])
  })

  it.each([
    ['found', true, ['Point a']],
    ['not found', false, []],
  ])(
    'opened before the municipality is known, the band loads until it is %s, then asks for it or shows nothing',
    async (_, found, shown) => {
      // Does nothing until the band calls municipalityKnown, which puts the real settler here;
      // calling it before the first flush could leave the promise pending.
      let settle: (found: boolean) => void = () => undefined
      const d = show({
        pages: [[point('a')]],
        municipalityKnown: () =>
          new Promise<void>((resolve, reject) => {
            settle = (ok) => (ok ? resolve() : reject(new Error('no municipality')))
          }),
      })
      await flush()
      const band = () => document.querySelector('[data-band="mostViewed"]')!
      expect(band().querySelector('[data-loading-row]')).not.toBeNull()
      // The page read sits behind the await on the municipality, so nothing has been asked yet.
      expect(d.pagesAsked).toEqual([])

      settle(found)
      await flush()
      await flush()
      expect(band().querySelector('[data-loading-row]')).toBeNull()
      // A rejection ends the wait before fetchPage is reached, so page 0 is missing from the log
      // and no tile can appear.
      expect(d.pagesAsked).toEqual(found ? [0] : [])
      expect([...band().querySelectorAll('.captioned-tile-caption')].map((c) => c.textContent)).toEqual(shown)
    },
  )

  it('opened before the home loaded any places, asks for the nearby ones once and shows it is loading', async () => {
    let answer: () => void = () => undefined
    // The model starts empty with no failed load, the one combination in which the section begins
    // by loading.
    const d = show({ nearbyServices: () => new Promise<void>((resolve) => (answer = resolve)) })
    await flush()
    const food = () => document.querySelector('.food-and-drink-section')!
    expect(d.nearbyAsked).toEqual(['en'])
    expect(food().querySelector('[data-loading-row]')).not.toBeNull()
    answer()
    await flush()
    await flush()
    // No places arrived with the answer, so the placeholder goes because the load ended, not
    // because the list filled.
    expect(food().querySelector('[data-loading-row]')).toBeNull()
    expect(d.nearbyAsked).toEqual(['en'])
  })

  it('scrolling the band to its end asks the next page and appends it', async () => {
    const d = show({ pages: [[point('a')], [point('b')]] })
    await flush()
    const row = document.querySelector('.poi-list-row')!
    // The test DOM does no layout, so the widths are set by hand. The furthest scroll is 900 - 390
    // = 510: at 200 the visible part ends at 590, short of the end, while at 510 it ends exactly
    // at 900.
    Object.defineProperties(row, {
      scrollWidth: { value: 900, configurable: true },
      clientWidth: { value: 390, configurable: true },
    })
    row.scrollLeft = 200
    fireEvent.scroll(row)
    await flush()
    expect(d.pagesAsked).toEqual([0])
    row.scrollLeft = 510
    fireEvent.scroll(row)
    await flush()
    expect(d.pagesAsked).toEqual([0, 1])
    expect(screen.getByText('Point b')).toBeTruthy()
    fireEvent.click(screen.getByText('Point b'))
    expect(d.opened).toEqual(['poi b'])
  })

  /** Leaves the tab and shows it again, as the toolkit marks a tab page hidden and shown. */
  const showTabAgain = async () => {
    // Hiding and showing get an act each, so the first change is handled before the second. The
    // showing raises the visit counter, which the sections compare with the value they were
    // mounted with.
    const tab = document.querySelector('[data-route="/welcome/discover"]')!
    await act(async () => void tab.classList.add('ion-page-hidden'))
    await act(async () => void tab.classList.remove('ion-page-hidden'))
    await flush()
  }

  it('a band whose first page failed says so, not empty, and is read again when the tab shows again', async () => {
    let down = true
    const d = show({
      fetchPage: async () => {
        if (down) throw new Error('offline')
        return [point('a')]
      },
    })
    await flush()
    // This element can be held across the retry, since the band's outer div stays mounted and only
    // its content changes.
    const band = document.querySelector('[data-band="mostViewed"]')!
    // Comparing the whole text also proves that neither tiles nor other wording stand beside the
    // notice.
    expect(band.textContent).toBe(en.generalIssue)
    down = false
    await showTabAgain()
    await flush()
    // The retry starts over at page 0 instead of going on to page 1.
    expect(d.pagesAsked).toEqual([0, 0])
    expect(band.querySelector('[data-read-failed]')).toBeNull()
    expect(screen.getByText('Point a')).toBeTruthy()
  })

  it('the places to eat and drink say when the home could not load them, and ask again when the tab shows again', async () => {
    const d = show()
    await flush()
    const model = d.notifiers.nearbyServices
    vi.mocked(requestNearbyServicesForHome).mockRejectedValueOnce(new Error('offline'))
    // Plays the part of the home screen's own load: its failure is recorded on the shared model,
    // where the section finds it. The catch keeps the expected rejection from failing the test.
    await act(() => fetchNearbyServicesForHome(model, 'en', 5000).catch(() => undefined))
    const section = document.querySelector('.food-and-drink-section')!
    expect(section.querySelector('[data-read-failed]')?.textContent).toBe(en.generalIssue)
    // Queued before the tab is shown again, because the retry takes its answer during that
    // showing.
    vi.mocked(requestNearbyServicesForHome).mockResolvedValueOnce([
      { ...defaultServicePlace(), id: '9', type: 'RES', title: 'RES 9' },
    ])
    await showTabAgain()
    await flush()
    // One call is the load made above, the other the section's retry. The load made when the
    // section opened went to the fake in the deps and is not counted.
    expect(requestNearbyServicesForHome).toHaveBeenCalledTimes(2)
    expect(section.querySelector('[data-read-failed]')).toBeNull()
    expect(screen.getByText('RES 9')).toBeTruthy()
  })

  it('only the restaurants and bars the home has loaded are listed, and a tap opens the place', async () => {
    const d = show()
    await flush()
    const place = (id: string, type: string) => ({
      ...defaultServicePlace(),
      id,
      type,
      title: `${type} ${id}`,
    })
    act(() => {
      // Three kinds go in and ATM is dropped, leaving 1 and 3 in their order; notify is what has
      // the listening section draw the new list.
      d.notifiers.nearbyServices.nearbyServices = [place('1', 'RES'), place('2', 'ATM'), place('3', 'BEB')]
      d.notifiers.nearbyServices.notify()
    })
    const items = [...document.querySelectorAll('[data-service-id]')].map((e) =>
      e.getAttribute('data-service-id'),
    )
    expect(items).toEqual(['1', '3'])
    fireEvent.click(screen.getByText('BEB 3'))
    expect(d.opened).toEqual(['service 3'])
  })

  it('a stored query shows its header and results; a tap opens the page of its kind', async () => {
    const d = show({
      // One hit for each path: a plain one, a sub-point that must stay hidden, and a kind M whose
      // tap must lead to the municipality page.
      search: async () => [hit('1'), hit('2', { isSubPoint: true }), hit('3', { responseType: 'M' })],
    })
    await d.type('castle')
    expect(d.searched).toEqual(['castle'])
    expect(screen.getByText("Searching by 'castle'...")).toBeTruthy()
    expect(screen.queryByText('Title 2')).toBeNull()
    fireEvent.click(screen.getByText('Title 3'))
    expect(d.opened).toEqual(['municipality 3'])
    expect(screen.queryByText(en.mostViewedRecently)).toBeNull()
  })

  it('no answer shows the no-results text', async () => {
    const d = show({ search: async () => [] })
    await d.type('zzz')
    expect(screen.getByText(en.noResultsFound)).toBeTruthy()
    // An empty answer and a failed read have separate displays, so the failure notice must be
    // absent here.
    expect(document.querySelector('[data-read-failed]')).toBeNull()
    expect(d.searched).toEqual(['zzz'])
  })

  it('a failed search shows the failure, not the no-results text; typing again searches again', async () => {
    let down = true
    const d = show({
      search: async () => {
        if (down) throw new Error('unreadable')
        return [hit('1')]
      },
    })
    await d.type('fonte')
    expect(screen.getByText(en.generalIssue)).toBeTruthy()
    expect(screen.queryByText(en.noResultsFound)).toBeNull()
    down = false
    await d.type('fontes')
    expect(screen.queryByText(en.generalIssue)).toBeNull()
    expect(screen.getByText('Title 1')).toBeTruthy()
    expect(d.searched).toEqual(['fonte', 'fontes'])
  })

  it('results that are all sub-points show an empty list, not the no-results text', async () => {
    // The no-results text depends on the answer's length before filtering. Here that is 1, so the
    // list is drawn, and filtering then leaves it with 0 children.
    const d = show({ search: async () => [hit('1', { isSubPoint: true })] })
    await d.type('sub')
    expect(screen.queryByText(en.noResultsFound)).toBeNull()
    expect(document.querySelector('[data-search-results]')?.children).toHaveLength(0)
  })

  it('the same query stored again is searched again; emptying the field brings the sections back', async () => {
    const d = show({ search: async () => [hit('1')] })
    await d.type('tower')
    // The model is written directly because React fires no change for a field set to the text it
    // already holds. The query stays equal, so only the notification can cause the second search.
    await act(async () => {
      d.notifiers.searchQuery.query = 'tower'
      d.notifiers.searchQuery.notify()
    })
    await flush()
    expect(d.searched).toEqual(['tower', 'tower'])
    await d.type('')
    expect(screen.getByText(en.mostViewedRecently)).toBeTruthy()
  })

  it('a query is stored only a second after the last keystroke', async () => {
    const d = show()
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'ca' } })
    await act(async () => void vi.advanceTimersByTime(500))
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'castle' } })
    // By now 1499 ms have passed since the first keystroke but only 999 since the second. Had the
    // first wait survived, it would have stored the field's text at 1000 ms.
    await act(async () => void vi.advanceTimersByTime(999))
    expect(d.notifiers.searchQuery.query).toBe('')
    await act(async () => void vi.advanceTimersByTime(1))
    expect(d.notifiers.searchQuery.query).toBe('castle')
  })
})
