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
// address it was pushed with. Kept until the same address is pushed again, so a page that re-renders or is
// returned to still finds it; a page opened cold (a reload, a link) finds nothing and loads by its id.
const pageArguments = new Map<string, unknown>()

/** Pushes `path` and hands `args` to the page shown there. */
export function navigateWith(path: string, args: unknown): void {
  pageArguments.set(path, args)
  navigateTo(path)
}

/** The arguments `navigateWith` handed to the page at `path`, if any. */
export const pageArgumentsFor = <T>(path: string): T | undefined => pageArguments.get(path) as T | undefined
