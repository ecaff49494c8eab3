import { IonContent, IonPage } from '@ionic/react'
import { useEffect } from 'react'
import { completeWebSignIn } from '../../core/auth/signIn'
import { appSignInView } from './signInView'

let handled: string | null = null

/** Behind "/login-callback": where the identity server sends the web visitor back. */
export function LoginCallbackScreen() {
  useEffect(() => {
    const address = window.location.href
    // The page may be built again while the exchange runs; the code can be spent once only.
    if (handled === address) return
    handled = address
    void completeWebSignIn(appSignInView, address)
  }, [])
  return (
    <IonPage data-route="/login-callback">
      <IonContent />
    </IonPage>
  )
}
