/** The four tabs, in the order of the tab bar, each with its route under the welcome gate. */
export const tabNames = ['home', 'qr', 'discover', 'explorer'] as const
export type TabName = (typeof tabNames)[number]

export const welcomeRoute = '/welcome'
export const tabRoute = (tab: TabName) => `${welcomeRoute}/${tab}`

const rootPaths = new Set<string>([welcomeRoute, ...tabNames.map(tabRoute)])

/** True on the gate itself or on a tab's own page; false on any page pushed over them. */
export function isWelcomeRoot(pathname: string): boolean {
  const trimmed = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname
  return rootPaths.has(trimmed)
}
