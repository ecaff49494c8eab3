/*
 * Shows one point of interest, fetched in the locale the page was opened with, and lets a private
 * property be unlocked with a code. A load yields the point together with whether the user has
 * unlocked it; the page renders from that pair, with a loading page before the first answer and an
 * error page on failure. Closing the code dialog raises a build counter, which triggers a new load
 * while the old content stays on screen. An unlocked property then mounts a section that loads its
 * sub-points and routes separately, in the app's current language.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react'
import { businessOutline, lockClosed, trailSign, trailSignOutline } from 'ionicons/icons'
import { useState } from 'react'
import { recordError } from '../../core/crash'
import { fetchPoiById, fetchRouteById } from '../../core/api/places'
import { navigateBack } from '../../core/navigation'
import type { PointOfInterest } from '../../core/records/pointOfInterest'
import type { TourRoute } from '../../core/records/tourRoute'
import { maybeService } from '../../core/services'
import { currentUser } from '../../core/user/currentUser'
import { narrationPlayerKey, stopNarration } from '../../guidance/narration/services'
import { useAppLocalizations, currentLocaleText } from '../../localisation'
import { ErrorPage } from '../common/ErrorPage'
import { FittedTitle } from '../common/FittedTitle'
import { ImageCarousel } from '../common/ImageCarousel'
import { NarrationButton } from '../common/NarrationButton'
import { PlaceActionButtons } from '../common/PlaceActionButtons'
import { PlaceContactRows, PlaceMapSection } from '../common/PlacePageSections'
import { AppPage, BackHeader, LoadingPage } from '../common/PageFrame'
import { RouteCard } from '../common/RouteCard'
import { RouteColoursRow } from '../common/RouteColoursRow'
import { PoiListTile } from '../municipality/PlaceListTiles'
import { openCodeEntryDialog } from '../qr/CodeEntryDialog'
import { openRoutePage } from '../routes/routePaths'
import { openSubPointsMap } from '../subPoints/subPointsPaths'
import { routeColour } from './poiDetailsLogic'
import { useLoad, type Load } from '../common/useLoad'
import {
  hasSubPointsSection,
  isUnlocked,
  loadRelatedPois,
  loadRelatedRoutes,
  pageNarrationTexts,
  pageText,
} from './poiPageLogic'
import { openPoiPage, poiPagePath } from './poiPageRoutes'
import './placePages.css'

/**
 * What the page calls outside itself. A caller may replace single entries and the rest come from
 * the defaults.
 */
export interface PoiPageDeps {
  /**
   * Used for the page's own point, in the page's locale, and for its sub-points, in the app's
   * current language.
   */
  fetchPoi: (id: string, language: string) => Promise<PointOfInterest>
  fetchRoute: (id: string, language: string) => Promise<TourRoute>
  /** The text form of the app's current locale. */
  localeText: () => string
  /** Shows the code entry dialog for the point; settles once it has closed, whatever its result. */
  enterCode: (point: PointOfInterest) => Promise<unknown>
  openSubPointsMap: (point: PointOfInterest) => void
  openPoi: (id: string) => void
  openRoute: (route: TourRoute) => void
  stopNarration: () => void
  /**
   * Leaves the page without touching the narration; the header's arrow stops it first, the error
   * page calls this directly.
   */
  back: () => void
}

const defaultDeps: PoiPageDeps = {
  fetchPoi: fetchPoiById,
  fetchRoute: fetchRouteById,
  localeText: currentLocaleText,
  enterCode: openCodeEntryDialog,
  openSubPointsMap,
  openPoi: (id) => openPoiPage(id),
  openRoute: openRoutePage,
  stopNarration,
  back: navigateBack,
}

export interface PoiPageProps {
  poiId: string
  /** The text form of the locale the page fetches its point in. */
  locale: string
  /** Set by the QR scanner only; nothing differs. */
  openedByQr?: boolean
  /**
   * Entries left out take the default; an entry present but undefined would replace the default
   * with undefined.
   */
  deps?: Partial<PoiPageDeps>
}

/**
 * The last answer loaded for the same `key` stands in while the page loads anew, so a reload rebuilds the
 * page in place (scroll and carousel kept) instead of passing through the loading page.
 */
function useKeptWhileReloading<T>(load: Load<T>, key: string): Load<T> {
  // Holds the load object itself, not just its value, so it can be returned in place of the one
  // still loading.
  const [kept, setKept] = useState<{ key: string; load: Load<T> } | null>(null)
  // State set during rendering makes React render again at once, before anything is painted. The
  // comparison ends that cycle, which relies on the same loaded object coming back from one render
  // to the next.
  if (load.status === 'loaded' && (kept?.load !== load || kept.key !== key)) setKept({ key, load })
  // Only a loading state is covered up. A failed reload passes through as an error, and a new key
  // such as 'p2|pt' after 'p1|pt' gets the loading page, because content of another point must not
  // stand in.
  return load.status === 'loading' && kept?.key === key ? kept.load : load
}

/** The full page of one point of interest. */
export function PoiPage({ poiId, locale, deps: given }: PoiPageProps) {
  const deps: PoiPageDeps = { ...defaultDeps, ...given }
  const t = useAppLocalizations()
  // A new build fetches the point anew: after the code dialog, the point may now be unlocked.
  const [build, setBuild] = useState(0)
  // Whether the point is unlocked is read with each load, so the section changes only as the page reloads.
  const load = useKeptWhileReloading(
    useLoad(async () => {
      const point = await deps.fetchPoi(poiId, locale)
      // Read after the fetch has resolved, so an id added while the request was running still
      // counts. The result is stored with the point, and both change in the same render.
      return { point, unlocked: isUnlocked(currentUser().unlockedPointIds, point.id) }
    }, [poiId, locale, build]),
    `${poiId}|${locale}`,
  )
  const route = poiPagePath(poiId)

  // The arrow stops what is being read; the system back leaves it alone.
  const back = () => {
    deps.stopNarration()
    deps.back()
  }

  // Also reached when a reload fails, since an error is never replaced by the kept page.
  if (load.status === 'error') return <ErrorPage onBack={deps.back} />
  if (load.status === 'loading') return <LoadingPage route={route} className="place-page-progress" />

  // Past the two returns above, the load can only be a loaded one, possibly the kept one of an
  // earlier build.
  const { point, unlocked } = load.value
  // May differ from the locale prop: a point opened in 'pt' stays in 'pt' while the narration
  // choice and the related places follow the app's current language.
  const viewLocale = deps.localeText()
  const narration = pageNarrationTexts(viewLocale, point)
  // Without a registered narration player there is nothing to play with, so the button is left
  // out.
  const hasNarration = maybeService(narrationPlayerKey) !== undefined

  // Reloads whatever the dialog's outcome, because the promise does not say whether a code was
  // accepted; the answer comes from the user's list on the next load.
  const unlock = () => {
    deps.stopNarration()
    // The catch stands before the finally, so a failing dialog is recorded and the page still
    // reloads. The counter is raised from its latest value, not from the one this render saw.
    void deps
      .enterCode(point)
      .catch((error: unknown) => recordError(error))
      .finally(() => setBuild((b) => b + 1))
  }

  // Missing parts are passed on as '' or an empty list, which the contact rows treat as nothing to
  // show. The sub-points area has three outcomes: nothing for a point that does not qualify, the
  // code button while it is locked, and the full section once it is unlocked.
  return (
    <AppPage data-route={route} data-poi-id={point.id}>
      <BackHeader
        onBack={back}
        backClassName="place-page-back"
        title={<FittedTitle text={point.title} className="place-page-title" />}
      />
      <IonContent>
        <div className="place-page-body">
          <div aria-label={t.gallery} role="group">
            <ImageCarousel images={point.images} module="poi" />
          </div>
          <div className="place-page-actions">
            {hasNarration && <NarrationButton title={narration.title} text={narration.text} />}
            <PlaceActionButtons place={point} size={30} />
          </div>
          <p className="place-page-text" data-page-text>
            {pageText(point)}
          </p>
          {point.routes.length > 0 && (
            <RouteColoursRow
              chips={point.routes.map((r) => (
                <IonIcon
                  key={r.id}
                  icon={trailSign}
                  style={{ color: routeColour(r.colourCode) }}
                  data-route-chip={r.colourCode}
                  aria-hidden="true"
                />
              ))}
            />
          )}
          <PlaceContactRows
            phone={point.contact?.phoneNumber ?? ''}
            address={point.address?.freeTextAddress ?? ''}
            website={point.contact?.url ?? ''}
            schedule={point.additionalInformation?.schedule ?? []}
          />
          {hasSubPointsSection(point) &&
            (unlocked ? (
              <SubPointsSection point={point} build={build} language={viewLocale} deps={deps} />
            ) : (
              <button type="button" className="place-page-unlock" onClick={unlock}>
                <IonIcon icon={lockClosed} aria-hidden="true" />
                <span>{t.enterCode}</span>
              </button>
            ))}
          <PlaceMapSection place={point} />
        </div>
      </IonContent>
    </AppPage>
  )
}

/** An unlocked property: its sub-points, the link to their map and the property's routes. */
function SubPointsSection({
  point,
  build,
  language,
  deps,
}: {
  point: PointOfInterest
  /**
   * The page's reload counter; a new value makes both lists load again.
   */
  build: number
  language: string
  deps: PoiPageDeps
}) {
  const t = useAppLocalizations()
  // Failures of single sub-points are recorded through the callback and the others are still
  // listed. The point is compared by identity, so a freshly fetched object also starts a new load.
  const subPoints = useLoad(
    () => loadRelatedPois(point.subPointIds, language, deps.fetchPoi, (error) => void recordError(error)),
    [point, build, language],
  )
  // Called even when there are no route ids, because hooks must run in the same order on each
  // render; the markup below leaves the routes out in that case.
  const routes = useLoad(
    () => loadRelatedRoutes(point.routeIds, language, deps.fetchRoute, (error) => void recordError(error)),
    [point, build, language],
  )
  // Each list shows its tiles, a spinner, or nothing after a failure, independently of the other.
  // The keys join index and id, so an id listed twice gives '0|s1' and '1|s1' and React can still
  // tell the tiles apart.
  return (
    <section className="place-page-subpoints" data-subpoints>
      <div className="place-page-heading-row">
        <h2 className="place-page-heading">
          <IonIcon icon={businessOutline} aria-hidden="true" />
          <span>{t.propertyPois}</span>
        </h2>
        <button type="button" className="place-page-link" onClick={() => deps.openSubPointsMap(point)}>
          {t.exploreSubPoints}
        </button>
      </div>
      {subPoints.status === 'loaded' ? (
        <div className="place-page-row" data-row="subPoints">
          {subPoints.value.map((sub, index) => (
            <PoiListTile key={`${index}|${sub.id}`} poi={sub} onTap={() => deps.openPoi(sub.id)} />
          ))}
        </div>
      ) : subPoints.status === 'loading' ? (
        <div className="place-page-spinner">
          <IonSpinner name="circular" aria-label={t.loadingLabel} />
        </div>
      ) : null}
      {point.routeIds.length > 0 && (
        <>
          <h2 className="place-page-heading">
            <IonIcon icon={trailSignOutline} aria-hidden="true" />
            <span>{t.propertyRoutes}</span>
          </h2>
          {routes.status === 'loaded' ? (
            <div className="place-page-row" data-row="routes">
              {routes.value.map((r, index) => (
                <RouteCard key={`${index}|${r.id}`} route={r} onTap={() => deps.openRoute(r)} />
              ))}
            </div>
          ) : routes.status === 'loading' ? (
            <div className="place-page-spinner">
              <IonSpinner name="circular" aria-label={t.loadingLabel} />
            </div>
          ) : null}
        </>
      )}
    </section>
  )
}
