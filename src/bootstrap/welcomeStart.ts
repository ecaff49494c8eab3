import { recordError } from '../core/crash'
import { checkWelcomeFacts } from '../core/startup/welcomeFacts'
import { currentLanguageCode } from '../localisation'
import { loadWelcomeCode } from '../screens/shell/welcomeCode'

/**
 * A signed-in start: the code of the gate, the tabs and Home comes, and their first reads go out, while
 * start-up goes on. The reads ask in the app's language, so they go once `languageReady` has settled it;
 * their small code comes first, and what they go by (the network, the location permission) is asked while
 * it comes. Resolves once the reads are out (or could not start), never rejects: the first frame waits for
 * it, so that drawing the root, one long task, does not hold the reads back. A failed load shows on the
 * gate's page when it is drawn.
 */
export function startWelcome(languageReady: Promise<unknown>): Promise<void> {
  const reads = import('../core/startup/welcomeReads')
  // Asked together, the gate's many modules held the reads' few back.
  void reads.catch(() => undefined).then(() => loadWelcomeCode().catch(() => undefined))
  return Promise.all([reads, checkWelcomeFacts(), languageReady])
    .then(([{ startWelcomeReads }, facts]) => startWelcomeReads(currentLanguageCode(), facts))
    .catch((error: unknown) => void recordError(error, { reason: 'Start-up reads not started' }))
}
