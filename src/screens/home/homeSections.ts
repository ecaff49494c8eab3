// The home's four rows: which list each shows, what it shows while loading or empty, and its paging.
import { requestSlot } from '../../core/lateAnswers'
import * as feeds from '../../core/api/feeds'
import type {
  NearbyPoisModel,
  NearbyRoutesModel,
  NearbyServicesModel,
} from '../../core/notifiers/nearbyModels'
import type { Notifier } from '../../core/notifier'
import type { PointOfInterest } from '../../core/records/pointOfInterest'
import type { ServicePlace } from '../../core/records/servicePlace'
import type { TourRoute } from '../../core/records/tourRoute'
import type { MessageKey } from '../../localisation'

export const sectionKinds = ['pois', 'services', 'routes', 'property'] as const
export type SectionKind = (typeof sectionKinds)[number]

export interface HomeModels {
  nearbyPois: NearbyPoisModel
  nearbyServices: NearbyServicesModel
  nearbyRoutes: NearbyRoutesModel
}

export type SectionItem =
  | { kind: 'poi'; point: PointOfInterest }
  | { kind: 'service'; place: ServicePlace }
  | { kind: 'route'; route: TourRoute }

/** What a row shows: its title (null leaves the whole row out) and its body. */
export interface SectionView {
  title: MessageKey | null
  body: 'placeholder' | 'nothing' | 'emptyText' | 'supportTile' | 'cards' | 'readFailed'
  items: SectionItem[]
}

const propertyOwned = 'P'

export function sectionNotifier(kind: SectionKind, models: HomeModels): Notifier {
  return kind === 'services'
    ? models.nearbyServices
    : kind === 'routes'
      ? models.nearbyRoutes
      : models.nearbyPois
}

/** The row's list as the notifier holds it, before any filter: what paging counts. */
export function sectionList(kind: SectionKind, models: HomeModels): readonly unknown[] {
  switch (kind) {
    case 'pois':
      return models.nearbyPois.otherList
    case 'property':
      return models.nearbyPois.propertyList
    case 'services':
      return models.nearbyServices.nearbyServices
    case 'routes':
      return models.nearbyRoutes.nearbyRoutes
  }
}

function shownItems(kind: SectionKind, models: HomeModels): SectionItem[] {
  switch (kind) {
    case 'pois':
      return models.nearbyPois.otherList
        .filter((p) => p.ownershipType !== propertyOwned)
        .map((point) => ({ kind: 'poi', point }))
    case 'property':
      return models.nearbyPois.propertyList.map((point) => ({ kind: 'poi', point }))
    case 'services':
      return models.nearbyServices.nearbyServices.map((place) => ({ kind: 'service', place }))
    case 'routes':
      return models.nearbyRoutes.nearbyRoutes
        .filter((r) => r.ownershipType !== propertyOwned)
        .map((route) => ({ kind: 'route', route }))
  }
}

const titles: Record<SectionKind, MessageKey> = {
  pois: 'pointsOfInterest',
  services: 'services',
  routes: 'routesTab',
  property: 'propertyPois',
}

/**
 * The row for its list while its first load runs (`loading`) or after it. A failed load shows every row
 * with its title and the failure, so it never reads as a place with nothing near.
 */
export function sectionView(kind: SectionKind, models: HomeModels, loading: boolean): SectionView {
  const items = loading ? [] : shownItems(kind, models)
  const keepsTitle = kind === 'pois' || kind === 'services'
  if (loading)
    return keepsTitle
      ? { title: titles[kind], body: 'placeholder', items }
      : { title: null, body: 'nothing', items }
  if (feeds.loadFailed(sectionList(kind, models))) return { title: titles[kind], body: 'readFailed', items }
  if (items.length > 0) return { title: titles[kind], body: 'cards', items }
  if (kind === 'pois') return { title: titles[kind], body: 'emptyText', items }
  if (kind === 'services') return { title: titles[kind], body: 'supportTile', items }
  return { title: null, body: 'nothing', items }
}

export interface SectionDeps {
  models: HomeModels
  /** The language code of the current locale. */
  language: () => string
  /** The visitor's search radius, read at each request. */
  radius: () => number
  feeds?: typeof feeds
}

/**
 * One row's loads. Each first load starts the page count again at 0; one further page at a time; a page
 * that answers for a list replaced meanwhile is dropped by the feeds. A failed load leaves the list empty.
 */
export function createSectionController(kind: SectionKind, deps: SectionDeps) {
  const f = deps.feeds ?? feeds
  const { models } = deps
  let page = 0
  // A first load makes the page being fetched stale: its end no longer frees the row for the next page.
  const pages = requestSlot()
  let paging = false
  let askedAgain = false

  const first = (): Promise<unknown> => {
    const language = deps.language()
    const radius = deps.radius()
    switch (kind) {
      case 'pois':
        return f.fetchNearbyPoisForHome(models.nearbyPois, language, radius)
      case 'property':
        return f.fetchNearbyPropertyPois(models.nearbyPois, language, radius)
      case 'services':
        return f.fetchNearbyServicesForHome(models.nearbyServices, language, radius)
      case 'routes':
        return f.fetchNearbyRoutesForHome(models.nearbyRoutes, radius)
    }
  }

  const next = (nextPage: number): Promise<unknown> => {
    const language = deps.language()
    const radius = deps.radius()
    switch (kind) {
      case 'pois':
        return f.appendNearbyPois(models.nearbyPois, language, radius, nextPage)
      case 'property':
        return f.appendNearbyPropertyPois(models.nearbyPois, language, radius, nextPage)
      case 'services':
        return f.appendNearbyServices(models.nearbyServices, language, radius, nextPage)
      case 'routes':
        return f.appendNearbyRoutes(
          models.nearbyRoutes,
          radius,
          models.nearbyRoutes.nearbyRoutes.map((r) => r.id).join(','),
        )
    }
  }

  const settled = (load: Promise<unknown>) =>
    load.then(
      () => undefined,
      () => undefined,
    )

  return {
    /** The first load; resolves (never rejects) when the row may show its list. */
    start(): Promise<void> {
      page = 0
      paging = false
      pages.cancel()
      // The services row asks its first page once more when it first shows, never at a later start; the
      // later load keeps the list.
      if (kind !== 'services' || askedAgain) return settled(first())
      askedAgain = true
      return Promise.all([settled(first()), settled(first())]).then(() => undefined)
    },
    /** The row was scrolled to its end. */
    async loadMore(): Promise<void> {
      if (paging || !feeds.mayLoadMore(sectionList(kind, models))) return
      paging = true
      const signal = pages.next()
      page += 1
      try {
        await settled(next(page))
      } finally {
        if (!signal.aborted) paging = false
      }
    },
    page: () => page,
  }
}

export type SectionController = ReturnType<typeof createSectionController>

/** Where a horizontal row stands: how far it is scrolled, how wide it shows and how wide its content is. */
export interface RowScroll {
  scrollLeft: number
  clientWidth: number
  scrollWidth: number
}

/** The scroll listener of a row: at the end of the row the next page is asked (the controller says whether). */
export function loadMoreOnScrollEnd(section: Pick<SectionController, 'loadMore'>) {
  return (row: RowScroll): void => {
    // A pixel of slack: zoomed screens give fractional scroll positions that never quite reach the end.
    if (row.scrollLeft + row.clientWidth >= row.scrollWidth - 1) void section.loadMore()
  }
}

/** The pull-to-refresh: after 1 s every home list is a new empty one, without notifying; then the rows reload. */
export async function refreshHome(
  models: HomeModels,
  rebuild: () => void,
  wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms)),
): Promise<void> {
  await wait(1000)
  models.nearbyPois.otherList = []
  models.nearbyPois.propertyList = []
  models.nearbyServices.nearbyServices = []
  models.nearbyRoutes.nearbyRoutes = []
  rebuild()
}

export type PermissionBody = 'asking' | 'sections' | 'locationMissing'

/** The home's body by the location permission's status; null while it is being asked. */
export function homePermissionBody(status: string | null): PermissionBody {
  if (status === null) return 'asking'
  return status === 'whileInUse' || status === 'always' ? 'sections' : 'locationMissing'
}
