import type { ReactElement } from 'react'
import { ExplorerScreen } from '../explorer/ExplorerScreen'
import { HomeScreen } from '../home/HomeScreen'
import { DiscoverScreen } from '../search/DiscoverScreen'
import { RoutePlaceholder } from '../shell/RoutePlaceholder'
import { tabRoute, type TabName } from './tabRoutes'

/**
 * The page of each tab. A screen placed here must render an `IonPage`; until it exists the tab shows its empty page.
 * Tab pages stay mounted while hidden, so they start and stop their work in `useIonViewDidEnter`/`useIonViewWillLeave`.
 */
export const tabScreens: Record<TabName, () => ReactElement> = {
  home: () => <HomeScreen />,
  qr: () => <RoutePlaceholder route={tabRoute('qr')} />,
  discover: () => <DiscoverScreen />,
  explorer: () => <ExplorerScreen />,
}
