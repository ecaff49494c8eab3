import { IonPage } from '@ionic/react'
import { useEffect, useState } from 'react'
import { MaintenancePage } from '../maintenance/MaintenancePage'
import { useAppNotifiers } from '../shell/notifiersContext'
import { createGateController, type GateDeps, type GateView } from './gateController'
import { defaultGateDeps } from './gateDeps'
import { MainTabsScreen } from './MainTabsScreen'
import { welcomeRoute } from './tabRoutes'

/** Behind "/welcome": the maintenance page or the tabs, decided once each time the gate opens. */
export function MaintenanceGate({ deps }: { deps?: Partial<GateDeps> }) {
  const notifiers = useAppNotifiers()
  const [controller] = useState(() => createGateController({ ...defaultGateDeps(notifiers), ...deps }))
  const [view, setView] = useState<GateView>('pending')

  useEffect(() => {
    controller.start(setView)
    return () => controller.stop()
  }, [controller])

  // The tabs are a page of their own; the other two states are the gate's page.
  if (view === 'tabs') return <MainTabsScreen />
  return (
    <IonPage data-route={welcomeRoute} data-gate={view}>
      {view === 'maintenance' ? <MaintenancePage /> : null}
    </IonPage>
  )
}
