/*
 * Shows one service place as a full page, fetched by id and locale. Until the answer arrives a
 * loading page stands in, and a failed fetch gives an error page with a way back. Once loaded, the
 * place feeds the carousel, action buttons, text, contact rows and map section, and the back arrow
 * stops narration before it leaves.
 */
import { IonContent } from '@ionic/react'
import { fetchServiceById } from '../../core/api/places'
import { navigateBack } from '../../core/navigation'
import type { ServicePlace } from '../../core/records/servicePlace'
import { stopNarration } from '../../guidance/narration/services'
import { ErrorPage } from '../common/ErrorPage'
import { FittedTitle } from '../common/FittedTitle'
import { ImageCarousel } from '../common/ImageCarousel'
import { PlaceActionButtons } from '../common/PlaceActionButtons'
import { PlaceContactRows, PlaceMapSection } from '../common/PlacePageSections'
import { AppPage, BackHeader, LoadingPage } from '../common/PageFrame'
import { useLoad } from '../common/useLoad'
import { pageText } from './poiPageLogic'
import { servicePagePath } from './poiPageRoutes'
import './placePages.css'

/**
 * The page's side effects, gathered so that a test can replace them one by one.
 */
export interface ServicePageDeps {
  fetchService: (id: string, language: string) => Promise<ServicePlace>
  stopNarration: () => void
  back: () => void
}

const defaultDeps: ServicePageDeps = { fetchService: fetchServiceById, stopNarration, back: navigateBack }

export interface ServicePageProps {
  serviceId: string
  /** The text form of the locale the page fetches its place in. */
  locale: string
  deps?: Partial<ServicePageDeps>
}

/** The full page of one service place. */
export function ServicePage({ serviceId, locale, deps: given }: ServicePageProps) {
  const deps: ServicePageDeps = { ...defaultDeps, ...given }
  // A change of place or of locale starts a new request, since the text comes from the server in
  // the requested language.
  const load = useLoad(() => deps.fetchService(serviceId, locale), [serviceId, locale])
  // Computed before the load state is checked because the loading page and the finished page both
  // carry it.
  const route = servicePagePath(serviceId)

  if (load.status === 'error') return <ErrorPage onBack={deps.back} />
  if (load.status === 'loading') return <LoadingPage route={route} className="place-page-progress" />

  const place = load.value
  // Narration is stopped first, while the page is still there, and only then does navigation run.
  // This handler belongs to the loaded page; the error page gets the plain back function.
  const back = () => {
    deps.stopNarration()
    deps.back()
  }

  return (
    <AppPage data-route={route} data-service-id={place.id}>
      <BackHeader
        onBack={back}
        backClassName="place-page-back"
        title={<FittedTitle text={place.title} className="place-page-title" />}
      />
      <IonContent>
        <div className="place-page-body">
          <ImageCarousel images={place.images} module="services" />
          <div className="place-page-actions">
            <PlaceActionButtons place={place} size={30} />
          </div>
          <p className="place-page-text" data-page-text>
            {pageText(place)}
          </p>
          <PlaceContactRows
            phone={place.contact?.phoneNumber ?? ''}
            address={place.address?.freeTextAddress ?? ''}
            website={place.contact?.url ?? ''}
            schedule={place.schedule}
          />
          <PlaceMapSection place={place} />
        </div>
      </IonContent>
    </AppPage>
  )
}
