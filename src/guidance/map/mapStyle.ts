import { buildSettings } from '../../config/buildSettings'
import type { ThemeMode } from '../../core/notifiers/themeSettings'

export const darkMapStyle = 'mapbox://styles/mapbox/dark-v10'

/** The custom light style's id (25 lower-case letters and digits), a build setting. */
export const mapStyleId = (): string => buildSettings.mapStyleId

export const lightMapStyle = (): string => `mapbox://styles/cartouse/${mapStyleId()}`

/** The theme is read once, without following it: a change shows on the map's next build. */
export function mapStyleUri(theme: { readonly themeMode: ThemeMode }, platformIsDark: boolean): string {
  const dark = theme.themeMode === 'system' ? platformIsDark : theme.themeMode === 'dark'
  return dark ? darkMapStyle : lightMapStyle()
}

/** Whether the device is set to a dark theme. */
export const deviceIsDark = (): boolean =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)').matches
    : false
