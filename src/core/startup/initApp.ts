import { recordError } from '../crash'
import type { BoxStore } from '../store/types'

/** The steps of the start-up sequence, injected so the order can be tested. */
export interface StartupSteps {
  routeViewErrors(): void
  initNarrationService(): Promise<void>
  lockPortrait(): Promise<void>
  initBoxStore(): Promise<BoxStore>
  registerRecordAdapters(store: BoxStore): void
  restoreCurrentUser(store: BoxStore): Promise<void>
  /** Called when the stored user cannot be read: the box is emptied and the visitor signs in again. */
  discardStoredUser(store: BoxStore): Promise<void>
  resetLaunchPrefs(): Promise<void>
  /** Waits for what the first frame shows (the language's table), then draws it. */
  startRootView(): void | Promise<void>
}

async function step<T>(name: string, run: () => Promise<T> | T): Promise<T | undefined> {
  try {
    return await run()
  } catch (error) {
    // One failing service must not leave the visitor with a blank app.
    await recordError(error, { reason: `Start-up step failed: ${name}` })
    return undefined
  }
}

export async function initApp(steps: StartupSteps): Promise<void> {
  steps.routeViewErrors()
  await step('narration', () => steps.initNarrationService())
  // The orientation request is never waited for.
  void step('orientation', () => steps.lockPortrait())
  const store = await step('box store', () => steps.initBoxStore())
  if (store) {
    await step('record layouts', () => steps.registerRecordAdapters(store))
    const restored = await step('restore user', async () => (await steps.restoreCurrentUser(store), true))
    if (!restored) await step('discard user', () => steps.discardStoredUser(store))
  }
  await step('launch preferences', () => steps.resetLaunchPrefs())
  await steps.startRootView()
}
