import { IonIcon } from '@ionic/react'
import { alertCircleOutline } from 'ionicons/icons'
import { useAppLocalizations } from '../../localisation'
import './readFailedNotice.css'

/** Where a list could not be read: said as a failure, so it never reads as a place with nothing in it. */
export function ReadFailedNotice({ className = '' }: { className?: string }) {
  const t = useAppLocalizations()
  return (
    <p className={`read-failed-notice ${className}`.trim()} data-read-failed role="status">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      <span>{t.generalIssue}</span>
    </p>
  )
}
