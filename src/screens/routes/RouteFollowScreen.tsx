/*
 * Shows one route on a map with camera buttons, a start or stop button, the current instruction
 * and a dialog for stops. The logic lives in a follower created once per mount; the screen opens
 * it in an effect, hands it the map when that exists, and disposes it on leaving. Taps go to the
 * follower, which changes its own state and notifies; the notifier renders the screen again, and
 * each render reads the controls afresh. Stops travel the other way, from the follower through the
 * dialog queue into the modal.
 */
import { IonContent } from '@ionic/react'
import { add, expand, locate, remove } from 'ionicons/icons'
import { useCallback, useEffect, useState } from 'react'
import { recordError } from '../../core/crash'
import { navigateBack } from '../../core/navigation'
import type { TourRoute } from '../../core/records/tourRoute'
import { useDialogQueue } from '../common/useDialogQueue'
import { MapButtons } from '../../guidance/map/MapButtons'
import { MapView } from '../../guidance/map/MapView'
import {
  createRouteFollowController,
  type RouteFollowController,
  type StopDialogRequest,
} from '../../guidance/routeFollowing/routeFollowController'
import { useAppLocalizations } from '../../localisation'
import { platformAppEvents } from '../../platform/appevents/backButton'
import type { AppEventsPort } from '../../platform/appevents/port'
import type { MapController } from '../../platform/map/port'
import { AppPage, BackHeader } from '../common/PageFrame'
import { useNotifier } from '../common/useNotifier'
import { PoiDetailsModal } from '../places/PoiDetailsDialog'
import { useAppNotifiers } from '../shell/notifiersContext'
import { appRouteFollowDeps, type RouteFollowDialogs } from './routeFollowDeps'
import { routeFollowingPath } from './routePaths'
import { RouteTitle } from './RouteTitle'
import './routes.css'

/**
 * Takes any error and returns nothing, so it serves both as the catch handler for the follower's
 * promises and as the error callback of the map buttons.
 */
const failed = (error: unknown) => void recordError(error)

/** Guides the visitor along one route on a map that follows them. */
export function RouteFollowScreen({
  route,
  controllerFor,
  appEvents = platformAppEvents,
}: {
  route: TourRoute
  /**
   * Called only from the state initialiser below, so a different function passed on a later render
   * has no effect.
   */
  controllerFor?: (dialogs: RouteFollowDialogs) => RouteFollowController
  appEvents?: AppEventsPort
}) {
  const t = useAppLocalizations()
  const notifiers = useAppNotifiers()
  // The follower keeps its state outside React. Without this subscription its notifications would
  // not render the screen, and the buttons and instruction would go stale.
  useNotifier(notifiers.routeFollow)
  // One stop dialog at a time: a marker tapped while one shows waits for it to close.
  const dialogs = useDialogQueue<StopDialogRequest>()

  // The initialiser runs on mount only, so tracking survives every later render. It also means the
  // follower keeps the route and the dialog function of the first render: showing another route
  // takes a new mount, not just a new prop.
  const [follower] = useState(() => {
    const stopDialogs: RouteFollowDialogs = { openStopDialog: dialogs.open }
    return controllerFor
      ? controllerFor(stopDialogs)
      : createRouteFollowController(appRouteFollowDeps(notifiers, route, stopDialogs))
  })

  // Opening is an effect and not part of the render, so it is paired with the cleanup. Should
  // appEvents change, the same follower is disposed and then opened again.
  useEffect(() => {
    follower.open()
    // Only 'active' counts as resumed; every other state the port reports is passed on as
    // 'inactive'.
    const stopLifecycle = appEvents.onStateChange((state) =>
      follower.routeAppLifecycle(state === 'active' ? 'resumed' : 'inactive'),
    )
    return () => {
      // The subscription ends before the follower is disposed, so no app state change can reach a
      // follower that is already shut down.
      stopLifecycle()
      follower.dispose()
    }
  }, [follower, appEvents])

  // Depends on the follower alone, which stays the same for the whole mount, so the map view gets
  // one unchanging callback however often the screen renders.
  const onMapCreated = useCallback(
    (map: MapController) => void follower.onRouteMapCreated(map).catch(failed),
    [follower],
  )

  // Read on every render and never stored. With visible false, no instruction or action button
  // appears. With visible and navigateToStart true and tracking false there are two buttons,
  // navigate and start; once tracking is true the lower one reads stop and its tap stops the
  // following.
  const controls = follower.controls()

  return (
    <AppPage data-route={routeFollowingPath(route.id)}>
      <BackHeader onBack={navigateBack} title={<RouteTitle text={route.title} />} />
      <IonContent scrollY={false}>
        <div className="route-follow-body">
          <MapView mapKey="mapSubPointsWidget" onMapCreated={onMapCreated} />
          <MapButtons
            buttons={[
              { top: 15, icon: locate, label: t.recentreMap, onPress: () => follower.recentreRouteCamera() },
              { top: 65, icon: expand, label: t.fitRoute, onPress: () => follower.fitCameraToRoute() },
              { top: 115, icon: add, label: t.zoomIn, onPress: () => follower.zoomRouteIn() },
              { top: 165, icon: remove, label: t.zoomOut, onPress: () => follower.zoomRouteOut() },
            ]}
            iconSize={24}
            onError={failed}
          />
          {controls.visible && controls.instruction !== '' && (
            <div className="route-follow-instruction" role="status">
              {controls.instruction}
            </div>
          )}
          {controls.visible && controls.navigateToStart && (
            <button
              type="button"
              className="route-follow-action"
              style={{ bottom: 80 }}
              onClick={() => follower.openNavigationToRouteStart()}
            >
              {t.navigateToRouteStart}
            </button>
          )}
          {controls.visible && (
            <button
              type="button"
              className="route-follow-action"
              style={{ bottom: 30 }}
              onClick={() =>
                controls.tracking
                  ? follower.stopRouteFollowing()
                  : void follower.startRouteFollowing().catch(failed)
              }
            >
              {controls.tracking ? t.stopRoute : t.startRoute}
            </button>
          )}
        </div>
        <PoiDetailsModal
          request={dialogs.shown}
          // A stop just reached is read to its end; one shown again, or tapped, closes on a tap outside.
          closesOnTapOutside={dialogs.shown?.readAloud !== true}
          onDismissed={dialogs.close}
        />
      </IonContent>
    </AppPage>
  )
}
