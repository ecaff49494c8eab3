/*
 * Shows the points around one place on a map and wires the controls to a controller that lives as
 * long as the screen. The place is fixed at the first render, the load then runs for it, and its
 * outcome picks the spinner, a message or the map with chips, list and buttons. The controller
 * works on the app's shared notifiers, and the screen subscribes to them to draw again. Marker
 * taps and list choices come back through the controller as dialog requests held in the screen's
 * state.
 */
import { IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react'
import { arrowBack, locate, search } from 'ionicons/icons'
import { useEffect, useState } from 'react'
import { fetchMapPointsInBox, fetchNearbyMapPoints } from '../../core/api/places'
import { loadPoiTypesIntoModel, loadServiceTypesIntoModel } from '../../core/api/types'
import { recordError } from '../../core/crash'
import { navigateBack, pageArgumentsFor, queryNumber } from '../../core/navigation'
import { currentLocation } from '../../core/user/currentUser'
import { MapsPageView } from '../../guidance/map/MapContainer'
import { MapView } from '../../guidance/map/MapView'
import { assetUrl, markerIconSize } from '../../guidance/map/markers'
import { fetchCurrentPosition } from '../../core/geo/fetchCurrentPosition'
import { ensureLocationPermission } from '../../guidance/position/locationPermission'
import { positionKey } from '../../platform/position/port'
import { service } from '../../core/services'
import { currentLanguageCode, useAppLocalizations } from '../../localisation'
import { isIOS } from '../../platform/runtime'
import { PoiDetailsModal } from '../places/PoiDetailsDialog'
import { MapPlacesList } from '../common/MapPlacesList'
import { useLoad } from '../common/useLoad'
import { ServiceDetailsModal } from '../places/ServicePlaceDialog'
import { useNotifier } from '../common/useNotifier'
import { useAppNotifiers } from '../shell/notifiersContext'
import { CategoryFilterBar } from './CategoryFilterBar'
import { createMapsController, mapsZoom, type MapsDeps, type MapsPosition } from './mapsController'
import './mapsScreen.css'
import { AppPage } from '../common/PageFrame'

export const mapsRoute = '/maps'

// The map SDK's own look for the visitor's position: a blue dot in a white ring.
const defaultPuck =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><circle cx="12" cy="12" r="9" fill="#1e88e5" stroke="#fff" stroke-width="3"/></svg>',
  )

/** The place in an address's query, as the location map pushes it; null when it is not whole. */
export function positionInQuery(search: string): MapsPosition | null {
  // Both numbers are compared with null and not tested for truth, so a latitude of 0 on the
  // equator still counts as a place.
  const query = new URLSearchParams(search)
  const latitude = queryNumber(query, 'latitude')
  const longitude = queryNumber(query, 'longitude')
  return latitude === null || longitude === null ? null : { latitude, longitude }
}

/**
 * The place the screen was pushed for, as its address carries it (so a reload or a link centres it the
 * same); with none there, the place handed with the push, else the visitor's last known position.
 */
const pushedPosition = (): MapsPosition =>
  positionInQuery(window.location.search) ??
  pageArgumentsFor<MapsPosition>(mapsRoute) ?? { ...currentLocation().coordinates }

/**
 * The members left out are the shared models and the dialog openers, which the screen fills in
 * itself and a caller cannot replace.
 */
export type MapsScreenDeps = Omit<
  MapsDeps,
  'mapsState' | 'poiTypes' | 'serviceTypes' | 'openPoiDialog' | 'openServiceDialog'
>

const appDeps = (): MapsScreenDeps => ({
  ensureLocationPermission: () => ensureLocationPermission(),
  fetchNearbyMapPoints,
  fetchMapPointsInBox,
  currentPosition: () => fetchCurrentPosition('best'),
  // The position service is looked up when following starts, not when this object is built.
  watchPosition: (onFix) => service(positionKey).watchPosition(null, onFix),
  languageCode: currentLanguageCode,
  assetAddress: assetUrl,
  iconSize: markerIconSize(isIOS()),
  puckImage: defaultPuck,
  log: (message) => console.debug(message),
  // Without a reason an empty details object is passed, and the result is not awaited, so
  // reporting never holds up a map step.
  recordError: (error, reason) => void recordError(error, reason === undefined ? {} : { reason }),
})

/**
 * What the point dialog is opened with; null in the screen's state means that no dialog is asked
 * for.
 */
type PoiRequest = { poiId: string; distanceTo: number; readAloud: boolean }

/** The points and service places around one place on a full-screen map, with category chips. */
export function MapsScreen({
  position: given,
  deps,
}: {
  position?: MapsPosition
  deps?: Partial<MapsScreenDeps>
}) {
  const t = useAppLocalizations()
  const notifiers = useAppNotifiers()
  const settings = useNotifier(notifiers.userSettings)
  // The subscription serves more than the point count: `shownMapPoints()` is read again on each
  // render, so a notification from the map state refreshes the list as well.
  const maps = useNotifier(notifiers.mapsState)
  // The initialiser runs once, so a later change of the address or of the prop does not move an
  // open screen or start another load.
  const [position] = useState(() => given ?? pushedPosition())
  const [poiDialog, setPoiDialog] = useState<PoiRequest | null>(null)
  const [serviceDialog, setServiceDialog] = useState<{ serviceId: string } | null>(null)
  // Created once, since the controller carries state between calls. The order of the spreads
  // matters: given dependencies replace the app's own, and the shared models and dialog openers
  // come last so that they win over both.
  const [controller] = useState(() =>
    createMapsController({
      ...appDeps(),
      ...deps,
      mapsState: notifiers.mapsState,
      poiTypes: notifiers.poiTypes,
      serviceTypes: notifiers.serviceTypes,
      openPoiDialog: setPoiDialog,
      // Each request is a new object, so asking for the same service place again still changes the
      // state.
      openServiceDialog: (serviceId) => setServiceDialog({ serviceId }),
    }),
  )
  useEffect(() => {
    // Opening belongs in the effect and not in the creation above, because React may clean up and
    // run an effect again on the same controller.
    controller.open()
    return () => controller.close()
  }, [controller])
  // Opened cold (a reload, a link), the gate has not loaded the type catalogue that the chips show.
  useEffect(() => {
    // A filled list is left alone: loading again would replace records whose flags hold the
    // visitor's chip choices.
    if (notifiers.poiTypes.types.length > 0) return
    const language = currentLanguageCode()
    // Service types go first because the check above and the chip row look at the point types
    // only. If this call rejects, the point types are not loaded either, so an empty list still
    // tells the next opening to try again.
    loadServiceTypesIntoModel(notifiers.serviceTypes, language)
      .then(() => loadPoiTypesIntoModel(notifiers.poiTypes, language))
      .then(() => {
        // The models are notified after both loads are done, so the chips do not appear with half
        // a catalogue.
        notifiers.serviceTypes.notify()
        notifiers.poiTypes.notify()
      })
      .catch((error: unknown) => void recordError(error, { reason: 'Maps type catalogue not loaded' }))
  }, [notifiers])

  // The load runs when the screen opens and again whenever the visitor's settings change.
  const settingsVersion = settings.version()
  // The version is the dependency, not the settings object, so a notification is enough to load
  // again even when the object stays the same.
  const load = useLoad(
    () =>
      controller.loadMapsScreenPoints(position).catch((error: unknown) => {
        // The error is recorded and then thrown on, because the load only reaches its error state,
        // and the general message, through a rejection.
        void recordError(error, { reason: 'Maps points not loaded' })
        throw error
      }),
    [controller, position, settingsVersion],
  )

  const back = navigateBack
  const message = (text: string) => <MapsPageView message={<p className="maps-message">{text}</p>} />

  // The order of the cases matters: `load.value` can be read only after loading and error have
  // been ruled out.
  let body
  if (load.status === 'loading') {
    body = (
      <div className="maps-loading">
        <IonSpinner name="circular" aria-label={t.loadingLabel} />
      </div>
    )
  } else if (load.status === 'error') body = message(t.generalIssue)
  else if (load.value.length === 0) body = message(t.noDataNearby)
  else {
    // The choice of this body rests on what the load returned, while `data-points` counts the
    // shared points, which an area search replaces.
    body = (
      <div className="maps-body" data-points={maps.points.length}>
        <MapView
          mapKey="mapMapsWidget"
          camera={{ center: [position.longitude, position.latitude], zoom: mapsZoom }}
          onMapCreated={(map) => void controller.onMapsScreenMapCreated(map).catch(recordMapError)}
        />
        <CategoryFilterBar onTap={(code) => void controller.applyTypeFilters(code)} />
        <MapPlacesList
          places={controller.shownMapPoints()}
          onOpen={(point) => controller.openMapPoint(point)}
        />
        <button
          type="button"
          className="maps-recentre"
          aria-label={t.recentreMap}
          onClick={() => void controller.recentreMapsScreen().catch(recordMapError)}
        >
          <IonIcon icon={locate} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="maps-area-search"
          onClick={() => void controller.searchMapArea().catch(recordMapError)}
        >
          <IonIcon icon={search} aria-hidden="true" />
          <span>{t.searchThisArea}</span>
        </button>
      </div>
    )
  }

  // The dialogs sit beside the body and not inside it, so a new load that swaps the map for a
  // spinner does not unmount an open dialog.
  return (
    <AppPage data-route={mapsRoute}>
      <IonHeader>
        <IonToolbar>
          <button type="button" slot="start" className="maps-back" aria-label={t.backLabel} onClick={back}>
            <IonIcon className="maps-back-icon" icon={arrowBack} aria-hidden="true" />
          </button>
          <IonTitle style={{ fontFamily: 'Montserrat, sans-serif' }}>{t.mapTab}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {body}
        <PoiDetailsModal request={poiDialog} onDismissed={() => setPoiDialog(null)} />
        <ServiceDetailsModal request={serviceDialog} onDismissed={() => setServiceDialog(null)} />
      </IonContent>
    </AppPage>
  )
}

/**
 * Ends a failed map call with a report, so the promises started by taps leave no unhandled
 * rejection. It may stand below the component because the handlers that use it run after the
 * module has been evaluated.
 */
const recordMapError = (error: unknown) => void recordError(error, { reason: 'Maps screen map call failed' })
