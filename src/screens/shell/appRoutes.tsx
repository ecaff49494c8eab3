import type { ReactElement } from 'react'
import type { RouteName } from '../../core/navigation'
import { DownloadsScreen } from '../downloads/DownloadsScreen'
import { IntroPager } from '../intro/IntroPager'
import { LoginCallbackScreen } from '../login/LoginCallbackScreen'
import { LoginScreen } from '../login/LoginScreen'
import { requireSignIn } from '../login/requireSignIn'
import { MunicipalityPageScreen } from '../municipality/MunicipalityPageScreen'
import { QrScanScreen } from '../qr/QrScanScreen'
import { PoiPageScreen, ServicePageScreen, type PlacePagePath } from '../places/PoiPageScreens'
import { MaintenanceGate } from '../tabs/MaintenanceGate'
import { MapsScreen } from '../maps/MapsScreen'
import { SubPointsMapScreen } from '../subPoints/SubPointsMapScreen'
import { RouteFollowRoute, RoutePageRoute } from '../routes/routeScreens'
import { NavigationRoute } from '../navigation/navigationScreens'
import { ProfilePage } from '../settings/ProfilePage'
import { WebPageScreen } from '../web/WebPageScreen'
import { PushedPageFrame } from '../common/PageFrame'

type MapPagePath = '/maps' | '/subPoints/:id'
type RoutePagePath = '/route/:id' | '/routeFollowing/:id' | '/navigation'
type SettingsPagePath = '/settings' | '/web'

/** The named routes and their screens; a screen that swaps its views while loading sits in one page frame. */
const screens: Record<
  RouteName | '/login-callback' | PlacePagePath | MapPagePath | RoutePagePath | SettingsPagePath,
  () => ReactElement
> = {
  '/welcome': () => <MaintenanceGate />,
  '/login': () => <LoginScreen />,
  '/qrscanner': () => <QrScanScreen route="/qrscanner" />,
  '/intro': () => <IntroPager />,
  '/manageMaps': () => <DownloadsScreen />,
  '/login-callback': () => <LoginCallbackScreen />,
  // A code address ending in "/" opens the page of the empty id, which then fails to load.
  '/poi/:id?': () => (
    <PushedPageFrame>
      <PoiPageScreen />
    </PushedPageFrame>
  ),
  '/service/:id': () => (
    <PushedPageFrame>
      <ServicePageScreen />
    </PushedPageFrame>
  ),
  '/municipality/:id': () => (
    <PushedPageFrame>
      <MunicipalityPageScreen />
    </PushedPageFrame>
  ),
  '/maps': () => <MapsScreen />,
  '/subPoints/:id': () => (
    <PushedPageFrame>
      <SubPointsMapScreen />
    </PushedPageFrame>
  ),
  '/route/:id': () => (
    <PushedPageFrame>
      <RoutePageRoute />
    </PushedPageFrame>
  ),
  '/routeFollowing/:id': () => (
    <PushedPageFrame>
      <RouteFollowRoute />
    </PushedPageFrame>
  ),
  '/navigation': () => (
    <PushedPageFrame>
      <NavigationRoute />
    </PushedPageFrame>
  ),
  '/settings': () => <ProfilePage />,
  '/web': () => <WebPageScreen />,
}

/** While no valid sign-in is held, every page but the sign-in's own leads back to "/login". */
export const appRoutes = requireSignIn(screens, ['/login', '/login-callback'])
