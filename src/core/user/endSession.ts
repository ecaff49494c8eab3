// Signing the visitor out: the one path shared by a refused token, logout and account deletion.
import { recordError } from '../crash'
import { resetNavigationTo } from '../navigation'
import { currentUser } from './currentUser'
import { clearUserData } from './userStore'

type SessionEndHook = () => void | Promise<void>

const hooks = new Set<SessionEndHook>()
let ending: Promise<void> | null = null
let ended = false

/** Runs `hook` at every sign-out (narration stops there); returns the way to unregister it. */
export function onSessionEnd(hook: SessionEndHook): () => void {
  hooks.add(hook)
  return () => hooks.delete(hook)
}

/**
 * Clears the stored user and the tokens in memory, runs the hooks and leaves "/login" as the only page.
 * Callers that overlap, or come after it while nobody has signed in again, share one sign-out.
 */
export function endSession(): Promise<void> {
  if (ending !== null) return ending
  if (ended && currentUser().userAccessToken === '') return Promise.resolve()
  ending = run().finally(() => {
    ending = null
    ended = true
  })
  return ending
}

async function run(): Promise<void> {
  try {
    await clearUserData()
  } catch (error) {
    // The tokens in memory still go, so nothing is sent with them again.
    await recordError(error, { reason: 'Failure clearing the stored user at sign-out.' })
  }
  const user = currentUser()
  user.resetToConstruction()
  user.notify()
  for (const hook of [...hooks]) {
    try {
      await hook()
    } catch (error) {
      await recordError(error, { reason: 'Failure of a sign-out hook.' })
    }
  }
  resetNavigationTo('/login')
}

/** Tests only: forget earlier sign-outs and every hook. */
export function resetSessionEnd(): void {
  hooks.clear()
  ending = null
  ended = false
}
