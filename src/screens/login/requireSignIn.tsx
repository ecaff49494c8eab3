import type { ReactElement } from 'react'
import { Navigate } from 'react-router-dom'
import { needsLogin } from '../../core/startup/needsLogin'
import { currentUser } from '../../core/user/currentUser'

function SignedIn({ screen }: { screen: () => ReactElement }) {
  return needsLogin(currentUser()) ? <Navigate to="/login" replace /> : screen()
}

/** While no valid sign-in is held, every route but the `open` ones leads back to "/login". */
export function requireSignIn<K extends string>(
  screens: Record<K, () => ReactElement>,
  open: readonly string[],
): Record<K, () => ReactElement> {
  const guarded = {} as Record<K, () => ReactElement>
  for (const path of Object.keys(screens) as K[]) {
    const screen = screens[path]
    guarded[path] = open.includes(path) ? screen : () => <SignedIn screen={screen} />
  }
  return guarded
}
