/*
 * Requests directions once the page is open, decodes the answer and renders by its kind: loading
 * while there is none, an error page for a refused token, a no-route page, or the map with its
 * route details. The controller held in `nav` owns the guidance, so the map, the zoom buttons and
 * the instruction chip all go through it. Its `open` runs before the request and its `close` when
 * the effect is cleaned up. React state holds only the decoded answer.
 */
import { IonContent } from '@ionic/react'
import { AppPage, LoadingPage } from '../common/PageFrame'
import { add, remove } from 'ionicons/icons'
import { useCallback, useState } from 'react'
import { recordError } from '../../core/crash'
import { whenLive } from '../../core/lateAnswers'
import { navigateBack } from '../../core/navigation'
import { MapButtons } from '../../guidance/map/MapButtons'
import { MapView } from '../../guidance/map/MapView'
import {
  decodeDirectionsAnswer,
  kilometresText,
  minutesText,
  modeLabelKey,
  type DirectionsAnswer,
} from '../../guidance/navigation/directionsAnswer'
import type { NavigationDestination } from '../../guidance/navigation/navigationController'
import { useAppLocalizations, currentLocaleText } from '../../localisation'
import type { MapController } from '../../platform/map/port'
import { ErrorPage } from '../common/ErrorPage'
import { useLiveEffect } from '../common/useLoad'
import { useNotifier } from '../common/useNotifier'
import { useAppNotifiers } from '../shell/notifiersContext'
import { Instructions } from './Instructions'
import { appNavigationServices, type NavigationScreenServices } from './navigationDeps'
import { NavigationHeader, NavigationRow } from './NavigationParts'
import { NoRouteView } from './NoRouteView'
import './navigation.css'

const failed = (error: unknown) => void recordError(error)

/** Guides the visitor to one destination: the way, its length and time, and each step as it is reached. */
export function NavigationScreen({
  latitude,
  longitude,
  name,
  type,
  services,
}: NavigationDestination & { services?: NavigationScreenServices }) {
  const t = useAppLocalizations()
  const notifiers = useAppNotifiers()
  // The instruction is read from the controller during render and is not React state, so a new
  // step appears only because a notification here renders the screen again.
  useNotifier(notifiers.navigation)
  // The lazy initialisers on this and the next two lines run once per mount, keeping one
  // controller and one starting camera across renders. Changed props would not rebuild the
  // controller; the route gives the screen a key made from the destination, so another destination
  // mounts afresh.
  const [app] = useState(() => services ?? appNavigationServices(notifiers))
  const [nav] = useState(() => app.controllerFor({ latitude, longitude, name, type }))
  const [camera] = useState(() => app.initialCamera())
  const [answer, setAnswer] = useState<DirectionsAnswer | null>(null)

  useLiveEffect(
    (signal) => {
      nav.open()
      const decoded = app
        .requestDirections(latitude, longitude, currentLocaleText())
        .then((text) => decodeDirectionsAnswer(text, (why) => console.debug(`Directions answer: ${why}`)))
      // An answer after the screen closed is dropped.
      whenLive(
        signal,
        decoded,
        (way) => {
          // The controller gets the route before the state changes, so the render that follows
          // already reads its instruction from a controller that knows the way.
          if (way.kind === 'route') nav.showRoute(way.route)
          setAnswer(way)
        },
        failed,
      )
      return () => nav.close()
    },
    [app, nav, latitude, longitude],
  )

  // The callback keeps its identity while the controller stays the same, so the frequent renders
  // from notifications do not hand the map a new one.
  const onMapCreated = useCallback(
    (map: MapController) => void nav.onNavigationMapCreated(map).catch(failed),
    [nav],
  )

  if (answer === null) return <LoadingPage route="/navigation" className="navigation-progress" />
  if (answer.kind === 'tokenRefused') return <ErrorPage onBack={navigateBack} />
  const modeLabel = t[modeLabelKey(app.preference())]
  if (answer.kind === 'noRoute') return <NoRouteView name={name} modeLabel={modeLabel} />

  // Only the route kind is left after the returns above, which is what lets the rows below read
  // `answer.route`. A null instruction leaves the chip out.
  const instruction = nav.instruction()
  return (
    <AppPage data-route="/navigation">
      <NavigationHeader />
      <IonContent scrollY={false}>
        <div className="navigation-page">
          <div className="navigation-heading" role="heading" aria-level={2}>
            {t.routeDetails}
          </div>
          <NavigationRow side={`${t.distance}: ${kilometresText(answer.route.distance)}`}>
            {t.destination}: {name}
          </NavigationRow>
          <NavigationRow side={`${t.duration}: ${minutesText(answer.route.duration)}`}>
            {t.routeType}: {modeLabel}
          </NavigationRow>
          <div className="navigation-map">
            <MapView mapKey="mapNavigatorWidget" camera={camera} onMapCreated={onMapCreated} />
            <MapButtons
              buttons={[
                { top: 65, icon: add, label: t.zoomIn, onPress: () => nav.zoomNavigationIn() },
                { top: 120, icon: remove, label: t.zoomOut, onPress: () => nav.zoomNavigationOut() },
              ]}
              onError={failed}
            />
            {instruction !== null && (
              <div className="navigation-chip">
                <Instructions text={instruction} />
              </div>
            )}
          </div>
        </div>
      </IonContent>
    </AppPage>
  )
}
