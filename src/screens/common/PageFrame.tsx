import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar } from '@ionic/react'
import { arrowBack } from 'ionicons/icons'
import type { ReactNode } from 'react'
import { useAppLocalizations } from '../../localisation'

/** A pushed page's top bar: the back icon, then the title when there is one. */
export function BackHeader({
  onBack,
  backClassName,
  title,
}: {
  onBack: () => void
  backClassName?: string
  title?: ReactNode
}) {
  const t = useAppLocalizations()
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <button
            type="button"
            className={backClassName === undefined ? 'icon-action' : `icon-action ${backClassName}`}
            aria-label={t.backLabel}
            onClick={onBack}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        </IonButtons>
        {title}
      </IonToolbar>
    </IonHeader>
  )
}

/** A page whose record is still loading: a spinner in the middle, under the page's route. */
export function LoadingPage({ route, className }: { route: string; className: string }) {
  return (
    <IonPage data-route={route}>
      <IonContent>
        <div className={className}>
          <IonSpinner name="circular" />
        </div>
      </IonContent>
    </IonPage>
  )
}
