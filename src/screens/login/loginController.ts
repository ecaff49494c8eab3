import type { SignInView } from '../../core/auth/signIn'
import type { AuthorizationParameters, IdentityProvider } from '../../core/auth/settings'

export interface LoginControllerDeps {
  view: SignInView
  signIn: (view: SignInView, parameters: AuthorizationParameters) => Promise<void>
  /** A one-off position request, so the location permission is asked for on this page. */
  requestPosition: () => Promise<unknown>
}

export function createLoginController({ view, signIn, requestPosition }: LoginControllerDeps) {
  // Not awaited: a failure has shown its dialog already and ends at the app's handler of uncaught errors.
  const start = (provider: IdentityProvider) => void signIn(view, { kc_idp_hint: provider })
  return {
    loginWithGoogle: () => start('google'),
    loginWithFacebook: () => start('facebook'),
    loginWithApple: () => start('apple'),
    /** The answer is neither shown nor kept; a refusal or a missing fix changes nothing here. */
    requestLocation(): void {
      void requestPosition().catch(() => undefined)
    },
    /** The system back press is consumed: the page is left only by signing in. */
    refuseBackNavigation: (): boolean => false,
  }
}

export type LoginController = ReturnType<typeof createLoginController>
