import type { PreferencesPort } from '../../platform/preferences/port'
import { Notifier } from '../notifier'
import { PrefKeys } from '../preferences'

export type ThemeMode = 'system' | 'dark' | 'light'

export class ThemeSettings extends Notifier {
  readonly preferences: PreferencesPort
  themeMode: ThemeMode = 'system'
  isDark = false

  constructor(preferences: PreferencesPort) {
    super()
    this.preferences = preferences
  }

  /** Reads "themeMode"; runs during construction, so it tells no observer. */
  async loadThemeMode(): Promise<void> {
    const value = (await this.preferences.getString(PrefKeys.themeMode)) ?? 'system'
    if (value === 'dark') {
      this.themeMode = 'dark'
      this.isDark = true
    } else if (value === 'light') {
      this.themeMode = 'light'
      this.isDark = false
    } else {
      this.themeMode = 'system'
    }
  }

  /** The view follows at once; the preference write is not waited for. */
  setDark(value: boolean): void {
    this.isDark = value
    this.themeMode = value ? 'dark' : 'light'
    void this.saveThemeMode(this.themeMode).catch(() => undefined)
    this.notify()
  }

  /** Writes "themeMode" as "dark" or "light". */
  saveThemeMode(mode: 'dark' | 'light'): Promise<void> {
    return this.preferences.setString(PrefKeys.themeMode, mode)
  }
}

/** `initThemeSettings`: system mode, then what the preference says. */
export async function initThemeSettings(preferences: PreferencesPort): Promise<ThemeSettings> {
  const settings = new ThemeSettings(preferences)
  await settings.loadThemeMode()
  return settings
}
