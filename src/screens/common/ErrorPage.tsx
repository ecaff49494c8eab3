import { IonContent } from '@ionic/react'
import { useAppLocalizations } from '../../localisation'
import { errorPicture } from './images/assets'
import { AppPage, BackHeader } from './PageFrame'
import './detailRows.css'

/** What a page shows when its record cannot be loaded; the back icon closes it. */
export function ErrorPage({ onBack }: { onBack: () => void }) {
  const t = useAppLocalizations()
  return (
    <AppPage data-error-page>
      <BackHeader onBack={onBack} backClassName="error-page-back" />
      <IonContent>
        <div className="error-page-body">
          <p className="error-page-text">{t.somethingWentWrong}</p>
          <img className="error-page-picture" src={errorPicture} alt="" />
        </div>
      </IonContent>
    </AppPage>
  )
}
