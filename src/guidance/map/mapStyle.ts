import type { ThemeMode } from '../../core/notifiers/themeSettings'

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {}

export const darkMapStyle = 'mapbox://styles/mapbox/dark-v10'

/** The custom light style's id (25 lower-case letters and digits), a build setting. */
export const mapStyleId = (): string => env['VITE_MAP_STYLE_ID'] || 'ckaurelia0vale0light00001'

export const lightMapStyle = (): string => `mapbox://styles/cartouse/${mapStyleId()}`

/** The theme is read once, without following it: a change shows on the map's next build. */
export function mapStyleUri(theme: { readonly themeMode: ThemeMode }, platformIsDark: boolean): string {
  const dark = theme.themeMode === 'system' ? platformIsDark : theme.themeMode === 'dark'
  return dark ? darkMapStyle : lightMapStyle()
}
