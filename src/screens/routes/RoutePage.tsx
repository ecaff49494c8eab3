/*
 * Loads one route by id in the app's current language and shows its pictures, text, transport
 * modes, map and points, with ways to hear, share or follow it. Until the load ends a loading page
 * stands in, and a failure gives an error page. The map is created only once the route is there;
 * its callback then reads the latest route and draws it, while the rest of the page does not wait
 * for the drawing. Everything that fetches the route, navigates or supplies map services comes in
 * through the deps, so tests can replace any of it.
 */
import { useLatest } from '../common/useLatest'
import { IonContent, IonIcon } from '@ionic/react'
import { bicycle, car, flag, list, map as mapIcon, speedometer, walk } from 'ionicons/icons'
import { useCallback, useRef } from 'react'
import { fetchRouteById } from '../../core/api/places'
import { navigateBack } from '../../core/navigation'
import type { RouteCoordinate, TourRoute } from '../../core/records/tourRoute'
import { MapView } from '../../guidance/map/MapView'
import { onRoutePageMapCreated, type RoutePageMapDeps } from '../../guidance/routeFollowing/routePageMap'
import { useAppLocalizations, type MessageKey } from '../../localisation'
import type { MapController } from '../../platform/map/port'
import { ErrorPage } from '../common/ErrorPage'
import { AppPage, BackHeader, LoadingPage } from '../common/PageFrame'
import { ImageCarousel } from '../common/ImageCarousel'
import { NarrationButton } from '../common/NarrationButton'
import { RoutePointTile } from '../common/RoutePointTile'
import { useLoad } from '../common/useLoad'
import { ShareButton } from '../common/ShareButton'
import { appRoutePageMapDeps } from './routeFollowDeps'
import { routeText, transportModes, type TransportMode } from './routePageLogic'
import { currentLocaleText, openPointPage, openRouteFollowing, routePagePath } from './routePaths'
import { RouteTitle } from './RouteTitle'
import './routes.css'

/**
 * What the page needs from outside. Callers may pass just some of these; the defaults fill in the
 * others.
 */
export interface RoutePageDeps {
  fetchRoute(id: string, language: string): Promise<TourRoute>
  /** The text form of the app's current locale. */
  localeText(): string
  /**
   * Takes the whole route and not its id, so the following screen can start from the data already
   * loaded here.
   */
  openFollowing(route: TourRoute): void
  openPoint(id: string, locale: string): void
  back(): void
  /**
   * A function, so the map's dependencies are gathered when a map is created and not on each
   * render.
   */
  mapDeps(): RoutePageMapDeps
}

const defaultDeps: RoutePageDeps = {
  fetchRoute: fetchRouteById,
  localeText: currentLocaleText,
  openFollowing: openRouteFollowing,
  openPoint: openPointPage,
  back: navigateBack,
  mapDeps: appRoutePageMapDeps,
}

const modeIcons: Record<TransportMode, string> = { bike: bicycle, walk, car, moto: speedometer }
/**
 * Car and moto share one spoken label, though their icons differ. The satisfies clause makes the
 * compiler reject a mode without a name and a name that is not a message key.
 */
const modeNames = {
  bike: 'cycling',
  walk: 'walking',
  car: 'driving',
  moto: 'driving',
} as const satisfies Record<TransportMode, MessageKey>

/** The full page of one route: pictures, actions, text, transport modes, map and points. */
export function RoutePage({ routeId, deps: given }: { routeId: string; deps?: Partial<RoutePageDeps> }) {
  // A shallow merge that builds a new object on every render. A key passed explicitly as undefined
  // replaces the default as well.
  const deps: RoutePageDeps = { ...defaultDeps, ...given }
  const t = useAppLocalizations()
  const language = deps.localeText()
  // Keyed by id and language, the two values that decide the answer. The deps object is left out
  // of the list because it is new on every render and would count as a change each time.
  const load = useLoad(() => deps.fetchRoute(routeId, language), [routeId, language])
  const path = routePagePath(routeId)

  // The map callback outlives the render that made it. Reading deps and route through these
  // getters gives it the current values without changing its identity.
  const latestDeps = useLatest(deps)
  // Null while loading or after an error, which the map callback uses to tell that there is
  // nothing to draw.
  const latestRoute = useLatest(load.status === 'loaded' ? load.value : null)
  // The route's coordinates as the map loaded them; the map draws them itself.
  const routePoints = useRef<readonly RouteCoordinate[]>([])
  const onMapCreated = useCallback(
    (map: MapController) => {
      const route = latestRoute()
      if (!route) return
      // Fetched once and kept, so a drawing error is reported through the same dependencies that
      // the drawing used.
      const mapDeps = latestDeps().mapDeps()
      // A rejection is handled here and ends in a report, so a map that cannot be drawn leaves the
      // text, narration and points of the page usable.
      onRoutePageMapCreated(map, route, mapDeps).then(
        (points) => {
          routePoints.current = points
        },
        (error: unknown) => mapDeps.recordError(error, 'Route page map not drawn'),
      )
    },
    [latestDeps, latestRoute],
  )

  // These early returns come after all the hooks; moving one above them would change the number of
  // hooks between renders, which React does not allow.
  if (load.status === 'error') return <ErrorPage onBack={deps.back} />
  if (load.status === 'loading') {
    return <LoadingPage route={path} className="route-page-progress" />
  }

  const route = load.value
  // One text for both the paragraph and the narration, so what is heard is what is shown. Sharing
  // uses the summary instead, even when there is a description.
  const text = routeText(route)
  // Shared by the flag button and the button that covers the map. The map itself is not
  // interactive, so a tap there starts the following instead of moving it.
  const follow = () => deps.openFollowing(route)

  return (
    <AppPage data-route={path} data-route-id={route.id}>
      <BackHeader
        onBack={deps.back}
        backClassName="route-page-back"
        title={<RouteTitle text={route.title} />}
      />
      <IonContent>
        <div className="route-page-body">
          {route.images.length > 0 && <ImageCarousel images={route.images} module="routes" />}
          <div className="route-page-gap" />
          <div className="route-page-actions">
            <NarrationButton title={route.title} text={text} />
            <button type="button" className="icon-action" aria-label={t.startRoute} onClick={follow}>
              <IonIcon icon={flag} style={{ fontSize: 30 }} color="primary" aria-hidden="true" />
            </button>
            <ShareButton name={route.title} text={route.summary} size={30} />
          </div>
          <p className="route-page-text">{text}</p>
          <div className="route-page-modes" data-modes={transportModes(route.type).join(' ')}>
            <span>{`${t.routeType}:`}</span>
            {transportModes(route.type).map((mode) => (
              <IonIcon
                key={mode}
                icon={modeIcons[mode]}
                color="primary"
                data-mode={mode}
                aria-label={t[modeNames[mode]]}
              />
            ))}
          </div>
          <div className="route-page-heading">
            <IonIcon icon={mapIcon} aria-hidden="true" />
            <span>{t.mapTab}</span>
          </div>
          <div className="route-page-map">
            <MapView mapKey="mapSingleRouteWidget" interactive={false} onMapCreated={onMapCreated} />
            <button
              type="button"
              className="route-page-map-cover"
              aria-label={t.startRoute}
              data-testid="route-map-cover"
              onClick={follow}
            />
          </div>
          {route.pointsOfInterest.length > 0 && (
            <>
              <div className="route-page-heading">
                <IonIcon icon={list} aria-hidden="true" />
                <span>{t.poisInThisRoute}</span>
              </div>
              <div className="route-page-points">
                {route.pointsOfInterest.map((point) => (
                  <RoutePointTile
                    key={point.id}
                    point={point}
                    locale={language}
                    openPoint={(id, locale) => deps.openPoint(id, locale)}
                  />
                ))}
              </div>
            </>
          )}
        </div>
      </IonContent>
    </AppPage>
  )
}
