import type { ReactElement } from 'react'
import { ExplorerScreen } from '../explorer/ExplorerScreen'
import { HomeScreen } from '../home/HomeScreen'
import { QrScanScreen } from '../qr/QrScanScreen'
import { DiscoverScreen } from '../search/DiscoverScreen'
import { tabRoute, type TabName } from './tabRoutes'

/**
 * The page of each tab. A screen placed here must render an `IonPage`.
 * Tab pages stay mounted while hidden, so they start and stop their work in `useIonViewDidEnter`/`useIonViewWillLeave`.
 */
export const tabScreens: Record<TabName, () => ReactElement> = {
  home: () => <HomeScreen />,
  qr: () => <QrScanScreen route={tabRoute('qr')} />,
  discover: () => <DiscoverScreen />,
  explorer: () => <ExplorerScreen />,
}
