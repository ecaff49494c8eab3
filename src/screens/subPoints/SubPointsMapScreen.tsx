/*
 * Shows the sub-points of an unlocked property. The outer component settles whether the property
 * may be shown and where it comes from, then hands it to the inner one, which creates a controller
 * for as long as it is mounted with the same inputs. The controller loads the points and asks for
 * dialogs; the component turns its answers into state and sends taps, zoom steps and app events
 * back through a ref. The map is drawn only after the points have loaded, so the controller
 * receives it after loading has begun.
 */
import { beginVisit, whenLive } from '../../core/lateAnswers'
import { IonBackButton } from '../common/toolkit/backButton'
import { useLiveEffect } from '../common/useLoad'
import { IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react'
import { AppPage, LoadingPage } from '../common/PageFrame'
import { add, remove } from 'ionicons/icons'
import { useCallback, useEffect, useRef, useState } from 'react'
import { useParams } from 'react-router-dom'
import { fetchPoiById } from '../../core/api/places'
import { recordError } from '../../core/crash'
import { navigateBack, pageArgumentsFor } from '../../core/navigation'
import type { PointOfInterest } from '../../core/records/pointOfInterest'
import { currentUser } from '../../core/user/currentUser'
import { useDialogQueue } from '../common/useDialogQueue'
import { MapButtons } from '../../guidance/map/MapButtons'
import { MapView } from '../../guidance/map/MapView'
import {
  createSubPointsController,
  type SubPointDialogRequest,
  type SubPointsController,
  type SubPointsDeps,
} from '../../guidance/subPoints/subPointsController'
import { useAppLocalizations, currentLocaleText } from '../../localisation'
import { platformAppEvents } from '../../platform/appevents/backButton'
import { backButtonInterceptor } from '../../platform/appevents/backButton'
import { ErrorPage } from '../common/ErrorPage'
import { PoiListTile } from '../municipality/PlaceListTiles'
import { PoiDetailsModal } from '../places/PoiDetailsDialog'
import { useAppNotifiers } from '../shell/notifiersContext'
import { appSubPointsDeps } from './subPointsDeps'
import { SubPointsIntroDialog } from './SubPointsIntroDialog'
import { subPointsPath } from './subPointsPaths'
import './subPointsMap.css'

/** Only a property whose code was accepted in this run shows its sub-points. */
const isUnlocked = (propertyId: string) => currentUser().unlockedPointIds.includes(propertyId)

type Property = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; point: PointOfInterest }

/**
 * The route's page: the property pushed with it, or, opened cold, the property read by its id. A property
 * whose sub-points were not unlocked shows the error page instead.
 */
export function SubPointsMapScreen({ deps }: { deps?: Partial<SubPointsDeps> }) {
  const { id = '' } = useParams()
  const unlocked = isUnlocked(id)
  // The initialiser runs once per mount. Pushed arguments count only when their id equals the one
  // in the address; otherwise the state starts as loading and the effect below reads the property.
  const [property, setProperty] = useState<Property>(() => {
    const given = pageArgumentsFor<PointOfInterest>(subPointsPath(id))
    return given && given.id === id ? { status: 'ready', point: given } : { status: 'loading' }
  })
  useLiveEffect(
    (signal) => {
      // The effect runs again when the status changes, so this check also keeps a settled property
      // from being fetched twice. A locked property is not fetched at all.
      if (property.status !== 'loading' || !unlocked) return
      const failed = (error: unknown) => void recordError(error, { reason: 'Sub-points property not loaded' })
      whenLive(
        signal,
        fetchPoiById(id, currentLocaleText()).catch((error: unknown) => {
          // The error is recorded on the fetch itself, whatever has become of the page by then,
          // and thrown on so that the failure callback can set the failed state.
          failed(error)
          throw error
        }),
        (point) => setProperty({ status: 'ready', point }),
        () => setProperty({ status: 'failed' }),
      )
    },
    [id, property.status, unlocked],
  )

  const back = navigateBack
  // The unlock check comes first, so a property that was pushed ready to show still ends on the
  // error page when it is locked.
  if (!unlocked || property.status === 'failed') {
    return <ErrorPage onBack={back} />
  }
  if (property.status === 'loading') {
    return <LoadingPage route="/subPoints" className="sub-points-loading" />
  }
  return <SubPointsMap property={property.point} deps={deps} />
}

/** A property's sub-points on a map and in a strip of tiles, each narrated once when the visitor nears it. */
export function SubPointsMap({
  property,
  deps,
}: {
  property: PointOfInterest
  deps?: Partial<SubPointsDeps>
}) {
  const t = useAppLocalizations()
  const notifiers = useAppNotifiers()
  // Null means still loading and shows the spinner; an empty array is a finished load and draws
  // the map without tiles.
  const [subPoints, setSubPoints] = useState<PointOfInterest[] | null>(null)
  const [intro, setIntro] = useState(false)
  // Holds the resolver of the introduction the controller is waiting for, and null when there is
  // none.
  const introClosed = useRef<(() => void) | null>(null)
  // One dialog at a time: another one waits for it to close.
  const dialogs = useDialogQueue<SubPointDialogRequest>()
  const controller = useRef<SubPointsController | null>(null)
  // Keeps the deps of the first render, so a parent passing a new object each time does not make
  // the effect build another controller.
  const depsRef = useRef(deps)

  useEffect(() => {
    const show = dialogs.open
    // The order of the spreads matters: the app's own ports come first and the given deps replace
    // them one by one.
    const c = createSubPointsController({
      ...appSubPointsDeps(notifiers, {
        subPointsIntroDialog: () =>
          new Promise<void>((closed) => {
            // The promise settles when the dialog reports that it has closed, so a controller
            // awaiting it goes on after the welcome and not on top of it.
            introClosed.current = closed
            setIntro(true)
          }),
        reachedSubPointDialog: show,
        // The queue's result is dropped here, while a reached sub-point's dialog hands it back to
        // the controller.
        subPointListDialog: (request) => void show(request),
      }),
      ...depsRef.current,
    })
    controller.current = c
    c.open()
    const stops = [
      backButtonInterceptor().add(c.backHandler),
      platformAppEvents.onStateChange((state) => c.lifecycle(state === 'active' ? 'resumed' : 'inactive')),
    ]
    // The visit's signal ties the load to this run of the effect: the cleanup ends it, so an
    // answer that comes later does not set state for a page that has gone.
    const visit = beginVisit()
    whenLive(
      visit.signal,
      c.loadSubPoints(property.subPointIds),
      (points) => setSubPoints([...points]),
      (error) => void recordError(error, { reason: 'Sub-points not loaded' }),
    )
    // Runs on unmount and also before the effect starts anew, for example for another property.
    // Both listeners are removed with the controller they call, or back presses and app state
    // changes would go on reaching a closed one.
    return () => {
      visit.end()
      c.close()
      for (const stop of stops) stop()
      controller.current = null
    }
  }, [notifiers, property, dialogs.open])

  // The empty dependency list keeps this callback the same across renders; it reads the controller
  // from the ref at call time, so it still finds the current one.
  const onSubPointsMapCreated = useCallback<NonNullable<Parameters<typeof MapView>[0]['onMapCreated']>>(
    (map) => {
      controller.current?.onSubPointsMapCreated(map).catch((error: unknown) => void recordError(error))
    },
    [],
  )

  return (
    <AppPage data-route="/subPoints" data-property-id={property.id}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/welcome" text="" aria-label={t.backLabel} />
          </IonButtons>
          <IonTitle style={{ fontFamily: 'Montserrat, sans-serif' }}>{property.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {subPoints === null ? (
          <div className="sub-points-loading">
            <IonSpinner name="circular" aria-label={t.loadingLabel} />
          </div>
        ) : (
          <div className="sub-points-body">
            <MapView mapKey="mapSubPointsWidget" onMapCreated={onSubPointsMapCreated} />
            <MapButtons
              buttons={[
                {
                  top: 65,
                  icon: add,
                  label: t.zoomIn,
                  // Read through the ref at the press, so a press without a controller does
                  // nothing; 1 steps in and -1 steps out.
                  onPress: async () => controller.current?.subPointsZoomStep(1),
                },
                {
                  top: 120,
                  icon: remove,
                  label: t.zoomOut,
                  onPress: async () => controller.current?.subPointsZoomStep(-1),
                },
              ]}
            />
            <div className="sub-points-strip">
              <div className="sub-points-strip-row" data-testid="sub-points-strip">
                {subPoints.map((point, index) => (
                  <PoiListTile
                    key={`${index}|${point.id}`}
                    poi={point}
                    onTap={() => controller.current?.openFromTile(point)}
                  />
                ))}
              </div>
            </div>
          </div>
        )}
        <SubPointsIntroDialog
          open={intro}
          propertyTitle={property.title}
          onClosed={() => {
            setIntro(false)
            // The modal reports each way of closing through this one callback, be it the timer or
            // a tap outside, so the waiting promise is resolved here.
            introClosed.current?.()
            introClosed.current = null
          }}
        />
        <PoiDetailsModal
          request={dialogs.shown}
          // A sub-point just reached is read to its end; a tapped one closes on a tap outside.
          closesOnTapOutside={dialogs.shown?.readAloud !== true}
          onDismissed={dialogs.close}
        />
      </IonContent>
    </AppPage>
  )
}
