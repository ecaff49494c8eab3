/*
 * Shows an address as a detail row; the location icon is decorative and hidden from screen
 * readers, and long text uses the wrapping style.
 */
import { IonIcon } from '@ionic/react'
import { locationOutline } from 'ionicons/icons'
import './detailRows.css'

export function AddressRow({ address }: { address: string }) {
  return (
    <div className="detail-row">
      <IonIcon icon={locationOutline} className="detail-row-icon" aria-hidden="true" />
      <span className="detail-row-text detail-row-wrap">{address}</span>
    </div>
  )
}
