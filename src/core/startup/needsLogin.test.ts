/*
 * Runs initialRoute against a fixed clock, so a token counts as expired by the offset in its table
 * row and not by the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { CurrentUser } from '../user/currentUser'
import { initialRoute } from './needsLogin'

const now = new Date(2026, 5, 1, 12, 0, 0)
const userWith = (token: string, expiryOffsetMs: number) => {
  const user = new CurrentUser()
  user.userAccessToken = token
  user.tokenExpiry = { date: new Date(now.getTime() + expiryOffsetMs), micros: 0, utc: false }
  return user
}

// Both empty-token rows carry a future expiry, so only the check on the token can send them to
// "/login".
describe('the first route', () => {
  it.each([
    ['a fresh installation (empty token)', userWith('', 3_600_000), '/login'],
    ['a token that expired one second ago', userWith('t', -1000), '/login'],
    ['a token expiring in an hour', userWith('t', 3_600_000), '/welcome'],
    ['an empty token with a future expiry', userWith('', 60_000), '/login'],
  ])('%s → %s', (_, user, route) => expect(initialRoute(user, now)).toBe(route))
})
