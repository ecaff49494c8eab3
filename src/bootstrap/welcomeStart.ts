import { recordError } from '../core/crash'
import { currentLanguageCode } from '../localisation'
import { loadWelcomeCode } from '../screens/shell/welcomeCode'

/**
 * A signed-in start: the code of the gate, the tabs and Home comes, and their first reads go out, while
 * start-up goes on. The reads ask in the app's language, so they go once `languageReady` has settled it;
 * their code is asked for first, as the first screen waits longest on their answers. A failed load shows
 * on the gate's page when it is drawn.
 */
export function startWelcome(languageReady: Promise<unknown>): void {
  const reads = import('../core/startup/welcomeReads')
  loadWelcomeCode().catch(() => undefined)
  Promise.all([reads, languageReady])
    .then(([{ startWelcomeReads }]) => startWelcomeReads(currentLanguageCode()))
    .catch((error: unknown) => void recordError(error, { reason: 'Start-up reads not started' }))
}
