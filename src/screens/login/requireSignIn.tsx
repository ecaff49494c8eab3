import { useState, type ReactElement } from 'react'
import { Navigate } from 'react-router-dom'
import { needsLogin } from '../../core/startup/needsLogin'
import { currentUser } from '../../core/user/currentUser'
import { RedirectOnce } from '../shell/RedirectOnce'

function SignedIn({ screen }: { screen: () => ReactElement }) {
  return needsLogin(currentUser()) ? <Navigate to="/login" replace /> : screen()
}

// Opened with a valid sign-in (the browser's back through the sign-in, a link), it leads to the tabs. Decided
// when it opens: a sign-in completed on the page itself goes on by its own way.
function SignedOut({ screen }: { screen: () => ReactElement }) {
  const [signedIn] = useState(() => !needsLogin(currentUser()))
  return signedIn ? <RedirectOnce from="/login" to="/welcome" /> : screen()
}

/**
 * While no valid sign-in is held, every route but the `open` ones leads back to "/login"; while one is held,
 * the `signedOut` ones lead to "/welcome".
 */
export function requireSignIn<K extends string>(
  screens: Record<K, () => ReactElement>,
  open: readonly string[],
  signedOut: readonly string[] = [],
): Record<K, () => ReactElement> {
  const guarded = {} as Record<K, () => ReactElement>
  for (const path of Object.keys(screens) as K[]) {
    const screen = screens[path]
    guarded[path] = signedOut.includes(path)
      ? () => <SignedOut screen={screen} />
      : open.includes(path)
        ? screen
        : () => <SignedIn screen={screen} />
  }
  return guarded
}
