/*
 * Loads one municipality by id and locale and shows an error page, a loading page or the full
 * content. Once the record is in, its name, summary and description are repaired for display, and
 * its code and country code go to the two lists, which fetch for themselves. The fetch and the
 * navigation come through `deps`, merged over defaults, so a test can replace them. The system
 * back is intercepted from mount to unmount, while the page's own arrow calls `deps.back`.
 */
import { IonContent, IonIcon, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react'
import { calendarOutline } from 'ionicons/icons'
import { useEffect, useRef } from 'react'
import { municipalityLogoAddress } from '../../core/api/addresses/municipalityLogo'
import { fetchMunicipalityById } from '../../core/api/lookups'
import { repairUtf8Text } from '../../core/http/text'
import { navigateBack, navigateWith } from '../../core/navigation'
import type { Municipality } from '../../core/records/municipality'
import { maybeService } from '../../core/services'
import { narrationPlayerKey } from '../../guidance/narration/services'
import { useAppLocalizations } from '../../localisation'
import { backButtonInterceptor } from '../../platform/appevents/backButton'
import { ErrorPage } from '../common/ErrorPage'
import { FittedTitle } from '../common/FittedTitle'
import { useImageSource } from '../common/images/useAuthorisedImage'
import { NarrationButton } from '../common/NarrationButton'
import { NetworkPicture } from '../common/NetworkPicture'
import { AppPage, BackHeader, LoadingPage } from '../common/PageFrame'
import { ShareButton } from '../common/ShareButton'
import { useLoad } from '../common/useLoad'
import {
  MunicipalityPoisList,
  MunicipalityServicesList,
  type MunicipalityListDeps,
} from './MunicipalityLists'
import { municipalityPagePath } from './municipalityRoutes'
import '../places/placePages.css'
import './municipalityPage.css'

export interface MunicipalityPageDeps extends MunicipalityListDeps {
  fetchMunicipality: (id: string, language: string) => Promise<Municipality>
  back: () => void
  /** The in-app web page screen for an address. */
  openWebPage: (url: string) => void
}

/**
 * Partial because the list functions are left out: they stay absent from the merged object unless
 * given, and the lists then fall back on their own defaults.
 */
const defaultDeps: Partial<MunicipalityPageDeps> = {
  fetchMunicipality: fetchMunicipalityById,
  back: navigateBack,
  openWebPage: (url) => navigateWith('/web', { url }),
}

export interface MunicipalityPageProps {
  municipalityId: string
  /** The text form of the locale the page was opened in. */
  locale: string
  deps?: Partial<MunicipalityPageDeps>
}

/**
 * While the page is on top the system back does nothing: only the page's own back icon leaves it. The
 * page's view events follow the view, whichever of its loading, error or loaded pages is shown.
 */
function useRefusedSystemBack() {
  // A ref, not state: the interceptor is added once and reads the value at the time of the press,
  // and a change needs no new render.
  const covered = useRef(false)
  useIonViewWillEnter(() => {
    covered.current = false
  })
  useIonViewWillLeave(() => {
    covered.current = true
  })
  // Returning true refuses the press; once another view covers this one it returns false and
  // leaves the press to others. What `add` returns serves as the effect's cleanup, so the
  // interceptor goes with the page.
  useEffect(() => backButtonInterceptor().add(() => !covered.current), [])
}

/** The page of one municipality: logo, texts, agenda link and its lists of places. */
export function MunicipalityPage({ municipalityId, locale, deps: given }: MunicipalityPageProps) {
  // After the cast the list functions look present but can be undefined, so they are passed on to
  // the lists and not called from the page.
  const deps = { ...defaultDeps, ...given } as MunicipalityPageDeps
  const t = useAppLocalizations()
  const source = useImageSource()
  // The hooks all come before the early returns below, since React needs the same hooks in the
  // same order on each render, whatever the load status.
  useRefusedSystemBack()
  const load = useLoad(() => deps.fetchMunicipality(municipalityId, locale), [municipalityId, locale])
  const route = municipalityPagePath(municipalityId)

  if (load.status === 'error') {
    return <ErrorPage onBack={deps.back} />
  }
  if (load.status === 'loading') return <LoadingPage route={route} className="place-page-progress" />

  // With 'error' and 'loading' returned above, the type narrows to the loaded state, the one with
  // a `value`.
  const municipality = load.value
  const name = repairUtf8Text(municipality.name)
  const summary = repairUtf8Text(municipality.summary)
  const description = repairUtf8Text(municipality.description)
  // The button needs the app's narration service; a page shown before it started goes without.
  const hasNarration = maybeService(narrationPlayerKey) !== undefined
  // A null logo drops the picture together with its box; the agenda link has no such condition and
  // hands on even an empty address.
  return (
    <AppPage data-route={route} data-municipality-id={municipality.id}>
      <BackHeader
        onBack={deps.back}
        backClassName="place-page-back"
        title={<FittedTitle text={name} className="place-page-title" />}
      />
      <IonContent>
        <div className="municipality-body">
          {municipality.logo !== null && (
            <div className="municipality-logo-box">
              <NetworkPicture
                address={municipalityLogoAddress(municipality.logo.fileName)}
                source={source}
                className="municipality-logo"
              />
            </div>
          )}
          <div className="municipality-gap" />
          <div className="municipality-section">
            <div className="municipality-actions">
              {hasNarration && <NarrationButton title={municipality.name} text={municipality.description} />}
              <ShareButton name={name} text={summary} size={30} />
            </div>
            <p className="place-page-text">{summary}</p>
            <p className="place-page-text">{description}</p>
            <div className="municipality-agenda">
              <IonIcon icon={calendarOutline} className="municipality-agenda-icon" aria-hidden="true" />
              <button
                type="button"
                className="place-page-link"
                onClick={() => deps.openWebPage(municipality.culturalAgendaUri)}
              >
                {t.seeAgenda}
              </button>
            </div>
            <MunicipalityPoisList
              code={municipality.code}
              countryCode={municipality.countryCode}
              deps={deps}
            />
            <MunicipalityServicesList
              code={municipality.code}
              countryCode={municipality.countryCode}
              deps={deps}
            />
          </div>
        </div>
      </IonContent>
    </AppPage>
  )
}
