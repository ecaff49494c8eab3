import { createContext } from 'react'
import type { ThemeMode } from '../../core/notifiers/themeSettings'

/**
 * The theme the maps are drawn in: the app root hands its theme settings down, so the map views need
 * nothing of the screens. Without a provider, the device's own theme.
 */
export const MapThemeContext = createContext<{ readonly themeMode: ThemeMode }>({ themeMode: 'system' })
