/*
 * Draws the home tab as a spinner, a notice or four rows, depending on the location permission. A
 * counter, `build`, drives reloading: a grant that arrives while the notice shows, a return of the
 * app to the foreground and a pull to refresh each raise it. A raised counter checks the
 * permission again and, through a context, makes the mounted rows load again. Each row keeps one
 * controller for its whole life and draws from notifiers it shares with the page, so the lists
 * outlive a single load. Cards come back once the load for the current build has ended.
 */
import { whenLive } from '../../core/lateAnswers'
import { useLiveEffect } from '../common/useLoad'
import { useLatest } from '../common/useLatest'
import { IonContent, IonPage, IonSpinner, type RefresherEventDetail } from '@ionic/react'
import { createContext, useCallback, useContext, useEffect, useRef, useState, type UIEvent } from 'react'
import { recordError } from '../../core/crash'
import { maybeService } from '../../core/services'
import { takePermissionAtStart } from '../../core/startup/welcomeReads'
import { currentUser } from '../../core/user/currentUser'
import { requestStartupPermissions } from '../../guidance/position/locationPermission'
import { languageCodeOf, useAppLocalizations } from '../../localisation'
import { platformAppEvents } from '../../platform/appevents/backButton'
import { MainAppBar } from '../appbar/MainAppBar'
import type { AppEventsPort } from '../../platform/appevents/port'
import { positionKey, type LocationPermission, type PositionPort } from '../../platform/position/port'
import { locationMissingAnimation } from '../common/images/assets'
import { LoadingPlaceholderRow } from '../common/LoadingPlaceholderRow'
import { PoiCard } from '../common/PoiCard'
import { ReadFailedNotice } from '../common/ReadFailedNotice'
import { RouteCard } from '../common/RouteCard'
import { ServicePlaceCard } from '../common/ServicePlaceCard'
import { SupportContactTile } from '../common/SupportContactTile'
import { useNotifier } from '../common/useNotifier'
import { LottieAnimation } from '../maintenance/LottieAnimation'
import { openPoiPage, openServicePage } from '../places/poiPageRoutes'
import { openRoutePage } from '../routes/routePaths'
import { useAppNotifiers } from '../shell/notifiersContext'
import {
  createSectionController,
  homePermissionBody,
  loadMoreOnScrollEnd,
  refreshHome,
  sectionNotifier,
  sectionView,
  type HomeModels,
  type SectionDeps,
  type SectionItem,
  type SectionKind,
} from './homeSections'
import { IonRefresher, IonRefresherContent } from '../common/toolkit/refresher'
import './home.css'

/**
 * What the screen takes from outside, so that tests can replace single parts; whatever is not
 * given comes from `defaultDeps`.
 */
export interface HomeDeps {
  /**
   * A function and not a port, so the service is looked up again at each permission check.
   */
  position: () => PositionPort | undefined
  appEvents: AppEventsPort
  requestStartupPermissions: (onGranted: () => void) => Promise<void>
  /**
   * Left out, the row controllers use the real feeds module.
   */
  feeds?: SectionDeps['feeds']
  /**
   * The pause before a pull to refresh empties the lists; left out, `refreshHome` waits on a real
   * timer.
   */
  refreshWait?: (ms: number) => Promise<void>
}

const defaultDeps: HomeDeps = {
  position: () => maybeService(positionKey),
  appEvents: platformAppEvents,
  requestStartupPermissions: (onGranted) => requestStartupPermissions(onGranted),
}

/**
 * The index keeps keys unique even if the same id stands in a row twice: `p1` at places 0 and 3
 * gives `0|p1` and `3|p1`. The price is that a card which changes place is mounted anew.
 */
const itemKey = (item: SectionItem, index: number) =>
  `${index}|${item.kind === 'poi' ? item.point.id : item.kind === 'service' ? item.place.id : item.route.id}`

/**
 * The pois and property rows both deliver items of kind `poi`, so their cards look alike and open
 * the same page. A route is opened with the whole record, the other two with their id.
 */
function SectionCard({ item }: { item: SectionItem }) {
  if (item.kind === 'poi') return <PoiCard point={item.point} onTap={() => openPoiPage(item.point.id)} />
  if (item.kind === 'service')
    return <ServicePlaceCard place={item.place} onTap={() => openServicePage(item.place.id)} />
  return <RouteCard route={item.route} onTap={() => openRoutePage(item.route)} />
}

const homeModelsOf = (notifiers: ReturnType<typeof useAppNotifiers>): HomeModels => ({
  nearbyPois: notifiers.nearbyPois,
  nearbyServices: notifiers.nearbyServices,
  nearbyRoutes: notifiers.nearbyRoutes,
})

/** What the home hands its rows: the build they load for (a new one reloads them) and the reads. */
const HomeBuildContext = createContext<{ build: number; feeds?: SectionDeps['feeds'] }>({ build: 0 })

/** One row of the home: title, loading view, cards or its empty view; paging at the end of the row. */
function NearbySection({ kind }: { kind: SectionKind }) {
  // The provider hands over a new object at each render of the home, which redraws the rows. That
  // alone reloads nothing, because the load effect below depends on `build` and not on this
  // object.
  const { build, feeds } = useContext(HomeBuildContext)
  const t = useAppLocalizations()
  const language = languageCodeOf(t)
  const notifiers = useAppNotifiers()
  const [models] = useState(() => homeModelsOf(notifiers))
  // The pois and property rows listen to the same notifier, so a change to either list redraws
  // both.
  useNotifier(sectionNotifier(kind, models))
  const latestLanguage = useLatest(language)
  // Must be created only once per row: it holds the page count, the paging flag and the memory of
  // the second services request. A new one per render would lose all three. That is why language
  // and radius go in as functions, which give the current value at each request.
  const [controller] = useState(() =>
    createSectionController(kind, {
      models,
      feeds,
      language: latestLanguage,
      radius: () => currentUser().searchRadius,
    }),
  )
  // The build whose load has ended, null before the first. When `build` goes from 0 to 1 this
  // still says 0, so the row shows its loading view in that very render, before the effect has
  // started the load. A change of language alone leaves both numbers equal, so the cards stay up
  // while the list reloads.
  const [loadedBuild, setLoadedBuild] = useState<number | null>(null)
  const [onRowScroll] = useState(() => loadMoreOnScrollEnd(controller))

  useLiveEffect(
    (signal) =>
      whenLive(
        signal,
        controller.start(),
        () => setLoadedBuild(build),
        (error) => void recordError(error),
      ),
    [controller, build, language],
  )

  const view = sectionView(kind, models, loadedBuild !== build)
  // Stands after the hooks, which must run in the same order at each render. The component stays
  // mounted and keeps listening, so a row left out now can appear once its list has entries to
  // show.
  if (view.title === null) return null

  const onScroll = (event: UIEvent<HTMLDivElement>) => onRowScroll(event.currentTarget)

  return (
    <section className={`home-section home-section-${kind}`} data-section={kind}>
      <h2 className="home-section-title">{t[view.title]}</h2>
      {view.body === 'placeholder' && <LoadingPlaceholderRow />}
      {view.body === 'emptyText' && <p className="home-section-empty">{t.noDataNearby}</p>}
      {view.body === 'readFailed' && <ReadFailedNotice />}
      {view.body === 'supportTile' && (
        <div className="home-section-support">
          <SupportContactTile />
        </div>
      )}
      {view.body === 'cards' && (
        <div className="home-row" onScroll={onScroll} data-row={kind}>
          {view.items.map((item, index) => (
            <SectionCard key={itemKey(item, index)} item={item} />
          ))}
        </div>
      )}
    </section>
  )
}

/**
 * These wrappers take build and feeds from the context. Outside a provider they get its default,
 * build 0 and the real feeds.
 */
export const NearbyPoisSection = () => <NearbySection kind="pois" />
export const NearbyServicesSection = () => <NearbySection kind="services" />
export const NearbyRoutesSection = () => <NearbySection kind="routes" />
/**
 * Shows `propertyList`, which lives in the same notifier as the list of the pois row.
 */
export const NearbyPublicPoisSection = () => <NearbySection kind="property" />

/** The first tab: the four rows of what is near, or the notice that the location permission is missing. */
export function HomeScreen({ deps: given }: { deps?: Partial<HomeDeps> }) {
  // Merged once at mount; a later change of the prop has no effect. The fixed identity keeps the
  // effects below from running again at each render.
  const [deps] = useState<HomeDeps>(() => ({ ...defaultDeps, ...given }))
  const t = useAppLocalizations()
  const notifiers = useAppNotifiers()
  const [models] = useState<HomeModels>(() => homeModelsOf(notifiers))
  const [build, setBuild] = useState(0)
  // What start-up found stands until the check below answers.
  const [permission, setPermission] = useState<LocationPermission | null>(takePermissionAtStart)
  // The updater form needs no current value, so the callback never changes and the app-state
  // listener is not attached anew.
  const rebuild = useCallback(() => setBuild((b) => b + 1), [])
  const body = homePermissionBody(permission)
  // The grant callback below can arrive many renders after it was made and would otherwise see the
  // body of its own render.
  const bodyRef = useRef(body)
  // Has no dependency list on purpose: the ref must follow each render.
  useEffect(() => {
    bodyRef.current = body
  })

  useEffect(() => {
    // Granted now: leave the notice. Still asking, the check under way brings the rows by itself (a rebuild
    // then would load every row twice); already showing the rows, nothing has changed.
    void deps
      .requestStartupPermissions(() => {
        if (bodyRef.current === 'locationMissing') rebuild()
      })
      .catch((error: unknown) => recordError(error))
    // What `onStateChange` returns becomes the cleanup of this effect, so the listener goes with
    // the screen.
    return deps.appEvents.onStateChange((state) => {
      // The permission may have changed while the app was away, for instance in the system
      // settings, and the rows may be out of date.
      if (state === 'active') rebuild()
    })
  }, [deps, rebuild])

  // Every rebuild asks for the permission again.
  useLiveEffect(
    (signal) => {
      // `permission` is not set back to null for a new check. The old body stays up meanwhile,
      // which keeps the rows and their controllers mounted. Without a position service the answer
      // is `unableToDetermine`, which shows the notice. A check that fails is only recorded, so
      // the body stays as it was.
      const position = deps.position()
      whenLive(
        signal,
        position ? position.checkPermission() : Promise.resolve<LocationPermission>('unableToDetermine'),
        setPermission,
        (error) => void recordError(error),
      )
    },
    [deps, build],
  )

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The refresher closes once the lists are emptied and the rebuild is asked for, not when the
    // rows have loaded; from there the rows show their own loading views. `finally` closes it
    // after a failure too.
    void refreshHome(models, rebuild, deps.refreshWait).finally(() => event.detail.complete())
  }

  return (
    <IonPage data-route="/welcome/home">
      <MainAppBar build={build} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="home-body" data-home-body={body}>
          {body === 'asking' && (
            <div className="home-asking">
              <IonSpinner aria-label={t.loadingLabel} />
            </div>
          )}
          {body === 'sections' && (
            <HomeBuildContext.Provider value={{ build, feeds: deps.feeds }}>
              <NearbyPoisSection />
              <NearbyServicesSection />
              <NearbyRoutesSection />
              <NearbyPublicPoisSection />
            </HomeBuildContext.Provider>
          )}
          {body === 'locationMissing' && (
            <div className="home-location-missing">
              <p className="home-location-missing-text">{t.locationPermissionRequired}</p>
              <LottieAnimation src={locationMissingAnimation} />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  )
}
