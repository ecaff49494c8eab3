import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppNotifiers } from '../../core/notifiers/appNotifiers'
import { ThemeSettings } from '../../core/notifiers/themeSettings'
import { defaultPointOfInterest, type PointOfInterest } from '../../core/records/pointOfInterest'
import type { SearchResult } from '../../core/records/search'
import { defaultServicePlace } from '../../core/records/servicePlace'
import { CurrentUser } from '../../core/user/currentUser'
import { LocalizationProvider } from '../../localisation'
import { localizationsForLocale } from '../../localisation/appLocalizations'
import { fakePreferences } from '../../platform/preferences/fake'
import { NotifiersContext } from '../shell/notifiersContext'
import { DiscoverScreen, type DiscoverDeps } from './DiscoverScreen'

const en = localizationsForLocale('en')
const flush = () => act(async () => void (await Promise.resolve()))

const hit = (id: string, changes: Partial<SearchResult> = {}): SearchResult => ({
  id,
  title: `Title ${id}`,
  type: 'MON',
  subType: 'MUS',
  responseType: 'P',
  ownershipType: 'M',
  isSubPoint: false,
  isMasterPoint: false,
  ...changes,
})
const point = (id: string): PointOfInterest => ({ ...defaultPointOfInterest(), id, title: `Point ${id}` })

function show(
  options: { search?: (q: string) => Promise<SearchResult[]>; pages?: PointOfInterest[][] } = {},
) {
  const notifiers = createAppNotifiers(new ThemeSettings(fakePreferences().port), new CurrentUser())
  const searched: string[] = []
  const opened: string[] = []
  const pagesAsked: number[] = []
  const deps: DiscoverDeps = {
    results: {
      search: async (q) => (searched.push(q), (options.search ?? (async () => []))(q)),
      pages: {
        poi: (id) => opened.push(`poi ${id}`),
        service: (id) => opened.push(`service ${id}`),
        municipality: (id) => opened.push(`municipality ${id}`),
        route: (id) => opened.push(`route ${id}`),
      },
    },
    visited: {
      fetchPage: async (page) => (pagesAsked.push(page), options.pages?.[page] ?? []),
      openPoi: (id) => opened.push(`poi ${id}`),
    },
    openService: (id) => opened.push(`service ${id}`),
  }
  render(
    <LocalizationProvider localizations={en}>
      <NotifiersContext.Provider value={notifiers}>
        <DiscoverScreen deps={deps} />
      </NotifiersContext.Provider>
    </LocalizationProvider>,
  )
  const type = async (text: string) => {
    fireEvent.change(screen.getByRole('searchbox', { name: en.searchLabel }), { target: { value: text } })
    await act(async () => void vi.advanceTimersByTime(1000))
    await flush()
  }
  return { notifiers, searched, opened, pagesAsked, type }
}

describe('DiscoverScreen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('with no query shows the most visited band and the places to eat and drink', async () => {
    const d = show({ pages: [[point('a'), point('b')]] })
    await flush()
    expect(screen.getByText(en.discover)).toBeTruthy()
    expect(screen.getByText(en.mostViewedRecently)).toBeTruthy()
    expect(screen.getByText(en.feelingHungry)).toBeTruthy()
    expect(screen.getByText('Point a')).toBeTruthy()
    expect(d.pagesAsked).toEqual([0])
    expect(d.searched).toEqual([])
  })

  it('scrolling the band to its end asks the next page and appends it', async () => {
    const d = show({ pages: [[point('a')], [point('b')]] })
    await flush()
    const row = document.querySelector('.poi-list-row')!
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

  it.each([
    ['no answer', async () => []],
    ['a failed search', () => Promise.reject(new Error('unreadable'))],
  ])('%s shows the no-results text', async (_name, search) => {
    const d = show({ search })
    await d.type('zzz')
    expect(screen.getByText(en.noResultsFound)).toBeTruthy()
    expect(d.searched).toEqual(['zzz'])
  })

  it('results that are all sub-points show an empty list, not the no-results text', async () => {
    const d = show({ search: async () => [hit('1', { isSubPoint: true })] })
    await d.type('sub')
    expect(screen.queryByText(en.noResultsFound)).toBeNull()
    expect(document.querySelector('[data-search-results]')?.children).toHaveLength(0)
  })

  it('the same query stored again is searched again; emptying the field brings the sections back', async () => {
    const d = show({ search: async () => [hit('1')] })
    await d.type('tower')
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
    await act(async () => void vi.advanceTimersByTime(999))
    expect(d.notifiers.searchQuery.query).toBe('')
    await act(async () => void vi.advanceTimersByTime(1))
    expect(d.notifiers.searchQuery.query).toBe('castle')
  })
})
