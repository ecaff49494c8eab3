import { IonModal } from '@ionic/react'
import { useEffect, useRef } from 'react'
import { assetUrl } from '../../guidance/map/markers'
import { useAppLocalizations } from '../../localisation'

export const introCloseMs = 6_000

/** The first visit's welcome; it closes itself after 6 s, and its timer closes nothing else. */
export function ExplorerIntroDialog({ open, onClosed }: { open: boolean; onClosed: () => void }) {
  const t = useAppLocalizations()
  const modal = useRef<HTMLIonModalElement>(null)
  useEffect(() => {
    if (!open) return
    const timer = setTimeout(() => void modal.current?.dismiss(), introCloseMs)
    return () => clearTimeout(timer)
  }, [open])
  return (
    <IonModal ref={modal} className="explorer-intro" isOpen={open} onDidDismiss={onClosed} backdropDismiss>
      <div className="explorer-intro-content" role="dialog" aria-label={t.welcomeToExplorerMode}>
        <h2>{t.welcomeToExplorerMode}</h2>
        <p>{t.explorerModeIntro}</p>
        <img src={assetUrl('assets/images/mascote.svg')} alt="Mascote" />
      </div>
    </IonModal>
  )
}
