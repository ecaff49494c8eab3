import { preferencesKey } from '../../platform/preferences/port'
import { useLatest } from '../common/useLatest'
import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar, NavContext } from '@ionic/react'
import { add, remove } from 'ionicons/icons'
import { useCallback, useContext, useEffect, useRef, useState } from 'react'
import { recordError } from '../../core/crash'
import { PrefKeys } from '../../core/preferences'
import { maybeService } from '../../core/services'
import {
  createExplorerController,
  type ExplorerController,
  type PointDialogRequest,
} from '../../guidance/explorer/explorerController'
import { ReadFailedNotice } from '../common/ReadFailedNotice'
import { MapPlacesList } from '../common/MapPlacesList'
import { useDialogQueue } from '../common/useDialogQueue'
import { MapButtons } from '../../guidance/map/MapButtons'
import { MapView } from '../../guidance/map/MapView'
import { platformAppEvents } from '../../platform/appevents/backButton'
import { backButtonInterceptor } from '../../platform/appevents/backButton'
import { PoiDetailsModal } from '../places/PoiDetailsDialog'
import { ServiceDetailsModal } from '../places/ServicePlaceDialog'
import { useAppLocalizations } from '../../localisation'
import { useAppNotifiers } from '../shell/notifiersContext'
import { tabRoute } from '../tabs/tabRoutes'
import { useTabsCover } from '../tabs/tabsFrame'
import { batterySaverDialog } from './batterySaverDialog'
import { appExplorerDeps, explorerMapKey, lastKnownCamera, type ExplorerDialogs } from './explorerDeps'
import { ExplorerIntroDialog } from './ExplorerIntroDialog'
import { usePageVisit } from './usePageVisit'
import './explorerScreen.css'
import { AppPage } from '../common/PageFrame'

/** Reads "explorerFirstSeen" (absent is false) and marks it; true when the intro is due. */
async function explorerFirstRun(): Promise<boolean> {
  const preferences = maybeService(preferencesKey)
  if (!preferences) return false
  const seen = (await preferences.getBool(PrefKeys.explorerFirstSeen)) ?? false
  if (!seen) await preferences.setBool(PrefKeys.explorerFirstSeen, true)
  return !seen
}

/** `after` runs its work at once, or once the `hold` it waits behind has been released. */
function waitingTurn() {
  let turn = Promise.resolve()
  return {
    after: <T,>(work: () => Promise<T>) => turn.then(work),
    hold: () => {
      let release = () => {}
      turn = new Promise((done) => (release = done))
      return () => release()
    },
  }
}

/** A point's dialog, a service place's (its request is kept so the dialog sees one object), or the intro. */
type OpenDialog = { request: PointDialogRequest } | { service: { serviceId: string } } | typeof introDialog
// The first visit's welcome takes its turn with the other dialogs, so a monument reached meanwhile waits.
const introDialog = { intro: true } as const

/** The Explorer tab: a map on the visitor that narrates each monument the visitor comes near. */
export function ExplorerScreen({
  controllerFor,
}: {
  controllerFor?: (dialogs: ExplorerDialogs) => ExplorerController
}) {
  const notifiers = useAppNotifiers()
  const t = useAppLocalizations()
  const nav = useContext(NavContext)
  const [loaded, setLoaded] = useState(false)
  const [pointsFailed, setPointsFailed] = useState(false)
  // One dialog at a time: a marker tapped while one shows waits for it to close.
  const dialogs = useDialogQueue<OpenDialog>()
  const dialog = dialogs.shown
  const show = dialogs.open
  const latestNav = useLatest(nav)
  // A visit's dialogs wait until its intro, when due, has been put first: a monument may be reached while
  // the points are still loading.
  const [introTurn] = useState(waitingTurn)

  const [explorer] = useState(() => {
    const dialogs: ExplorerDialogs = {
      openPointDialog: (request) => introTurn.after(() => show({ request })),
      openServiceDialog: (serviceId) => introTurn.after(() => show({ service: { serviceId } })),
      openBatteryDialog: batterySaverDialog,
      exitExplorer: () => latestNav().changeTab('home', tabRoute('home')),
    }
    return controllerFor
      ? controllerFor(dialogs)
      : createExplorerController(appExplorerDeps(notifiers, dialogs))
  })

  // The dialogs join the page when its first visit begins: the first render, which the tab switch waits
  // for, is then the header and the map alone.
  const [dialogsPlaced, setDialogsPlaced] = useState(false)
  const pageRef = useRef<HTMLDivElement>(null)
  const stops = useRef<(() => void)[]>([])
  const cover = useTabsCover()
  // A page pushed over the tabs pauses the visit; another tab ends it.
  const paused = useRef(false)
  usePageVisit(
    pageRef,
    () => {
      setDialogsPlaced(true)
      stops.current.push(backButtonInterceptor().add(explorer.explorerBackHandler))
      stops.current.push(
        platformAppEvents.onStateChange((state) =>
          explorer.explorerAppLifecycle(state === 'active' ? 'resumed' : 'inactive'),
        ),
      )
      // A new visit reads the points again: its notice waits for that answer; a resumed one keeps its own.
      if (!paused.current) setPointsFailed(false)
      const visit = paused.current ? explorer.resume() : explorer.enter()
      paused.current = false
      const introQueued = introTurn.hold()
      void visit
        .then(async () => {
          setLoaded(true)
          setPointsFailed(explorer.state.pointsFailed)
          if (await explorerFirstRun()) void show(introDialog)
        })
        .finally(introQueued)
    },
    () => {
      paused.current = cover.covered
      explorer.leave()
      dialogs.closeAll()
      for (const stop of stops.current.splice(0)) stop()
    },
  )
  useEffect(() => () => explorer.mapGone(), [explorer])

  const onMapCreated = useCallback(
    (map: Parameters<ExplorerController['onExplorerMapCreated']>[0]) => {
      explorer.onExplorerMapCreated(map).catch((error: unknown) => void recordError(error))
    },
    [explorer],
  )

  const pointRequest = dialog && 'request' in dialog ? dialog.request : null
  const closeDialog = dialogs.close

  return (
    <AppPage ref={pageRef} data-route={tabRoute('explorer')}>
      <IonHeader>
        <IonToolbar>
          <IonTitle style={{ fontFamily: 'Montserrat, sans-serif' }}>Explorer</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="explorer-body">
          {/* The map is made at once, behind the progress indicator, so that it loads while the points do. */}
          <MapView mapKey={explorerMapKey} camera={lastKnownCamera()} onMapCreated={onMapCreated} />
          {!loaded ? (
            <div className="explorer-loading">
              <IonSpinner name="circular" aria-label={t.loadingLabel} />
            </div>
          ) : (
            <>
              {pointsFailed && <ReadFailedNotice className="explorer-read-failed" />}
              <MapPlacesList
                places={explorer.state.points}
                onOpen={(point) => void explorer.openPoint(point)}
              />
              <MapButtons
                buttons={[
                  { top: 65, icon: add, label: t.zoomIn, onPress: () => explorer.zoomExplorerIn() },
                  { top: 120, icon: remove, label: t.zoomOut, onPress: () => explorer.zoomExplorerOut() },
                ]}
              />
            </>
          )}
        </div>
        {dialogsPlaced && (
          <>
            <ExplorerIntroDialog
              open={dialog === introDialog}
              onClosed={() => dialogs.closeIfShown(introDialog)}
            />
            <PoiDetailsModal
              request={pointRequest}
              // A monument just reached is read to its end; one shown again, or tapped, closes on a tap outside.
              closesOnTapOutside={pointRequest?.readAloud !== true}
              mayCloseOnBack={() => !explorer.explorerBackHandler()}
              onDismissed={closeDialog}
            />
            <ServiceDetailsModal
              request={dialog && 'service' in dialog ? dialog.service : null}
              onDismissed={closeDialog}
            />
          </>
        )}
      </IonContent>
    </AppPage>
  )
}
