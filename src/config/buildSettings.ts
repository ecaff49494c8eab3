// Every build setting, read in this one place: Vite's `VITE_*` variables (listed in .env.example and the
// README) and the base path the app is served under. Below every layer, so each may read it.
// Written as `import.meta.env` itself, so that the build and the test runner both fill it in.
const env: Record<string, string | undefined> = (import.meta.env as Record<string, string> | undefined) ?? {}

/** The setting's text, or `fallback` when it is unset or empty. */
const setting = (name: string, fallback: string): string => {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

/** Like `setting`, but blanks around the text do not count. */
const trimmed = (name: string, fallback: string): string => {
  const value = env[name]?.trim()
  return value ? value : fallback
}

export const buildSettings = {
  apiBaseRelease: setting('VITE_API_BASE_RELEASE', 'https://api.quillmarsh.pt'),
  apiBaseNext: setting('VITE_API_BASE_NEXT', 'https://next-api.quillmarsh.pt'),
  identityBaseRelease: setting('VITE_IDENTITY_BASE_RELEASE', 'https://auth.quillmarsh.pt'),
  identityBaseNext: setting('VITE_IDENTITY_BASE_NEXT', 'https://next-auth.quillmarsh.pt'),
  oidcClientId: setting('VITE_OIDC_CLIENT_ID', 'ambulora-app'),
  oidcWebRedirect: setting('VITE_OIDC_WEB_REDIRECT', ''),
  mapAccessToken: setting('VITE_MAP_ACCESS_TOKEN', ''),
  mapBaseUrl: setting('VITE_MAP_BASE_URL', ''),
  directionsBaseUrl: setting('VITE_DIRECTIONS_BASE_URL', ''),
  mapStyleId: setting('VITE_MAP_STYLE_ID', 'ckaurelia0vale0light00001'),
  qrCodePrefix: setting('VITE_QR_CODE_PREFIX', 'https://ambulora.quillmarsh.pt/code/'),
  supportEmail: trimmed('VITE_SUPPORT_EMAIL', 'support@quillmarsh.pt'),
  siteBaseUrl: trimmed('VITE_SITE_BASE_URL', 'https://ambulora.quillmarsh.pt').replace(/\/+$/, ''),
  fundingLogoMunicipality: setting('VITE_FUNDING_LOGO_MUNICIPALITY', ''),
  fundingLogoAsset: setting('VITE_FUNDING_LOGO_ASSET', ''),
  profile: setting('VITE_PROFILE', 'production'),
  demoWalk: setting('VITE_DEMO_WALK', '') !== '',
  /** Where the app is served, with a final slash. */
  baseUrl: setting('BASE_URL', '/').replace(/\/?$/, '/'),
} as const
