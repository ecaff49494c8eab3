import { currentLocalizations } from '../../localisation/currentLocale'
import { currentUser, type CurrentUser } from '../user/currentUser'
import { endSession } from '../user/endSession'
import { deleteUserAccount, logoutUser } from './accountOperations'

/** Signs out at the backend (whatever it answers), then leaves "/login" as the only page. */
export async function signOutVisitor(user: CurrentUser = currentUser()): Promise<void> {
  await logoutUser(user)
  await endSession()
}

/**
 * Waits for the backend to accept the deletion: only then is the visitor signed out. A refused or failed
 * request shows `showInfo` and keeps the session. Answers whether the account went.
 */
export async function deleteAccountAndEndSession(
  showInfo: (message: string) => void,
  user: CurrentUser = currentUser(),
): Promise<boolean> {
  const answer = await deleteUserAccount(user)
  if (answer === null) {
    showInfo(currentLocalizations().generalIssue)
    return false
  }
  await logoutUser(user)
  await endSession()
  return true
}
