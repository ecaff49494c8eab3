import { IonContent, IonPage } from '@ionic/react'

/** The empty page of a route whose screen is not there yet. */
export function RoutePlaceholder({ route }: { route: string }) {
  return (
    <IonPage data-route={route}>
      <IonContent />
    </IonPage>
  )
}
