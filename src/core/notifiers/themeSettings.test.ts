/*
 * Checks how a stored theme mode is read at start and that a change is announced before it is
 * saved.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePreferences } from '../../platform/preferences/fake'
import { initThemeSettings } from './themeSettings'

describe('loadThemeMode', () => {
  // Only "dark" and "light" are taken over; an absent, empty or unknown value falls back to
  // "system".
  it.each([
    [undefined, 'system', false],
    ['dark', 'dark', true],
    ['light', 'light', false],
    ['sepia', 'system', false],
    ['', 'system', false],
  ])('"themeMode" %s → %s, isDark %s', async (stored, mode, isDark) => {
    const { port } = fakePreferences(stored === undefined ? {} : { themeMode: stored })
    const settings = await initThemeSettings(port)
    expect([settings.themeMode, settings.isDark]).toEqual([mode, isDark])
  })

  it('setDark notifies at once, before the preference write ends', async () => {
    const { port, values } = fakePreferences()
    let release: () => void = () => undefined
    // The value is stored only when `release` is called, which keeps the write pending.
    port.setString = (key, value) => new Promise<void>((r) => (release = () => (values.set(key, value), r())))
    const settings = await initThemeSettings(port)
    // The check runs inside the notification, proving nothing was stored yet.
    const observer = vi.fn(() => expect(values.has('themeMode')).toBe(false))
    settings.subscribe(observer)
    settings.setDark(true)
    expect(observer).toHaveBeenCalledTimes(1)
    release()
    expect(values.get('themeMode')).toBe('dark')
  })
})
