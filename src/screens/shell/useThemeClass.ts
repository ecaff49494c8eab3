import { useEffect } from 'react'
import type { ThemeSettings } from '../../core/notifiers/themeSettings'
import { useNotifier } from '../common/useNotifier'

/** Puts Ionic's dark palette on the document when the theme mode (or, in system mode, the device) says dark. */
export function useThemeClass(settings: ThemeSettings): void {
  const { themeMode } = useNotifier(settings)
  useEffect(() => {
    const media = window.matchMedia?.('(prefers-color-scheme: dark)')
    const apply = () => {
      const dark = themeMode === 'dark' || (themeMode === 'system' && media?.matches === true)
      document.documentElement.classList.toggle('ion-palette-dark', dark)
    }
    apply()
    media?.addEventListener?.('change', apply)
    return () => media?.removeEventListener?.('change', apply)
  }, [themeMode])
}
