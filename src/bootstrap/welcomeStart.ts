import { recordError } from '../core/crash'
import { currentLanguageCode } from '../localisation'
import { loadWelcomeCode } from '../screens/shell/welcomeCode'

/**
 * A signed-in start: the code of the gate, the tabs and Home comes, and their first reads go out, while
 * start-up goes on. A failed load shows on the gate's page when it is drawn.
 */
export function startWelcome(): void {
  loadWelcomeCode().catch(() => undefined)
  import('../core/startup/welcomeReads')
    .then(({ startWelcomeReads }) => startWelcomeReads(currentLanguageCode()))
    .catch((error: unknown) => void recordError(error, { reason: 'Start-up reads not started' }))
}
