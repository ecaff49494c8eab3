/*
 * Builds two parts of a place page from the place's data: the rows for contact and opening hours,
 * and the map under its heading. Both leave out what the place lacks, so a page can render them
 * without checking first.
 */
import { IonIcon } from '@ionic/react'
import { mapOutline } from 'ionicons/icons'
import type { GeoPosition, OpeningDay } from '../../core/records/parts'
import { LocationMarkerMap } from '../../guidance/map/LocationMarkerMap'
import { useAppLocalizations } from '../../localisation'
import { AddressRow } from './AddressRow'
import { PhoneRow } from './PhoneRow'
import { ScheduleRow } from './ScheduleRow'
import { WebsiteRow } from './WebsiteRow'
import { WeeklySchedule } from './WeeklySchedule'

/** A place page's contact rows, each only when the place has it. */
export function PlaceContactRows({
  phone,
  address,
  website,
  schedule,
}: {
  /**
   * An empty string means the place has no such detail; for the schedule it is an empty list. With
   * all four empty, nothing is rendered.
   */
  phone: string
  address: string
  website: string
  schedule: readonly OpeningDay[]
}) {
  return (
    <>
      {phone !== '' && <PhoneRow phoneNumber={phone} />}
      {address !== '' && <AddressRow address={address} />}
      {website !== '' && <WebsiteRow url={website} />}
      {schedule.length > 0 && <ScheduleRow schedule={<WeeklySchedule schedule={schedule} />} />}
    </>
  )
}

/** A place page's map of the place, under its heading; nothing for a place without a position. */
export function PlaceMapSection({ place }: { place: { position: GeoPosition | null; type: string } }) {
  const t = useAppLocalizations()
  // Returns before the heading too, so no heading stands without a map. A position at latitude 0
  // and longitude 0 still counts, since the object is tested and not its numbers.
  if (!place.position) return null
  return (
    <>
      <h2 className="place-page-heading">
        <IonIcon icon={mapOutline} aria-hidden="true" />
        <span>{t.mapTab}</span>
      </h2>
      <LocationMarkerMap
        latitude={place.position.latitude}
        longitude={place.position.longitude}
        type={place.type}
        label={t.openMap}
      />
    </>
  )
}
