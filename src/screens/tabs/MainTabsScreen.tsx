import {
  IonIcon,
  IonLabel,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  NavContext,
} from '@ionic/react'
import { compass, home, qrCode, search } from 'ionicons/icons'
import { useContext, useEffect, useRef, useState, type ReactElement } from 'react'
import { Route } from 'react-router-dom'
import { recordError } from '../../core/crash'
import { MapThemeContext } from '../../guidance/map/mapTheme'
import { useAppLocalizations, type MessageKey } from '../../localisation'
import { isIOS } from '../../platform/runtime'
import { RedirectOnce } from '../shell/RedirectOnce'
import { offerUpdate, startMainTabs } from './mainTabsController'
import { isTabRoute, tabRoute, welcomeRoute, type TabName } from './tabRoutes'
import { prepareTab, tabScreens } from './tabScreens'
import { TabsCoverContext, tapDroppedByTabBar, useCoverEvents, useTabsNavigation } from './tabsFrame'

/** The tab bar, in order: each tab's icon and the message of its label. */
export const tabItems: ReadonlyArray<{ tab: TabName; icon: string; label: MessageKey }> = [
  { tab: 'home', icon: home, label: 'homeTab' },
  { tab: 'qr', icon: qrCode, label: 'qrScanner' },
  { tab: 'discover', icon: search, label: 'searchLabel' },
  { tab: 'explorer', icon: compass, label: 'explorerTitle' },
]

/** The key of the view that holds the four tab pages. */
export const tabPagesKey = 'IndexTabWidget'

/**
 * The app's shell: the four tab pages under the bottom tab bar; a tap jumps straight to its tab. The pages
 * stay mounted under a page pushed over the tabs, and are told when it covers them and when it has gone.
 */
export function MainTabsScreen() {
  const t = useAppLocalizations()
  const navigation = useTabsNavigation()
  const mapTheme = useContext(MapThemeContext)
  const outlet = useRef<HTMLIonRouterOutletElement>(null)
  const [cover] = useState(() => ({ covered: false }))
  // Each page's element is made once: the tabs render again on every address change, and a page given the
  // same element is not rendered again with them.
  const [pages] = useState(
    () => new Map<TabName, ReactElement>(tabItems.map(({ tab }) => [tab, tabScreens[tab]()])),
  )
  useCoverEvents(outlet, cover)
  useEffect(() => {
    void offerUpdate(isIOS() ? 'ios' : 'md').catch((error: unknown) => recordError(error))
  }, [])
  // The introduction goes over a tab, once the bare gate address has led to one.
  const onTab = navigation.routeInfo !== undefined && isTabRoute(navigation.routeInfo.pathname)
  // A touch on another tab starts what its page needs; the tab shown has it.
  const prepare = (tab: TabName) => () => {
    if (navigation.routeInfo?.pathname !== tabRoute(tab)) prepareTab[tab](mapTheme)
  }
  const tapped = (tab: TabName) => () => {
    prepare(tab)()
    if (tapDroppedByTabBar(tab, navigation.routeInfo?.pathname, window.location.pathname))
      navigation.changeTab(tab, tabRoute(tab))
  }
  const started = useRef(false)
  useEffect(() => {
    if (!onTab || started.current) return
    started.current = true
    void startMainTabs().catch((error: unknown) => recordError(error))
  }, [onTab])

  return (
    <NavContext.Provider value={navigation}>
      <TabsCoverContext.Provider value={cover}>
        <IonTabs>
          <IonRouterOutlet ref={outlet} data-key={tabPagesKey}>
            {tabItems.map(({ tab }) => (
              <Route key={tab} path={tabRoute(tab)} element={pages.get(tab)} />
            ))}
            <Route path={welcomeRoute} element={<RedirectOnce from={welcomeRoute} to={tabRoute('home')} />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {tabItems.map(({ tab, icon, label }) => (
              <IonTabButton
                key={tab}
                tab={tab}
                href={tabRoute(tab)}
                data-tab={tab}
                onPointerDown={prepare(tab)}
                onClick={tapped(tab)}
              >
                <IonIcon icon={icon} aria-hidden="true" />
                <IonLabel>{t[label]}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </TabsCoverContext.Provider>
    </NavContext.Provider>
  )
}
