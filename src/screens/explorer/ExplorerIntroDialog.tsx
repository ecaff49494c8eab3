import { IonModal } from '../common/toolkit/modal'
import { useEffect, useRef } from 'react'
import { assetUrl } from '../../guidance/map/markers'
import { useAppLocalizations } from '../../localisation'
import { DialogCloseRow } from '../common/DetailsDialogParts'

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
  // Escape and a tap beside it close it too, as the toolkit does for a dismissible dialog.
  return (
    <IonModal
      ref={modal}
      className="explorer-intro"
      isOpen={open}
      onDidDismiss={onClosed}
      backdropDismiss
      aria-label={t.welcomeToExplorerMode}
    >
      <div className="explorer-intro-content">
        <DialogCloseRow onClose={() => void modal.current?.dismiss()} className="explorer-intro-close" />
        <h2>{t.welcomeToExplorerMode}</h2>
        <p>{t.explorerModeIntro}</p>
        <img src={assetUrl('assets/images/mascote.svg')} alt="Mascote" />
      </div>
    </IonModal>
  )
}
