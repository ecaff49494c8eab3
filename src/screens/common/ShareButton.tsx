/*
 * Renders an icon button that builds a message from a name and a text, then passes it on to be
 * shared.
 */
import { IonIcon } from '@ionic/react'
import { shareSocialOutline } from 'ionicons/icons'
import { recordError } from '../../core/crash'
import { useAppLocalizations } from '../../localisation'
import { shareContent } from './outside'
import { shareMessage } from './schedule'
import './detailRows.css'

/**
 * The message is built on each press. A rejected share is recorded as an error, and the visitor
 * sees no message from here.
 */
export function ShareButton({ name, text, size }: { name: string; text: string; size: number }) {
  const t = useAppLocalizations()
  return (
    <button
      type="button"
      className="icon-action"
      aria-label={t.shareButton}
      onClick={() =>
        void shareContent(shareMessage(name, text)).catch((error: unknown) => recordError(error))
      }
    >
      <IonIcon icon={shareSocialOutline} style={{ fontSize: size }} aria-hidden="true" />
    </button>
  )
}
