/*
 * Shows a phone number as a row that opens its telephone address when pressed.
 */
import { IonIcon } from '@ionic/react'
import { callOutline } from 'ionicons/icons'
import { recordError } from '../../core/crash'
import { isIOS } from '../../platform/runtime'
import { openAddress } from './outside'
import { telephoneAddress } from './schedule'
import './detailRows.css'

/**
 * The number is shown as given; only the address depends on the platform, which a caller can set
 * through ios. A failed opening is recorded and the row shows nothing of it.
 */
export function PhoneRow({ phoneNumber, ios = isIOS() }: { phoneNumber: string; ios?: boolean }) {
  return (
    <button
      type="button"
      className="detail-row detail-row-link"
      onClick={() =>
        void openAddress(telephoneAddress(phoneNumber, ios)).catch((e: unknown) => recordError(e))
      }
    >
      <IonIcon icon={callOutline} className="detail-row-icon" aria-hidden="true" />
      <span className="detail-row-text">{phoneNumber}</span>
    </button>
  )
}
