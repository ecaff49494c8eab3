import { IonContent } from '@ionic/react'
import { useAppLocalizations } from '../../localisation'
import { assetPath } from '../common/images/assets'
import { LottieAnimation } from './LottieAnimation'
import './maintenance.css'

export const maintenanceAnimation = assetPath('assets/animations/maintenance.json')

/** Shown by the welcome gate instead of the tabs; it has no way out, since the gate decides once per opening. */
export function MaintenancePage() {
  const t = useAppLocalizations()
  return (
    <IonContent data-screen="maintenance">
      <div className="maintenance-page">
        <div className="maintenance-page__gap" />
        <p className="maintenance-page__text">{t.serverUnderMaintenance}</p>
        <LottieAnimation src={maintenanceAnimation} />
      </div>
    </IonContent>
  )
}
