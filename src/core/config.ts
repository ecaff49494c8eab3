// The app's configuration, from the build settings. Tests may override it with setConfig.
import { buildSettings } from '../config/buildSettings'

export const ApiEnvironment = { DEVELOPMENT: 'DEVELOPMENT', RELEASE: 'RELEASE' } as const
export type ApiEnvironment = (typeof ApiEnvironment)[keyof typeof ApiEnvironment]

export interface AppConfig {
  /** Backend base addresses, without a final slash. */
  apiBaseRelease: string
  apiBaseNext: string
  /** Identity server base addresses (the realm path is appended). */
  identityBaseRelease: string
  identityBaseNext: string
  /** A public client with PKCE: no build holds a client secret. */
  oidcClientId: string
  /** The web build's sign-in callback; empty means "<origin>/login-callback". */
  oidcWebRedirect: string
  mapAccessToken: string
  /** The map service's base address; empty keeps the SDK's own. */
  mapBaseUrl: string
  /** The map service's Directions base address; empty takes the map base address, then the public one. */
  directionsBaseUrl: string
  qrCodePrefix: string
  /** "local" builds point at the stand-ins and expose test hooks. */
  profile: string
}

let current: AppConfig = {
  apiBaseRelease: buildSettings.apiBaseRelease,
  apiBaseNext: buildSettings.apiBaseNext,
  identityBaseRelease: buildSettings.identityBaseRelease,
  identityBaseNext: buildSettings.identityBaseNext,
  oidcClientId: buildSettings.oidcClientId,
  oidcWebRedirect: buildSettings.oidcWebRedirect,
  mapAccessToken: buildSettings.mapAccessToken,
  mapBaseUrl: buildSettings.mapBaseUrl,
  directionsBaseUrl: buildSettings.directionsBaseUrl,
  qrCodePrefix: buildSettings.qrCodePrefix,
  profile: buildSettings.profile,
}

export const config = (): Readonly<AppConfig> => current

export function setConfig(changes: Partial<AppConfig>): void {
  current = { ...current, ...changes }
}

let environment: ApiEnvironment = ApiEnvironment.DEVELOPMENT
export const apiEnvironment = (): ApiEnvironment => environment
export function setApiEnvironment(value: ApiEnvironment): void {
  environment = value
}

/** The app's version text, shown on the login screen and in the settings. */
export const appVersion = '2.0.4.78'
