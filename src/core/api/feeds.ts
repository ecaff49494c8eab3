// The home's lists in the app-wide notifiers: a first load installs a new list, a further page is
// added to the list in place. The load started last keeps the list; an answer for a list that was
// replaced meanwhile is dropped.
import type { Notifier } from '../notifier'
import type { NearbyPoisModel, NearbyRoutesModel, NearbyServicesModel } from '../notifiers/nearbyModels'
import type { PointOfInterest } from '../records/pointOfInterest'
import type { ServicePlace } from '../records/servicePlace'
import type { TourRoute } from '../records/tourRoute'
import {
  fetchNearbyPointsOfInterest,
  fetchNearbyPoisPage,
  fetchNearbyRoutes,
  fetchNearbyServices,
  requestNearbyPoisForHome,
  requestNearbyPropertyPois,
  requestNearbyRoutesForHome,
  requestNearbyServicesForHome,
} from './places'

/** A list holding this many entries asks for no further page. */
export const maxFeedEntries = 500

export const mayLoadMore = (list: readonly unknown[]): boolean => list.length < maxFeedEntries

interface Slot<T> {
  notifier: Notifier
  get(): T[]
  set(list: T[]): void
}

// The lists whose first load failed: they stay empty, and the views that show them say the load failed.
const failedLists = new WeakSet<readonly unknown[]>()

/** Whether `list` is the empty list of a first load that failed, not an empty answer. */
export const loadFailed = (list: readonly unknown[]): boolean => failedLists.has(list)

async function firstLoad<T>(slot: Slot<T>, request: () => Promise<T[]>): Promise<T[]> {
  const list: T[] = []
  slot.set(list)
  let page: T[]
  try {
    page = await request()
  } catch (error) {
    if (slot.get() === list) {
      failedLists.add(list)
      slot.notifier.notify()
    }
    throw error
  }
  if (slot.get() !== list) return page
  list.push(...page)
  slot.notifier.notify()
  return page
}

async function nextPage<T>(slot: Slot<T>, request: () => Promise<T[]>): Promise<T[]> {
  const list = slot.get()
  if (!mayLoadMore(list)) return []
  const page = await request()
  if (slot.get() !== list) return page
  list.push(...page)
  slot.notifier.notify()
  return page
}

const propertySlot = (m: NearbyPoisModel): Slot<PointOfInterest> => ({
  notifier: m,
  get: () => m.propertyList,
  set: (list) => (m.propertyList = list),
})
const otherSlot = (m: NearbyPoisModel): Slot<PointOfInterest> => ({
  notifier: m,
  get: () => m.otherList,
  set: (list) => (m.otherList = list),
})
const servicesSlot = (m: NearbyServicesModel): Slot<ServicePlace> => ({
  notifier: m,
  get: () => m.nearbyServices,
  set: (list) => (m.nearbyServices = list),
})
const routesSlot = (m: NearbyRoutesModel): Slot<TourRoute> => ({
  notifier: m,
  get: () => m.nearbyRoutes,
  set: (list) => (m.nearbyRoutes = list),
})

export const fetchNearbyPropertyPois = (model: NearbyPoisModel, language: string, radius: number) =>
  firstLoad(propertySlot(model), () => requestNearbyPropertyPois(language, radius))

export const appendNearbyPropertyPois = (
  model: NearbyPoisModel,
  language: string,
  radius: number,
  page: number,
) => nextPage(propertySlot(model), () => fetchNearbyPointsOfInterest(language, radius, page))

export const fetchNearbyPoisForHome = (model: NearbyPoisModel, language: string, radius: number) =>
  firstLoad(otherSlot(model), () => requestNearbyPoisForHome(language, radius))

export const appendNearbyPois = (model: NearbyPoisModel, language: string, radius: number, page: number) =>
  nextPage(otherSlot(model), () => fetchNearbyPoisPage(language, radius, page))

export const fetchNearbyServicesForHome = (model: NearbyServicesModel, language: string, radius: number) =>
  firstLoad(servicesSlot(model), () => requestNearbyServicesForHome(language, radius))

export const appendNearbyServices = (
  model: NearbyServicesModel,
  language: string,
  radius: number,
  page: number,
) => nextPage(servicesSlot(model), () => fetchNearbyServices(language, radius, page))

export const fetchNearbyRoutesForHome = (model: NearbyRoutesModel, radius: number) =>
  firstLoad(routesSlot(model), () => requestNearbyRoutesForHome(radius))

/** `previouslyReturnedIds`: the ids of every route the list holds (joined by "," when given as a list). */
export const appendNearbyRoutes = (
  model: NearbyRoutesModel,
  radius: number,
  previouslyReturnedIds: string | readonly string[],
) => nextPage(routesSlot(model), () => fetchNearbyRoutes(radius, previouslyReturnedIds))
