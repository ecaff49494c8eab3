/*
 * Shows one service place in a compact card, inside a modal that its opener drives through a
 * request object. The modal mounts the dialog while a request is present; the dialog then fetches
 * the place by id and renders a spinner, a failure view or the finished card. The place's type
 * decides which card body appears, and its subtype is looked up among the service types from the
 * notifiers context. Closing travels the other way: the close row calls the modal's close
 * function, which marks the current request as closed and dismisses, and the opener is told when
 * the dismissal has finished.
 */
import { IonIcon, IonSpinner } from '@ionic/react'
import { IonModal } from '../common/toolkit/modal'
import { wifiOutline } from 'ionicons/icons'
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react'
import { fetchServiceById } from '../../core/api/places'
import { repairUtf8Text } from '../../core/http/text'
import type { ServicePlace } from '../../core/records/servicePlace'
import { assetUrl, defaultPhoto } from '../../guidance/map/markers'
import { useAppLocalizations, currentLocaleText } from '../../localisation'
import { isIOS } from '../../platform/runtime'
import { ImageCarousel } from '../common/ImageCarousel'
import { DialogCloseRow, DialogLoadError } from '../common/DetailsDialogParts'
import type { NavigationTarget } from '../common/NavigateHereButton'
import { PlaceActionButtons } from '../common/PlaceActionButtons'
import { NotifiersContext } from '../shell/notifiersContext'
import { useLoad } from '../common/useLoad'
import { AtmCard, LodgingCard, RestaurantCard, ServiceCard } from './ServicePlaceCards'
import { serviceCardKind, serviceCategoryOf, slowLoadingMs } from './servicePlaceLogic'
import { useModalRequestKey } from './useModalRequestKey'
import './servicePlaceDialog.css'

/**
 * What the dialog takes from outside, so that an opener or a test can replace single parts. The
 * locale is a function because it is read when a request starts, not when the module loads.
 */
export interface ServiceDetailsDeps {
  fetchService: (id: string, language: string) => Promise<ServicePlace>
  localeText: () => string
  /**
   * Has no default: unless the opener gives one, PlaceActionButtons receives undefined.
   */
  openNavigation?: (target: NavigationTarget) => void
  ios: boolean
}

/**
 * The platform check runs once, when the module is first imported, and its result serves every
 * dialog that does not override it.
 */
const defaultDeps: ServiceDetailsDeps = {
  fetchService: fetchServiceById,
  localeText: currentLocaleText,
  ios: isIOS(),
}

export interface ServiceDetailsDialogProps {
  serviceId: string
  /** Given by the opener; not shown. */
  distanceTo: number
  onClose: () => void
  deps?: Partial<ServiceDetailsDeps>
}

/** The compact card of one service place, over a map. */
export function ServiceDetailsDialog({ serviceId, onClose, deps: given }: ServiceDetailsDialogProps) {
  // Given entries win because they are spread last. A key that is present but undefined also
  // replaces its default.
  const deps: ServiceDetailsDeps = { ...defaultDeps, ...given }
  const t = useAppLocalizations()
  // Without a provider the list is empty, so the category lookup below still gets an array.
  const serviceTypes = useContext(NotifiersContext)?.serviceTypes.types ?? []
  // The place id is the only input, so re-rendering with the same id does not ask for another
  // fetch, even though the arrow function is new each time.
  const load = useLoad(() => deps.fetchService(serviceId, deps.localeText()), [serviceId])
  const [slowLoading, setSlowLoading] = useState(false)
  const loading = load.status === 'loading'
  // Depends on the boolean rather than on the load object, so the timer starts once per stretch of
  // loading and is not restarted by other renders.
  useEffect(() => {
    if (!loading) return
    // Once set the hint stays; the request that runs goes on and ends in the place or the failure view.
    const timer = setTimeout(() => setSlowLoading(true), slowLoadingMs)
    // Clears the timer when loading ends or the dialog unmounts; an answer that comes before
    // slowLoadingMs therefore never raises the hint.
    return () => clearTimeout(timer)
  }, [loading])

  // Built before the early returns because the loading, failure and loaded views all need a way to
  // close.
  const closeRow = <DialogCloseRow onClose={onClose} className="service-details-close" />

  // All hooks are called above this point. Returning earlier would change the hook order between
  // renders, which React does not allow.
  if (load.status === 'error') {
    return <DialogLoadError cardClassName="service-details" close={closeRow} />
  }
  if (load.status === 'loading') {
    return (
      <div className="details-card service-details">
        {closeRow}
        <div className="service-details-loading">
          <IonSpinner name="circular" aria-label={t.loadingLabel} />
          <div className="service-details-slow" data-slow={slowLoading}>
            {slowLoading && (
              <>
                <IonIcon icon={wifiOutline} aria-hidden="true" />
                <span>{t.poorNetworkSignal}</span>
              </>
            )}
          </div>
        </div>
      </div>
    )
  }

  // With the error and loading states returned above, the type narrows to the loaded state, the
  // one that carries a value.
  const place = load.value
  const category = serviceCategoryOf(serviceTypes, place.subType)
  const kind = serviceCardKind(place.type)
  // An ATM gets just a description and an address, with an empty string when the address is null.
  // The other kinds receive the whole place, and a kind matching none of the branches falls
  // through to ServiceCard.
  let card: ReactNode
  if (kind === 'atm') {
    card = (
      <AtmCard
        description={repairUtf8Text(category.description)}
        address={place.address?.freeTextAddress ?? ''}
      />
    )
  } else if (kind === 'lodging') card = <LodgingCard place={place} category={category} ios={deps.ios} />
  else if (kind === 'restaurant') card = <RestaurantCard place={place} category={category} ios={deps.ios} />
  else card = <ServiceCard place={place} category={category} ios={deps.ios} />

  return (
    <div className="details-card service-details" data-service-id={place.id}>
      {closeRow}
      {place.images.length === 0 ? (
        <img className="details-default-picture" src={assetUrl(defaultPhoto)} alt="" />
      ) : (
        <ImageCarousel images={place.images} module="services" />
      )}
      <div className="service-details-title-row">
        <h2 className="service-details-title">{place.title}</h2>
        <PlaceActionButtons place={place} size={25} openNavigation={deps.openNavigation} />
      </div>
      {card}
    </div>
  )
}

export interface ServiceDetailsModalProps {
  /** The place to show; null shows nothing. */
  request: { serviceId: string } | null
  /** Told once the dialog has gone, however it was closed. */
  onDismissed: () => void
  deps?: Partial<ServiceDetailsDeps>
}

/** The dialog as its openers show it, over the page. */
export function ServiceDetailsModal({ request, onDismissed, deps }: ServiceDetailsModalProps) {
  const modal = useRef<HTMLIonModalElement>(null)
  // Closing belongs to the request it closed; a new request opens afresh.
  const [closedRequest, setClosedRequest] = useState<typeof request | null>(null)
  // Compares object identity, not the service id. If the opener passes a fresh object for the same
  // place, it differs from the closed one and the modal opens again; passing the same object again
  // keeps it closed.
  const closing = closedRequest !== null && closedRequest === request
  const key = useModalRequestKey(request)
  // Records the request before dismissing, so the next render also has isOpen false and agrees
  // with the dismissal. The opener is not told here but in onDidDismiss, which also covers
  // dismissals that did not start from the close row.
  const close = () => {
    setClosedRequest(request)
    void modal.current?.dismiss()
  }
  return (
    <IonModal
      key={key}
      ref={modal}
      className="details-dialog service-details-dialog"
      isOpen={request !== null && !closing}
      onDidDismiss={onDismissed}
    >
      {request && (
        <ServiceDetailsDialog serviceId={request.serviceId} distanceTo={0} onClose={close} deps={deps} />
      )}
    </IonModal>
  )
}
