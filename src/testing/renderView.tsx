// One way for view tests to render a screen under the app's providers and to let its work run.
import { act, render, type RenderResult } from '@testing-library/react'
import type { ReactElement, ReactNode } from 'react'
import { vi } from 'vitest'
import { createAppNotifiers } from '../core/notifiers/appNotifiers'
import { ThemeSettings } from '../core/notifiers/themeSettings'
import { CurrentUser } from '../core/user/currentUser'
import type { AppLocalizations } from '../localisation'
import { localizationsForLocale } from '../localisation/appLocalizations'
import { LocalizationProvider } from '../localisation/LocalizationProvider'
import { fakePreferences } from '../platform/preferences/fake'
import { NotifiersContext, type AppNotifiers } from '../screens/shell/notifiersContext'

/** Fresh app-wide notifiers over a user of their own. */
export const testNotifiers = (): AppNotifiers =>
  createAppNotifiers(new ThemeSettings(fakePreferences().port), new CurrentUser())

export interface RenderViewOptions {
  notifiers?: AppNotifiers
  /** English unless given. */
  localizations?: AppLocalizations
}

/** Renders `ui` under the notifiers and the message catalogue, as the app root does. */
export function renderView(
  ui: ReactElement,
  { notifiers = testNotifiers(), localizations = localizationsForLocale('en') }: RenderViewOptions = {},
): RenderResult & { notifiers: AppNotifiers } {
  const wrap = (child: ReactNode) => (
    <NotifiersContext.Provider value={notifiers}>
      <LocalizationProvider localizations={localizations}>{child}</LocalizationProvider>
    </NotifiersContext.Provider>
  )
  const view = render(wrap(ui))
  return { ...view, rerender: (next: ReactNode) => view.rerender(wrap(next)), notifiers }
}

/**
 * Lets the view's pending promises, and timers due within `ms`, run inside act: with fake timers it advances
 * them, with real ones it waits.
 */
export const settle = (ms = 0): Promise<void> =>
  act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
    else await new Promise((resolve) => setTimeout(resolve, ms))
  })
