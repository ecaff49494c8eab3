import { IonModal } from '../common/toolkit/modal'
import { useEffect, useRef } from 'react'
import { assetUrl } from '../../guidance/map/markers'
import { useAppLocalizations } from '../../localisation'

export const subPointsIntroCloseMs = 6_000
export const subPointsIntroPicture = 'assets/images/quintaSub.png'

/** `welcomeTo` and the property's title, one blank between them whether or not the language's text ends in one. */
export const subPointsIntroTitle = (welcomeTo: string, propertyTitle: string): string =>
  /\s$/.test(welcomeTo) ? `${welcomeTo}${propertyTitle}` : `${welcomeTo} ${propertyTitle}`

/** The first visit's welcome to a property; it closes itself after 6 s, a tap outside closes it sooner. */
export function SubPointsIntroDialog({
  open,
  propertyTitle,
  onClosed,
}: {
  open: boolean
  propertyTitle: string
  onClosed: () => void
}) {
  const t = useAppLocalizations()
  const modal = useRef<HTMLIonModalElement>(null)
  useEffect(() => {
    if (!open) return
    const timer = setTimeout(() => void modal.current?.dismiss(), subPointsIntroCloseMs)
    return () => clearTimeout(timer)
  }, [open])
  const title = subPointsIntroTitle(t.welcomeTo, propertyTitle)
  return (
    <IonModal
      ref={modal}
      mode="md"
      className="sub-points-intro"
      isOpen={open}
      onDidDismiss={onClosed}
      backdropDismiss
    >
      <div className="sub-points-intro-content" role="dialog" aria-label={title}>
        <h2>{title}</h2>
        <p>{t.explorerIntroText}</p>
        <img src={assetUrl(subPointsIntroPicture)} alt="" />
      </div>
    </IonModal>
  )
}
