import type { SignInView } from '../../core/auth/signIn'
import type { AuthorizationParameters, IdentityProvider } from '../../core/auth/settings'

export interface LoginControllerDeps {
  view: SignInView
  signIn: (view: SignInView, parameters: AuthorizationParameters) => Promise<void>
  /** A one-off position request, so the location permission is asked for on this page. */
  requestPosition: () => Promise<unknown>
}

export function createLoginController({ view, signIn, requestPosition }: LoginControllerDeps) {
  // Not awaited. A failure has shown its dialog and been recorded by the sign-in: it goes no further.
  const start = (provider: IdentityProvider) =>
    void signIn(view, { kc_idp_hint: provider }).catch(() => undefined)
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
