// The app bar and the rows the navigation view and the no-route view share.
import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react'
import { arrowBack } from 'ionicons/icons'
import type { ReactNode } from 'react'
import { navigateBack } from '../../core/navigation'
import { useAppLocalizations } from '../../localisation'

export function NavigationHeader() {
  const t = useAppLocalizations()
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <button type="button" className="icon-action" aria-label={t.backLabel} onClick={navigateBack}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        </IonButtons>
        <IonTitle>{t.directions}</IonTitle>
      </IonToolbar>
    </IonHeader>
  )
}

/** A row, ends apart: the text taking the free width, and beside it a box of 35 % of the width. */
export function NavigationRow({ children, side }: { children: ReactNode; side?: ReactNode }) {
  return (
    <div className="navigation-row">
      <span className="navigation-free">{children}</span>
      {side !== undefined && <span className="navigation-side">{side}</span>}
    </div>
  )
}
