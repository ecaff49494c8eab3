import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar } from '@ionic/react'
import { arrowBack, mapOutline } from 'ionicons/icons'
import { fetchServiceById } from '../../core/api/places'
import { navigateBack } from '../../core/navigation'
import type { ServicePlace } from '../../core/records/servicePlace'
import { stopNarration } from '../../guidance/narration/services'
import { LocationMarkerMap } from '../../guidance/map/LocationMarkerMap'
import { useAppLocalizations } from '../../localisation'
import { AddressRow } from '../common/AddressRow'
import { ErrorPage } from '../common/ErrorPage'
import { ImageCarousel } from '../common/ImageCarousel'
import { NavigateHereButton } from '../common/NavigateHereButton'
import { PhoneRow } from '../common/PhoneRow'
import { ScheduleRow } from '../common/ScheduleRow'
import { ShareButton } from '../common/ShareButton'
import { WebsiteRow } from '../common/WebsiteRow'
import { WeeklySchedule } from '../common/WeeklySchedule'
import { useLoad } from './poiPageLoad'
import { pageText } from './poiPageLogic'
import { servicePagePath } from './poiPageRoutes'
import { PoiPageTitle } from './PoiPageTitle'
import './placePages.css'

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
  const t = useAppLocalizations()
  const load = useLoad(() => deps.fetchService(serviceId, locale), [serviceId, locale])
  const route = servicePagePath(serviceId)

  if (load.status === 'error') return <ErrorPage onBack={deps.back} />
  if (load.status === 'loading') {
    return (
      <IonPage data-route={route}>
        <IonContent>
          <div className="place-page-progress">
            <IonSpinner name="circular" />
          </div>
        </IonContent>
      </IonPage>
    )
  }

  const place = load.value
  const phone = place.contact?.phoneNumber ?? ''
  const address = place.address?.freeTextAddress ?? ''
  const website = place.contact?.url ?? ''
  const back = () => {
    deps.stopNarration()
    deps.back()
  }

  return (
    <IonPage data-route={route} data-service-id={place.id}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <button
              type="button"
              className="icon-action place-page-back"
              aria-label={t.backLabel}
              onClick={back}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
          </IonButtons>
          <PoiPageTitle text={place.title} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="place-page-body">
          <ImageCarousel images={place.images} module="services" />
          <div className="place-page-actions">
            {place.position && (
              <NavigateHereButton
                latitude={place.position.latitude}
                longitude={place.position.longitude}
                name={place.title}
                type={place.type}
                size={30}
              />
            )}
            <ShareButton name={place.title} text={place.summary} size={30} />
          </div>
          <p className="place-page-text" data-page-text>
            {pageText(place)}
          </p>
          {phone !== '' && <PhoneRow phoneNumber={phone} />}
          {address !== '' && <AddressRow address={address} />}
          {website !== '' && <WebsiteRow url={website} />}
          {place.schedule.length > 0 && (
            <ScheduleRow schedule={<WeeklySchedule schedule={place.schedule} />} />
          )}
          {place.position && (
            <>
              <h2 className="place-page-heading">
                <IonIcon icon={mapOutline} aria-hidden="true" />
                <span>{t.mapTab}</span>
              </h2>
              <LocationMarkerMap
                latitude={place.position.latitude}
                longitude={place.position.longitude}
                type={place.type}
              />
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  )
}
