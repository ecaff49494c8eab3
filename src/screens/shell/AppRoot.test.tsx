/*
 * Checks that a root unmounted while its preferences are still pending creates nothing once they
 * arrive.
 */
import { render } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { fakePreferences } from '../../platform/preferences/fake'
import type { PreferencesPort } from '../../platform/preferences/port'
import { AppRoot } from './AppRoot'
import type { AppNotifiers } from './notifiersContext'

describe('AppRoot', () => {
  it('builds no notifiers for a root that went before its preferences were ready', async () => {
    let ready: (prefs: PreferencesPort) => void = () => undefined
    const preferences = new Promise<PreferencesPort>((resolve) => (ready = resolve))
    const createNotifiers = vi.fn(() => ({}) as AppNotifiers)
    const view = render(
      <AppRoot preferences={preferences} initialRoute="/login" createNotifiers={createNotifiers} />,
    )
    view.unmount()
    ready(fakePreferences().port)
    await preferences
    // Awaiting the preferences is not enough, as the root chains further promise steps on them; a
    // zero timer lets queued ones run, so a late creation would be noticed.
    await new Promise((r) => setTimeout(r, 0))
    expect(createNotifiers).not.toHaveBeenCalled()
  })
})
