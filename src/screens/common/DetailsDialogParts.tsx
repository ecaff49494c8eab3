import { IonIcon } from '@ionic/react'
import { closeOutline } from 'ionicons/icons'
import type { ReactNode } from 'react'
import { useAppLocalizations } from '../../localisation'
import './detailsDialog.css'

/** The close icon at the top right of a place's dialog; `className` names it for its own dialog. */
export function DialogCloseRow({ onClose, className }: { onClose: () => void; className: string }) {
  const t = useAppLocalizations()
  return (
    <div className="details-close-row">
      <button
        type="button"
        className={`details-close ${className}`}
        aria-label={t.closeButton}
        onClick={onClose}
      >
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  )
}

/** What a place's dialog shows when its record could not be loaded. */
export function DialogLoadError({ cardClassName, close }: { cardClassName: string; close: ReactNode }) {
  const t = useAppLocalizations()
  return (
    <div className={`details-card ${cardClassName}`} role="alert">
      {close}
      <div className="details-error-title">{t.errorLabel}</div>
      <div>{t.generalIssue}</div>
    </div>
  )
}
