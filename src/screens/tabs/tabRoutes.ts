/** The four tabs, in the order of the tab bar, each with its route under the welcome gate. */
export const tabNames = ['home', 'qr', 'discover', 'explorer'] as const
export type TabName = (typeof tabNames)[number]

export const welcomeRoute = '/welcome'
export const tabRoute = (tab: TabName) => `${welcomeRoute}/${tab}`

const rootPaths = new Set<string>([welcomeRoute, ...tabNames.map(tabRoute)])

const trimmed = (pathname: string) => (pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname)

/** True on a tab's own page, not on the bare gate address that leads to one. */
export const isTabRoute = (pathname: string): boolean =>
  tabNames.some((tab) => tabRoute(tab) === trimmed(pathname))

/** True on the gate itself or on a tab's own page; false on any page pushed over them. */
export function isWelcomeRoot(pathname: string): boolean {
  return rootPaths.has(trimmed(pathname))
}
