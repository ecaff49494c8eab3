import { IonPage } from '@ionic/react'
import { useState } from 'react'
import { ChunkErrorPage, isChunkLoadError } from '../common/ChunkErrorBoundary'
import { useLoad } from '../common/useLoad'
import type { MaintenanceGate } from '../tabs/MaintenanceGate'
import { welcomeRoute } from '../tabs/tabRoutes'

interface GateModule {
  MaintenanceGate: typeof MaintenanceGate
}

let loading: Promise<GateModule> | undefined
let loaded: GateModule | undefined

/**
 * The welcome gate's code (the gate, the tabs and Home): the sign-in page never loads it, and a signed-in
 * start asks for it as soon as the stored sign-in is read, so that it comes while start-up goes on.
 */
export function loadWelcomeCode(): Promise<GateModule> {
  loading ??= import('../tabs/MaintenanceGate').then(
    (code) => (loaded = code),
    (error: unknown) => {
      // A retry asks for the code again.
      loading = undefined
      throw error
    },
  )
  return loading
}

/**
 * The welcome gate, drawn at once when its code is in. Until then it shows the gate's own empty page, as
 * the gate does while it decides; a suspended view would show its code up to a React reveal delay later.
 */
export function WelcomeGate() {
  const [attempt, setAttempt] = useState(0)
  const code = useLoad(() => loadWelcomeCode(), [attempt])
  const Gate = loaded?.MaintenanceGate
  if (Gate) return <Gate />
  if (code.status === 'error') {
    if (!isChunkLoadError(code.error)) throw code.error
    return <ChunkErrorPage onRetry={() => setAttempt((n) => n + 1)} />
  }
  return <IonPage data-route={welcomeRoute} data-gate="pending" />
}
