/*
 * Draws the body of a service place's details in one of four card forms: cash machine, lodging,
 * restaurant and general. The last two share one component that switches between the details and
 * the weekly hours, and differ only in whether the summary is shown. Website and phone are
 * normalised before rendering, and an empty result leaves its row out. The address row is part of
 * each details view.
 */
import { IonIcon } from '@ionic/react'
import { timeOutline } from 'ionicons/icons'
import { useState } from 'react'
import { repairUtf8Text } from '../../core/http/text'
import type { ServicePlace } from '../../core/records/servicePlace'
import type { PlaceSubType } from '../../core/records/types'
import { useAppLocalizations } from '../../localisation'
import { isIOS } from '../../platform/runtime'
import { AddressRow } from '../common/AddressRow'
import { PhoneRow } from '../common/PhoneRow'
import { TodaySchedule } from '../common/TodaySchedule'
import { WebsiteRow } from '../common/WebsiteRow'
import { WeeklySchedule } from '../common/WeeklySchedule'
import { fixWebsite } from './poiDetailsLogic'
import { cardPhoneNumber, priceLine } from './servicePlaceLogic'
import './servicePlaceDialog.css'

interface CardProps {
  place: ServicePlace
  category: Readonly<PlaceSubType>
  /**
   * Left out, it is taken from the running platform; tests set it to get a fixed result.
   */
  ios?: boolean
}

/**
 * The price follows the description directly and brings its own separator: 15 gives ' • ' and then
 * the label and '15.0€', while 0 adds nothing.
 */
function CategoryLine({ place, category }: CardProps) {
  const t = useAppLocalizations()
  return (
    <div className="service-card-category">
      {repairUtf8Text(category.description)}
      {priceLine(place.averagePrice, t.averagePrice)}
    </div>
  )
}

/** A cash machine: what it is and where. */
export function AtmCard({ description, address }: { description: string; address: string }) {
  return (
    <div className="service-card" data-card="atm">
      <div className="service-card-category">{description}</div>
      <AddressRow address={address} />
    </div>
  )
}

/** Lodging: website, phone and address; no opening hours. */
export function LodgingCard({ place, category, ios = isIOS() }: CardProps) {
  // A bare host name comes back as a full https address, so the row has something that can be
  // opened.
  const url = fixWebsite(place.url)
  // With false, a mobile number used in place of an empty phone number keeps its surrounding
  // blanks; the scheduled cards pass true and get it trimmed.
  const phone = cardPhoneNumber(place.contact, false)
  return (
    <div className="service-card" data-card="lodging">
      <CategoryLine place={place} category={category} />
      {url !== '' && <WebsiteRow url={url} />}
      {phone !== '' && <PhoneRow phoneNumber={phone} ios={ios} />}
      <AddressRow address={place.address?.freeTextAddress ?? ''} />
    </div>
  )
}

/** The details, or the week's opening hours; two links switch between them. */
function ScheduledCard({
  place,
  category,
  ios = isIOS(),
  withSummary,
}: CardProps & { withSummary: boolean }) {
  const t = useAppLocalizations()
  // Belongs to the mounted card, so a newly mounted one starts with the details.
  const [showDetails, setShowDetails] = useState(true)
  // An empty schedule hides both today's hours and the link beside them, so the weekly view cannot
  // be reached.
  const scheduleEmpty = place.schedule.length === 0
  const phone = cardPhoneNumber(place.contact, true)
  // The weekly view replaces the details entirely, which is why it carries its own link back.
  if (!showDetails) {
    return (
      <div className="service-card" data-card-view="schedule">
        <WeeklySchedule schedule={place.schedule} />
        <button type="button" className="service-card-link" onClick={() => setShowDetails(true)}>
          {t.information}
        </button>
      </div>
    )
  }
  return (
    <div className="service-card" data-card-view="details">
      <CategoryLine place={place} category={category} />
      {withSummary && <p className="service-card-summary">{place.summary}</p>}
      {phone !== '' && <PhoneRow phoneNumber={phone} ios={ios} />}
      <AddressRow address={place.address?.freeTextAddress ?? ''} />
      {!scheduleEmpty && (
        <div className="service-card-today">
          <IonIcon icon={timeOutline} className="detail-row-icon" aria-hidden="true" />
          <TodaySchedule schedule={place.schedule} />
          <button type="button" className="service-card-link" onClick={() => setShowDetails(false)}>
            {t.seeMore}
          </button>
        </div>
      )}
    </div>
  )
}

export const RestaurantCard = (props: CardProps) => (
  <div data-card="restaurant">
    <ScheduledCard {...props} withSummary />
  </div>
)

export const ServiceCard = (props: CardProps) => (
  <div data-card="general">
    <ScheduledCard {...props} withSummary={false} />
  </div>
)
