// Build settings (Vite `VITE_*` variables, listed in .env.example). Tests may override them with setConfig.
export const ApiEnvironment = { DEVELOPMENT: 'DEVELOPMENT', RELEASE: 'RELEASE' } as const
export type ApiEnvironment = (typeof ApiEnvironment)[keyof typeof ApiEnvironment]

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {}
const setting = (name: string, fallback: string) => {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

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
  apiBaseRelease: setting('VITE_API_BASE_RELEASE', 'https://api.quillmarsh.pt'),
  apiBaseNext: setting('VITE_API_BASE_NEXT', 'https://next-api.quillmarsh.pt'),
  identityBaseRelease: setting('VITE_IDENTITY_BASE_RELEASE', 'https://auth.quillmarsh.pt'),
  identityBaseNext: setting('VITE_IDENTITY_BASE_NEXT', 'https://next-auth.quillmarsh.pt'),
  oidcClientId: setting('VITE_OIDC_CLIENT_ID', 'ambulora-app'),
  oidcWebRedirect: setting('VITE_OIDC_WEB_REDIRECT', ''),
  mapAccessToken: setting('VITE_MAP_ACCESS_TOKEN', ''),
  mapBaseUrl: setting('VITE_MAP_BASE_URL', ''),
  directionsBaseUrl: setting('VITE_DIRECTIONS_BASE_URL', ''),
  qrCodePrefix: setting('VITE_QR_CODE_PREFIX', 'https://ambulora.quillmarsh.pt/code/'),
  profile: setting('VITE_PROFILE', 'production'),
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
