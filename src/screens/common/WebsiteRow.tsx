import { IonIcon } from '@ionic/react'
import { globeOutline } from 'ionicons/icons'
import { recordError } from '../../core/crash'
import { useAppLocalizations } from '../../localisation'
import { webSchemes } from '../../platform/launcher/port'
import { openAddress } from './outside'
import './detailRows.css'

/** The address is opened as given; one that is not an http or https address is not opened. */
export function WebsiteRow({ url }: { url: string }) {
  const t = useAppLocalizations()
  return (
    <button
      type="button"
      className="detail-row detail-row-link"
      onClick={() => void openAddress(url, webSchemes).catch((e: unknown) => recordError(e))}
    >
      <IonIcon icon={globeOutline} className="detail-row-icon" aria-hidden="true" />
      <span className="detail-row-text">{t.visitWebsite}</span>
    </button>
  )
}
