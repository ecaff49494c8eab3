import { beginVisit, whenLive, type Visit } from '../../core/lateAnswers'
import type { BackButtonInterceptor } from '../../platform/appevents/backButton'
import { isWelcomeRoot } from './tabRoutes'

export type GateView = 'pending' | 'maintenance' | 'tabs'

export interface GateDeps {
  isNetworkAvailable(): Promise<boolean>
  /** Resolves to the backend's answer; rejects when there is no readable answer. */
  checkMaintenance(): Promise<boolean>
  verifyConnectivity(): Promise<void>
  loadServiceTypes(): Promise<void>
  loadPoiTypes(): Promise<void>
  backButton: BackButtonInterceptor
  /** The path of the page on top of the navigator. */
  currentPath(): string
  showRootBackNotice(): void
  /** Runs `task` once after the next frame; the returned function cancels it. */
  afterNextFrame(task: () => void): () => void
  recordError(error: unknown): void
}

/** Any answer but a plain false keeps the tabs away; with no network at all the downloaded towns stay usable. */
async function decide(deps: GateDeps): Promise<GateView> {
  if (!(await deps.isNetworkAvailable())) return 'tabs'
  try {
    return (await deps.checkMaintenance()) === false ? 'tabs' : 'maintenance'
  } catch {
    return 'maintenance'
  }
}

/** The welcome gate's logic for one opening: the maintenance decision is made once, never per render. */
export function createGateController(deps: GateDeps) {
  // One visit per opening: closing the gate ends it, and whatever it started then hands nothing on.
  let visit: Visit | null = null
  let stops: Array<() => void> = []
  const live = () => visit !== null && !visit.signal.aborted

  const blockBackAtRoot = (): boolean => {
    if (!live()) return false
    if (!isWelcomeRoot(deps.currentPath())) return false
    deps.showRootBackNotice()
    return true
  }

  const loadCategoryTypes = async (signal: AbortSignal) => {
    try {
      if (signal.aborted) return
      await deps.loadServiceTypes()
      if (signal.aborted) return
      await deps.loadPoiTypes()
    } catch (error) {
      deps.recordError(error)
    }
  }

  return {
    blockBackAtRoot,
    start(show: (view: GateView) => void): void {
      if (live()) return
      visit = beginVisit()
      const { signal } = visit
      void deps.verifyConnectivity()
      stops.push(deps.backButton.add(blockBackAtRoot))
      stops.push(deps.afterNextFrame(() => void loadCategoryTypes(signal)))
      whenLive(signal, decide(deps), show)
    },
    stop(): void {
      visit?.end()
      visit = null
      for (const stop of stops) stop()
      stops = []
    },
  }
}

export type GateController = ReturnType<typeof createGateController>
