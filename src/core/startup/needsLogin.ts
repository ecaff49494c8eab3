import type { CurrentUser } from '../user/currentUser'

/** An empty token, or an expiry before now, sends the visitor to "/login". */
export const needsLogin = (user: CurrentUser, now: Date = new Date()): boolean =>
  user.userAccessToken === '' || user.tokenExpiry.date.getTime() < now.getTime()

export const initialRoute = (user: CurrentUser, now?: Date): '/login' | '/welcome' =>
  needsLogin(user, now) ? '/login' : '/welcome'
