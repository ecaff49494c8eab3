import type { ReactElement } from 'react'
import type { MapViewSize } from '../../guidance/map/preparedMap'
import type { ThemeMode } from '../../core/notifiers/themeSettings'
import { maybeService } from '../../core/services'
import { mapPortKey } from '../../platform/map/port'
import { lazyPage } from '../common/lazyPage'
import { HomeScreen } from '../home/HomeScreen'
import { tabRoute, type TabName } from './tabRoutes'

// Home is what start-up shows; the other tabs bring their code when first opened.
const QrScanScreen = lazyPage(async () => (await import('../qr/QrScanScreen')).QrScanScreen)
const DiscoverScreen = lazyPage(async () => (await import('../search/DiscoverScreen')).DiscoverScreen)
const ExplorerScreen = lazyPage(async () => (await import('../explorer/ExplorerScreen')).ExplorerScreen)
const explorerDeps = () => import('../explorer/explorerDeps')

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

/**
 * The size of the content under the header of the tab page shown, read as a tab is touched: every tab page
 * fills the same box, so it is the size the Explorer's map will have.
 */
function tabContentSize(): MapViewSize | undefined {
  const content = document.querySelector('ion-tabs .ion-page:not(.ion-page-hidden) ion-content')
  const { width, height } = content?.getBoundingClientRect() ?? { width: 0, height: 0 }
  return width > 0 && height > 0 ? { width, height } : undefined
}

/**
 * Starts loading what a tab's page needs the moment its tab is touched, ahead of whatever the page being
 * left still has under way: the Explorer's map comes with its code rather than after it, in the maps' theme.
 * The Explorer's small module goes first: the map's code, asked for with it, is evaluated first and holds
 * up the points' read, and with it the photos, which take longest.
 */
export const prepareTab: Record<TabName, (theme: { readonly themeMode: ThemeMode }) => void> = {
  home: () => {},
  qr: () => QrScanScreen.preload(),
  discover: () => DiscoverScreen.preload(),
  explorer: (theme) => {
    const mapSize = tabContentSize()
    const rest = () => {
      maybeService(mapPortKey)?.prepare?.()
      ExplorerScreen.preload()
    }
    explorerDeps()
      .then((deps) => deps.startExplorerEarly(theme, mapSize))
      .then(rest, rest)
  },
}
