/*
 * Builds the root view: it waits for the preferences, loads the theme settings from them, creates
 * the app-wide notifiers and only then draws the router with its pages. The notifiers are held in
 * state and reach the pages through context, with the theme settings also given to the map through
 * a context of their own. Until they exist nothing is drawn, so no page can look for them too
 * early.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { useState } from 'react'
import { Navigate, Route } from 'react-router-dom'
import { whenLive } from '../../core/lateAnswers'
import { createAppNotifiers } from '../../core/notifiers/appNotifiers'
import { initThemeSettings, type ThemeSettings } from '../../core/notifiers/themeSettings'
import { currentUser } from '../../core/user/currentUser'
import { useAppLocalizations } from '../../localisation'
import type { PreferencesPort } from '../../platform/preferences/port'
import { MapThemeContext } from '../../guidance/map/mapTheme'
import { useLiveEffect } from '../common/useLoad'
import { tabRoute } from '../tabs/tabRoutes'
import { appRoutes } from './appRoutes'
import { NavigatorBridge } from './NavigatorBridge'
import { NotifiersContext, type AppNotifiers } from './notifiersContext'
import { usePageFocus } from './usePageFocus'
import { useThemeClass } from './useThemeClass'

/**
 * Kept outside the component so that each render passes the router the same object.
 */
const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const

export interface AppRootProps {
  /** The preferences store; the root shows nothing until it is ready. */
  preferences: Promise<PreferencesPort>
  initialRoute: '/login' | '/welcome'
  /** Builds the group below the theme; by default every app-wide notifier over the one current user. */
  createNotifiers?: (themeSettings: ThemeSettings) => AppNotifiers
}

export function AppRoot({ preferences, initialRoute, createNotifiers }: AppRootProps) {
  const [notifiers, setNotifiers] = useState<AppNotifiers | null>(null)
  useLiveEffect(
    (signal) => {
      // Only the theme settings are loaded here; `create` is handed on uncalled, so a root that
      // has gone by then builds no notifiers.
      const ready = preferences.then(async (prefs) => {
        const themeSettings = await initThemeSettings(prefs)
        return {
          themeSettings,
          create: createNotifiers ?? ((theme: ThemeSettings) => createAppNotifiers(theme, currentUser())),
        }
      })
      // If the effect runs again because a prop changed, the group already in state wins, so pages
      // keep the notifiers they subscribed to.
      whenLive(signal, ready, ({ themeSettings, create }) =>
        setNotifiers((current) => current ?? create(themeSettings)),
      )
    },
    [preferences, createNotifiers],
  )

  if (!notifiers) return null
  return (
    <NotifiersContext.Provider value={notifiers}>
      <MapThemeContext.Provider value={notifiers.themeSettings}>
        <AppView notifiers={notifiers} initialRoute={initialRoute} />
      </MapThemeContext.Provider>
    </NotifiersContext.Provider>
  )
}

/**
 * A component of its own because its hooks need the notifiers, and AppRoot returns early while
 * there are none; hooks may not be called after such a return.
 */
function AppView({ notifiers, initialRoute }: { notifiers: AppNotifiers; initialRoute: string }) {
  useThemeClass(notifiers.themeSettings)
  usePageFocus(useAppLocalizations().appName)
  return (
    <IonApp>
      <IonReactRouter future={routerFuture}>
        <NavigatorBridge />
        <IonRouterOutlet>
          {Object.entries(appRoutes).map(([path, screen]) => (
            // The gate holds the tabs' own routes beneath it.
            <Route key={path} path={path === '/welcome' ? '/welcome/*' : path} element={screen()} />
          ))}
          {/* Signed in, straight to the home tab: the gate's own way there would draw the tabs twice. */}
          <Route
            path="*"
            element={<Navigate to={initialRoute === '/welcome' ? tabRoute('home') : initialRoute} replace />}
          />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  )
}
