/*
 * Draws the login page and passes its button presses to a controller, which starts the sign-in
 * with the chosen provider. Entering the page requests the position and registers a back-press
 * handler; leaving it removes that handler, so back works again on other pages. Dependencies can
 * be replaced one by one through the deps prop, with the app's real ones filling the rest.
 */
import { IonContent, IonPage, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react'
import { useRef, useState } from 'react'
import { loginWithIdentityProvider } from '../../core/auth/signIn'
import type { IdentityProvider } from '../../core/auth/settings'
import { appVersion } from '../../core/config'
import { fetchCurrentPosition } from '../../core/geo/fetchCurrentPosition'
import { useAppLocalizations } from '../../localisation'
import { backButtonInterceptor } from '../../platform/appevents/backButton'
import { isIOS } from '../../platform/runtime'
import { AppButton } from '../common/AppButton'
import { createLoginController, type LoginControllerDeps } from './loginController'
import { ProviderMark } from './ProviderMark'
import { appSignInView } from './signInView'
import './login.css'

const defaultDeps: LoginControllerDeps = {
  view: appSignInView,
  signIn: loginWithIdentityProvider,
  // Wrapped so that the position is requested when the page is entered and not when this module
  // loads.
  requestPosition: () => fetchCurrentPosition('best'),
}

/**
 * Buttons appear in this order. The label is a key into the localised texts, limited to these
 * three so that a misspelt one fails to compile.
 */
const buttons: {
  provider: IdentityProvider
  label: 'signInWithGoogle' | 'signInWithFacebook' | 'signInWithApple'
  colour: string
}[] = [
  { provider: 'google', label: 'signInWithGoogle', colour: '#d03b2d' },
  { provider: 'facebook', label: 'signInWithFacebook', colour: '#4267b2' },
  { provider: 'apple', label: 'signInWithApple', colour: '#000000' },
]

/**
 * The colour is also handed to the provider mark, which keeps text and mark alike.
 */
const providerLabelStyle = { color: '#ffffff', fontFamily: 'Montserrat, sans-serif', fontSize: '1rem' }

/** Behind "/login": the three provider buttons (Apple on iOS only) and the version line. */
export function LoginScreen({ deps }: { deps?: Partial<LoginControllerDeps> }) {
  const t = useAppLocalizations()
  // The initialiser runs on the first render, so one controller serves the page for its whole
  // life; deps passed on later renders have no effect.
  const [controller] = useState(() => createLoginController({ ...defaultDeps, ...deps }))
  // Holds the function that removes the back handler, or undefined while none is registered. A ref
  // is enough, as nothing drawn depends on it.
  const stopRefusingBack = useRef<(() => void) | undefined>(undefined)
  const ios = isIOS()

  useIonViewDidEnter(() => {
    controller.requestLocation()
    // The controller answers false for "may not go back", and the interceptor gets the opposite,
    // true. With ??= a second enter without a leave keeps the existing handler; a second one would
    // overwrite the function needed to remove the first.
    stopRefusingBack.current ??= backButtonInterceptor().add(() => !controller.refuseBackNavigation())
  })
  // Clearing the ref matters as much as the call: with the old function still there, ??= would
  // skip registration on the next visit.
  useIonViewWillLeave(() => {
    stopRefusingBack.current?.()
    stopRefusingBack.current = undefined
  })

  // Typed over all providers, so adding one to IdentityProvider won't compile until it has a
  // handler here.
  const press: Record<IdentityProvider, () => void> = {
    google: controller.loginWithGoogle,
    facebook: controller.loginWithFacebook,
    apple: controller.loginWithApple,
  }

  return (
    <IonPage data-route="/login" aria-label={t.loginScreen} role="main">
      <IonContent className="login-screen" scrollY={false}>
        <img className="login-background" src="/assets/images/background.png" alt="" aria-hidden="true" />
        <div className="login-column">
          <div style={{ height: '6vh' }} />
          <img className="login-logo" src="/assets/images/logoLogin.svg" alt="Ambulora Logo" />
          <div style={{ height: '7vh' }} />
          <div style={{ height: ios ? '4vh' : '8vh' }} data-gap="platform" />
          <img className="login-mascot" src="/assets/images/newLogo.svg" alt="Mascote" />
          {buttons
            .filter((b) => b.provider !== 'apple' || ios)
            .map((b) => (
              <div key={b.provider} className="login-button-row" data-provider={b.provider}>
                <AppButton
                  label={t[b.label]}
                  labelStyle={providerLabelStyle}
                  colour={b.colour}
                  onPressed={press[b.provider]}
                  leadingIcon={<ProviderMark provider={b.provider} colour={providerLabelStyle.color} />}
                />
              </div>
            ))}
          <div style={{ height: 2 }} />
          <div className="login-version">
            {t.versionLabel}: {appVersion}
          </div>
        </div>
      </IonContent>
    </IonPage>
  )
}
