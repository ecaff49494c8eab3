import { navigateTo } from '../../core/navigation'
import type { SearchResult } from '../../core/records/search'
import { openMunicipalityPage } from '../municipality/municipalityRoutes'
import { openPoiPage, openServicePage } from '../places/poiPageRoutes'
import { routePagePath } from '../routes/routePaths'

/** The results in the order received, without sub-points and without the property's own routes. */
export const visibleResults = (results: readonly SearchResult[]): SearchResult[] =>
  results.filter((r) => !r.isSubPoint && !(r.ownershipType === 'P' && r.responseType === 'R'))

export interface ResultPages {
  poi(id: string): void
  service(id: string): void
  municipality(id: string): void
  route(id: string): void
}

export const appResultPages: ResultPages = {
  poi: (id) => openPoiPage(id),
  service: (id) => openServicePage(id),
  municipality: (id) => openMunicipalityPage(id),
  // Opened cold, the route page loads its route by id.
  route: (id) => navigateTo(routePagePath(id)),
}

/** The page a tapped result opens; a result of an unknown kind opens nothing. */
export function openSearchResult(result: SearchResult, pages: ResultPages = appResultPages): void {
  switch (result.responseType) {
    case 'P':
      return pages.poi(result.id)
    case 'S':
      return pages.service(result.id)
    case 'M':
      return pages.municipality(result.id)
    case 'R':
      return pages.route(result.id)
  }
}

/** The search box's wait after the last keystroke. */
export const searchDelayMs = 1000

export interface SearchDebounce {
  readonly delayMs: number
  /** Starts the wait again; when it ends, `fire` is called with the text read at that moment. */
  changed(): void
  /** Drops the pending wait, so nothing fires after the box has gone. */
  cancel(): void
}

export function createSearchDebounce(
  readText: () => string,
  fire: (text: string) => void,
  delayMs = searchDelayMs,
): SearchDebounce {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    delayMs,
    changed() {
      cancel()
      timer = setTimeout(() => {
        timer = undefined
        fire(readText())
      }, delayMs)
    },
    cancel,
  }
}

/** Stores a query and tells every observer, even when the text is the same as before. */
export function storeQuery(model: { query: string; notify(): void }, text: string): void {
  model.query = text
  model.notify()
}

/** The most-visited band stops asking for pages once it holds this many points. */
export const maxVisitedPoints = 500

export interface VisitedPaging<T> {
  /** The first page; a failed one leaves the band empty and says it failed. */
  start(): Promise<T[]>
  /** At the end of the band: asks the next page unless the band is full or a page is on its way. */
  atEnd(): Promise<void>
  points(): readonly T[]
  /** Whether the last first page failed. */
  failed(): boolean
}

/** `failed`: the first page could not be read, so the band is empty for a failure, not for a quiet town. */
export function createVisitedPaging<T>(
  fetchPage: (page: number) => Promise<T[]>,
  changed: (points: readonly T[], failed: boolean) => void,
): VisitedPaging<T> {
  let page = 0
  let points: T[] = []
  let failed = false
  let loading = false
  const safely = (p: number) => fetchPage(p).catch((): T[] => [])
  return {
    async start() {
      page = 0
      let failedNow = false
      points = await fetchPage(0).catch((): T[] => ((failedNow = true), []))
      failed = failedNow
      changed(points, failed)
      return points
    },
    async atEnd() {
      if (loading || points.length >= maxVisitedPoints) return
      loading = true
      page += 1
      try {
        const more = await safely(page)
        if (more.length > 0) {
          points = [...points, ...more]
          changed(points, false)
        }
      } finally {
        loading = false
      }
    },
    points: () => points,
    failed: () => failed,
  }
}

/** Whether a horizontal band has been scrolled to its end; a pixel of slack for fractional positions. */
export const atScrollEnd = (row: { scrollLeft: number; clientWidth: number; scrollWidth: number }): boolean =>
  row.scrollLeft + row.clientWidth >= row.scrollWidth - 1

/** The food-and-drink list: the nearby places to eat and drink, in the order held. */
export const foodAndDrink = <T extends { type: string }>(services: readonly T[]): T[] =>
  services.filter((s) => s.type === 'BEB' || s.type === 'RES')
