import { maybeService, serviceKey } from './services'

export type RouteName = '/welcome' | '/login' | '/intro' | '/qrscanner' | '/manageMaps'

/** Lets plain modules move between screens; the root view provides it once the router exists. */
export interface AppNavigator {
  push(path: string): void
  /** Leaves `path` as the only page: nothing of the old stack stays beneath it. */
  resetTo(path: string): void
  back(): void
}

export const navigatorKey = serviceKey<AppNavigator>('navigator')

export const navigateTo = (path: string) => maybeService(navigatorKey)?.push(path)
export const resetNavigationTo = (path: string) => maybeService(navigatorKey)?.resetTo(path)
export const navigateBack = () => maybeService(navigatorKey)?.back()

// What a pushed page needs beyond its address (a record already in hand, a list of points), keyed by the
// path it was pushed with. Kept until the same address is pushed again, so a page that re-renders or is
// returned to still finds it; a page opened cold (a reload, a link) finds nothing and loads by its id.
const pageArguments = new Map<string, unknown>()

/** A page's arguments that its address carries, so that a reload or a link opens the same page. */
export type AddressQuery = Readonly<Record<string, string | number>>

/** `path` with `query` after it; numbers in their shortest form that reads back the same. */
export function addressWith(path: string, query: AddressQuery): string {
  const search = new URLSearchParams()
  for (const [key, value] of Object.entries(query)) search.set(key, String(value))
  return `${path}?${search.toString()}`
}

/** The number `key` of an address's query; null when it is absent or not a finite number. */
export function queryNumber(search: URLSearchParams, key: string): number | null {
  const text = search.get(key)
  if (text === null || text.trim() === '') return null
  const value = Number(text)
  return Number.isFinite(value) ? value : null
}

/** Pushes `path` and hands `args` to the page shown there; with `query`, the address carries them too. */
export function navigateWith(path: string, args: unknown, query?: AddressQuery): void {
  pageArguments.set(path, args)
  navigateTo(query === undefined ? path : addressWith(path, query))
}

/** The arguments `navigateWith` handed to the page at `path`, if any. */
export const pageArgumentsFor = <T>(path: string): T | undefined => pageArguments.get(path) as T | undefined
