// The welcome gate in the app's own router, between a login page and a page pushed over the tabs, for
// view tests of what happens around the gate.
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import type { ReactNode } from 'react'
import { Route } from 'react-router-dom'
import type { AppNotifiers } from '../core/notifiers/appNotifiers'
import type { BackButtonInterceptor } from '../platform/appevents/backButton'
import type { GateDeps } from '../screens/tabs/gateController'
import { MaintenanceGate } from '../screens/tabs/MaintenanceGate'
import { renderView } from './renderView'

/** A page that only says which route it stands for. */
function RoutePlaceholder({ route }: { route: string }) {
  return (
    <IonPage data-route={route}>
      <IonContent />
    </IonPage>
  )
}

/** The gate's services for a view test: a network, no maintenance, types that load at once. */
export const quietGateDeps = (backButton: BackButtonInterceptor) =>
  ({
    isNetworkAvailable: async () => true,
    checkMaintenance: async () => false,
    verifyConnectivity: async () => undefined,
    loadServiceTypes: async () => undefined,
    loadPoiTypes: async () => undefined,
    backButton,
    afterNextFrame: () => () => undefined,
  }) satisfies Partial<GateDeps>

/** Renders the gate (no maintenance, a network) beside "/login" and "/manageMaps"; `handle` sits in the router. */
export function renderGateApp(options: {
  notifiers: AppNotifiers
  backButton: BackButtonInterceptor
  handle: ReactNode
}) {
  const deps = quietGateDeps(options.backButton)
  return renderView(
    <IonApp>
      <IonReactRouter>
        {options.handle}
        <IonRouterOutlet>
          <Route path="/welcome/*" element={<MaintenanceGate deps={deps} />} />
          <Route path="/login" element={<RoutePlaceholder route="/login" />} />
          <Route path="/manageMaps" element={<RoutePlaceholder route="/manageMaps" />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
    { notifiers: options.notifiers },
  )
}
