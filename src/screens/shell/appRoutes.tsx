import type { ReactElement } from 'react'
import type { RouteName } from '../../core/navigation'
import { lazyPage } from '../common/lazyPage'
import { LoginCallbackScreen } from '../login/LoginCallbackScreen'
import { LoginScreen } from '../login/LoginScreen'
import { requireSignIn } from '../login/requireSignIn'
import type { PlacePagePath } from '../places/PoiPageScreens'
import { WelcomeGate } from './welcomeCode'

// Start-up shows the gate or the sign-in; every other page brings its code when it is first opened.
const QrScanScreen = lazyPage(async () => (await import('../qr/QrScanScreen')).QrScanScreen)
const IntroPager = lazyPage(async () => (await import('../intro/IntroPager')).IntroPager)
const DownloadsScreen = lazyPage(async () => (await import('../downloads/DownloadsScreen')).DownloadsScreen)
const PoiPageScreen = lazyPage(async () => (await import('../places/PoiPageScreens')).PoiPageScreen)
const ServicePageScreen = lazyPage(async () => (await import('../places/PoiPageScreens')).ServicePageScreen)
const MunicipalityPageScreen = lazyPage(
  async () => (await import('../municipality/MunicipalityPageScreen')).MunicipalityPageScreen,
)
const MapsScreen = lazyPage(async () => (await import('../maps/MapsScreen')).MapsScreen)
const SubPointsMapScreen = lazyPage(
  async () => (await import('../subPoints/SubPointsMapScreen')).SubPointsMapScreen,
)
const RoutePageRoute = lazyPage(async () => (await import('../routes/routeScreens')).RoutePageRoute)
const RouteFollowRoute = lazyPage(async () => (await import('../routes/routeScreens')).RouteFollowRoute)
const NavigationRoute = lazyPage(
  async () => (await import('../navigation/navigationScreens')).NavigationRoute,
)
const ProfilePage = lazyPage(async () => (await import('../settings/ProfilePage')).ProfilePage)
const WebPageScreen = lazyPage(async () => (await import('../web/WebPageScreen')).WebPageScreen)

type MapPagePath = '/maps' | '/subPoints/:id'
type RoutePagePath = '/route/:id' | '/routeFollowing/:id' | '/navigation'
type SettingsPagePath = '/settings' | '/web'

/** The named routes and their screens; each lazy page sits in one page frame, whatever views it swaps. */
const screens: Record<
  RouteName | '/login-callback' | PlacePagePath | MapPagePath | RoutePagePath | SettingsPagePath,
  () => ReactElement
> = {
  '/welcome': () => <WelcomeGate />,
  '/login': () => <LoginScreen />,
  '/qrscanner': () => <QrScanScreen route="/qrscanner" />,
  '/intro': () => <IntroPager />,
  '/manageMaps': () => <DownloadsScreen />,
  '/login-callback': () => <LoginCallbackScreen />,
  // A code address ending in "/" opens the page of the empty id, which then fails to load.
  '/poi/:id?': () => <PoiPageScreen />,
  '/service/:id': () => <ServicePageScreen />,
  '/municipality/:id': () => <MunicipalityPageScreen />,
  '/maps': () => <MapsScreen />,
  '/subPoints/:id': () => <SubPointsMapScreen />,
  '/route/:id': () => <RoutePageRoute />,
  '/routeFollowing/:id': () => <RouteFollowRoute />,
  '/navigation': () => <NavigationRoute />,
  '/settings': () => <ProfilePage />,
  '/web': () => <WebPageScreen />,
}

/** While no valid sign-in is held, every page but the sign-in's own leads back to "/login", and back. */
export const appRoutes = requireSignIn(screens, ['/login', '/login-callback'], ['/login'])
