import { IonContent, IonPage, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react'
import { useRef, useState } from 'react'
import { loginWithIdentityProvider } from '../../core/auth/signIn'
import type { IdentityProvider } from '../../core/auth/settings'
import { appVersion } from '../../core/config'
import { fetchCurrentPosition } from '../../guidance/position/fetchCurrentPosition'
import { useAppLocalizations } from '../../localisation'
import { backButtonInterceptor } from '../../platform/appevents/backButton'
import { isIOS } from '../../platform/runtime'
import { createLoginController, type LoginControllerDeps } from './loginController'
import { ProviderMark } from './ProviderMark'
import { appSignInView } from './signInView'
import './login.css'

const defaultDeps: LoginControllerDeps = {
  view: appSignInView,
  signIn: loginWithIdentityProvider,
  requestPosition: () => fetchCurrentPosition('best'),
}

const buttons: {
  provider: IdentityProvider
  label: 'signInWithGoogle' | 'signInWithFacebook' | 'signInWithApple'
}[] = [
  { provider: 'google', label: 'signInWithGoogle' },
  { provider: 'facebook', label: 'signInWithFacebook' },
  { provider: 'apple', label: 'signInWithApple' },
]

/** Behind "/login": the three provider buttons (Apple on iOS only) and the version line. */
export function LoginScreen({ deps }: { deps?: Partial<LoginControllerDeps> }) {
  const t = useAppLocalizations()
  const [controller] = useState(() => createLoginController({ ...defaultDeps, ...deps }))
  const stopRefusingBack = useRef<(() => void) | undefined>(undefined)
  const ios = isIOS()

  useIonViewDidEnter(() => {
    controller.requestLocation()
    stopRefusingBack.current ??= backButtonInterceptor().add(() => !controller.refuseBackNavigation())
  })
  useIonViewWillLeave(() => {
    stopRefusingBack.current?.()
    stopRefusingBack.current = undefined
  })

  const press: Record<IdentityProvider, () => void> = {
    google: controller.loginWithGoogle,
    facebook: controller.loginWithFacebook,
    apple: controller.loginWithApple,
  }

  return (
    <IonPage data-route="/login" aria-label={t.loginScreen} role="main">
      <IonContent className="login-screen" scrollY={false}>
        <img className="login-background" src="/assets/login/background.svg" alt="" aria-hidden="true" />
        <div className="login-column">
          <div style={{ height: '6vh' }} />
          <img className="login-logo" src="/assets/login/logoLogin.svg" alt="Ambulora Logo" />
          <div style={{ height: '7vh' }} />
          <div style={{ height: ios ? '4vh' : '8vh' }} data-gap="platform" />
          <img className="login-mascot" src="/assets/login/newLogo.svg" alt="Mascote" />
          {buttons
            .filter((b) => b.provider !== 'apple' || ios)
            .map((b) => (
              <div key={b.provider} className="login-button-row">
                <button
                  type="button"
                  className={`login-button login-button-${b.provider}`}
                  data-provider={b.provider}
                  onClick={press[b.provider]}
                >
                  <ProviderMark provider={b.provider} />
                  <span>{t[b.label]}</span>
                </button>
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
