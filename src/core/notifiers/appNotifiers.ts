/*
 * Creates the app-wide notifiers and returns them in one object. The theme and the user come from
 * the caller and are passed through as the same instances, while the others are made anew on each
 * call. Calling it twice therefore gives two groups that do not hear each other, so the app has to
 * share one result.
 */
import type { CurrentUser } from '../user/currentUser'
import { DownloadModel } from './downloadModel'
import { MapsState } from './mapsState'
import { NearbyPoisModel, NearbyRoutesModel, NearbyServicesModel } from './nearbyModels'
import { SearchQueryModel } from './searchQueryModel'
import {
  CurrentMunicipalityModel,
  EmptyModel,
  NavigationModel,
  RouteFollowModel,
  SubPointsModel,
} from './signalModels'
import type { ThemeSettings } from './themeSettings'
import { PoiTypesModel, ServiceTypesModel } from './typesModels'
import { UserSettingsModel } from './userSettingsModel'

/** Every app-wide notifier, outermost first; each is created once and lives for the whole run. */
export interface AppNotifiers {
  /**
   * The order of these fields matches the returned object, whose key order stands for the nesting,
   * outermost first.
   */
  themeSettings: ThemeSettings
  serviceTypes: ServiceTypesModel
  poiTypes: PoiTypesModel
  mapsState: MapsState
  userSettings: UserSettingsModel
  download: DownloadModel
  subPoints: SubPointsModel
  empty: EmptyModel
  currentMunicipality: CurrentMunicipalityModel
  currentUser: CurrentUser
  searchQuery: SearchQueryModel
  nearbyPois: NearbyPoisModel
  nearbyServices: NearbyServicesModel
  nearbyRoutes: NearbyRoutesModel
  navigation: NavigationModel
  routeFollow: RouteFollowModel
}

/** The group below the theme, in the order the root view provides it; the user is the app's one instance. */
export function createAppNotifiers(themeSettings: ThemeSettings, user: CurrentUser): AppNotifiers {
  const serviceTypes = new ServiceTypesModel()
  const poiTypes = new PoiTypesModel()
  const mapsState = new MapsState()
  // Takes the same user that is returned as `currentUser`, so both entries work on one object.
  const userSettings = new UserSettingsModel(user)
  const download = new DownloadModel()
  const subPoints = new SubPointsModel()
  const empty = new EmptyModel()
  const currentMunicipality = new CurrentMunicipalityModel()
  const searchQuery = new SearchQueryModel()
  const nearbyPois = new NearbyPoisModel()
  const nearbyServices = new NearbyServicesModel()
  const nearbyRoutes = new NearbyRoutesModel()
  const navigation = new NavigationModel()
  const routeFollow = new RouteFollowModel()
  // Keep new entries in their nesting place here, since the key order follows this literal and not
  // the order of creation above.
  return {
    themeSettings,
    serviceTypes,
    poiTypes,
    mapsState,
    userSettings,
    download,
    subPoints,
    empty,
    currentMunicipality,
    currentUser: user,
    searchQuery,
    nearbyPois,
    nearbyServices,
    nearbyRoutes,
    navigation,
    routeFollow,
  }
}
