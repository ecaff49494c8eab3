import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react'
import { arrowBack } from 'ionicons/icons'
import { useAppLocalizations } from '../../localisation'
import { errorPicture } from './images/assets'
import './detailRows.css'

/** What a page shows when its record cannot be loaded; the back icon closes it. */
export function ErrorPage({ onBack }: { onBack: () => void }) {
  const t = useAppLocalizations()
  return (
    <IonPage data-error-page>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <button
              type="button"
              className="icon-action error-page-back"
              aria-label={t.backLabel}
              onClick={onBack}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="error-page-body">
          <p className="error-page-text">{t.somethingWentWrong}</p>
          <img className="error-page-picture" src={errorPicture} alt="" />
        </div>
      </IonContent>
    </IonPage>
  )
}
