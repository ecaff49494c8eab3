import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { mapOutline } from 'ionicons/icons'
import { fetchServiceById } from '../../core/api/places'
import { navigateBack } from '../../core/navigation'
import type { ServicePlace } from '../../core/records/servicePlace'
import { stopNarration } from '../../guidance/narration/services'
import { LocationMarkerMap } from '../../guidance/map/LocationMarkerMap'
import { useAppLocalizations } from '../../localisation'
import { AddressRow } from '../common/AddressRow'
import { ErrorPage } from '../common/ErrorPage'
import { FittedTitle } from '../common/FittedTitle'
import { ImageCarousel } from '../common/ImageCarousel'
import { PlaceActionButtons } from '../common/PlaceActionButtons'
import { BackHeader, LoadingPage } from '../common/PageFrame'
import { PhoneRow } from '../common/PhoneRow'
import { ScheduleRow } from '../common/ScheduleRow'
import { WebsiteRow } from '../common/WebsiteRow'
import { WeeklySchedule } from '../common/WeeklySchedule'
import { useLoad } from './poiPageLoad'
import { pageText } from './poiPageLogic'
import { servicePagePath } from './poiPageRoutes'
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
  if (load.status === 'loading') return <LoadingPage route={route} className="place-page-progress" />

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
