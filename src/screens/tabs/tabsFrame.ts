// What keeps the four tab pages alive under a page pushed over the tabs, and tells them they are covered.
import { NavContext, type NavContextState } from '@ionic/react'
import { createContext, useContext, useEffect, useMemo, useState, type RefObject } from 'react'
import { tabRoute, welcomeRoute, type TabName } from './tabRoutes'

/** True for the gate's address and every address beneath it (the tabs' own). */
export const isWithinTabs = (pathname: string): boolean =>
  pathname === welcomeRoute || pathname.startsWith(`${welcomeRoute}/`)

/**
 * The tabs' own router outlet only ever sees addresses beneath the gate. While a page pushed over the tabs
 * is shown it keeps the last of them, so the toolkit leaves the tab pages mounted (it tears an outlet's
 * pages down once the address leaves its scope) and finds them as they were on the way back.
 */
export function useTabsNavigation(): NavContextState {
  const nav = useContext(NavContext)
  const current = nav.routeInfo
  const [held, setHeld] = useState(current)
  const within = current !== undefined && isWithinTabs(current.pathname)
  if (within && current !== held) setHeld(current)
  const routeInfo = within ? current : held
  return useMemo(() => ({ ...nav, routeInfo }), [nav, routeInfo])
}

/**
 * Whether a tap on `tab` is one the toolkit's tab bar would drop. The bar takes a tap on the tab it last
 * drew as selected for a tap on the shown tab, and does nothing. Address changes are drawn in the
 * background, so on a slow phone a switch away from that tab may not be drawn yet when the visitor taps it
 * again to go back: the address (`address`) has moved on while the bar still shows `drawnPath`.
 */
export const tapDroppedByTabBar = (tab: TabName, drawnPath: string | undefined, address: string): boolean =>
  drawnPath === tabRoute(tab) && address !== drawnPath

/** Whether a page pushed over the tabs covers them; read when a tab page is told it was left. */
export interface TabsCover {
  readonly covered: boolean
}

export const TabsCoverContext = createContext<TabsCover>({ covered: false })

/** The tabs' cover state, for a tab page that treats a page pushed over it apart from a tab switch. */
export const useTabsCover = (): TabsCover => useContext(TabsCoverContext)

const viewEvents = ['ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillEnter', 'ionViewDidEnter'] as const

/**
 * The toolkit tells the tabs' frame, not the tab page shown in it, that a pushed page covers it and that it
 * is shown again (its view events do not bubble). This hands each of those events on to the tab page that
 * was shown, so the page's own view hooks hear that it was covered and uncovered, and it keeps `cover`.
 */
export function useCoverEvents(outlet: RefObject<HTMLElement | null>, cover: { covered: boolean }): void {
  useEffect(() => {
    const frame = outlet.current?.parentElement?.closest('.ion-page')
    if (!outlet.current || !frame) return
    const pages = outlet.current
    let coveredPage: Element | null = null
    const shownPage = () =>
      [...pages.children].find(
        (child) => child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'),
      ) ?? null
    const handOn = (event: Event) => {
      if (event.target !== frame) return
      if (event.type === 'ionViewWillLeave') {
        cover.covered = true
        coveredPage = shownPage()
      }
      // Entering without having been covered is the tabs' first showing: the outlet tells its page itself.
      coveredPage?.dispatchEvent(new CustomEvent(event.type, { bubbles: false, cancelable: false }))
      if (event.type === 'ionViewDidEnter') {
        cover.covered = false
        coveredPage = null
      }
    }
    for (const type of viewEvents) frame.addEventListener(type, handOn)
    return () => {
      for (const type of viewEvents) frame.removeEventListener(type, handOn)
    }
  }, [outlet, cover])
}
