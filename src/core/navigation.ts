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
