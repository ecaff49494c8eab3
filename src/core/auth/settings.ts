import { ApiEnvironment, apiEnvironment, config } from '../config'

export const realmPath = '/auth/realms/ambulora'
export const nativeRedirectUri = 'pt.quillmarsh.ambulora://login-callback'
export const webCallbackPath = '/login-callback'
export const signInScopes = ['openid', 'profile'] as const

export type IdentityProvider = 'apple' | 'facebook' | 'google'
export interface AuthorizationParameters {
  kc_idp_hint: IdentityProvider
}

/** The production identity server for RELEASE, the staging one otherwise. */
export function identityIssuer(): string {
  const base =
    apiEnvironment() === ApiEnvironment.RELEASE ? config().identityBaseRelease : config().identityBaseNext
  return base.replace(/\/+$/, '') + realmPath
}

/** Android comes back through the app's own scheme, the web build through its callback route. */
export function signInRedirectUri(native: boolean, origin: string): string {
  if (native) return nativeRedirectUri
  const configured = config().oidcWebRedirect
  return configured !== '' ? configured : origin.replace(/\/+$/, '') + webCallbackPath
}
