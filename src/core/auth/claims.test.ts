/*
 * Checks how `fillCurrentUser` copies token claims and the token response into a user: which
 * claims have a fallback, which are required, and what the user holds after a failure. Each case
 * starts from the complete claim set `full` and removes or replaces single claims. `now` is fixed,
 * so expiry times can be compared exactly.
 */
import { describe, expect, it } from 'vitest'
import { CurrentUser } from '../user/currentUser'
import { ClaimError, fillCurrentUser, type SignInTokens } from './claims'

/**
 * Months count from zero, so this is 1 June at noon local time. The expiry checks compare against
 * offsets from the same instant, so the machine's time zone doesn't affect them.
 */
const now = new Date(2026, 5, 1, 12, 0, 0)
const tokens: SignInTokens = { accessToken: 'access-1', refreshToken: 'refresh-1', expiresIn: 300 }
const full = {
  sub: 'sub-1',
  name: 'Marta Vidal',
  given_name: 'Marta',
  family_name: 'Vidal',
  email: 'marta@example.test',
  picture_url: 'https://img.example/m.png',
  dateOfBirth: '1988-04-12',
  userSearchRange: '8000',
  userTextToSpeakRange: '20',
}
/**
 * Gives a copy in which the named claims are absent altogether, not null or undefined; `full`
 * itself is left unchanged for the other cases.
 */
const without = (...keys: string[]) =>
  Object.fromEntries(Object.entries(full).filter(([k]) => !keys.includes(k)))

describe('the claims of the access token', () => {
  it('fill every field of the user', () => {
    const user = new CurrentUser()
    fillCurrentUser(user, full, tokens, now)
    expect(user).toMatchObject({
      id: 'sub-1',
      userName: 'Marta Vidal',
      firstName: 'Marta',
      lastName: 'Vidal',
      email: 'marta@example.test',
      profileImageURL: 'https://img.example/m.png',
      dateOfBirth: '1988-04-12',
      searchRadius: 8000,
      textToSpeakRadius: 20,
      userAccessToken: 'access-1',
      userRefreshToken: 'refresh-1',
    })
    // 300 seconds become 300,000 milliseconds, so the token expires at 12:05.
    expect(user.tokenExpiry).toEqual({ date: new Date(now.getTime() + 300_000), micros: 0, utc: false })
  })

  it.each<[string, Record<string, unknown>, Partial<CurrentUser>]>([
    [
      'no ranges',
      without('userSearchRange', 'userTextToSpeakRange'),
      { searchRadius: 5000, textToSpeakRadius: 15 },
    ],
    ['a range of "12000"', { ...full, userSearchRange: '12000' }, { searchRadius: 12000 }],
    ['a decimal range', { ...full, userTextToSpeakRange: '12.5' }, { textToSpeakRadius: 12.5 }],
    [
      'null ranges',
      { ...full, userSearchRange: null, userTextToSpeakRange: null },
      { searchRadius: 5000, textToSpeakRadius: 15 },
    ],
    [
      'no email, picture or birth date',
      without('email', 'picture_url', 'dateOfBirth'),
      { email: '', profileImageURL: '', dateOfBirth: '' },
    ],
  ])('a token with %s', (_, claims, expected) => {
    const user = new CurrentUser()
    // An old address is set first so that the case without an email proves the field is
    // overwritten with an empty text, not merely left alone.
    user.email = 'old@example.test'
    fillCurrentUser(user, claims, tokens, now)
    expect(user).toMatchObject(expected)
  })

  // Ranges must arrive as text, so the number 12000 is refused although the text "12000" is
  // accepted. The empty range needs its own case because `Number('')` is 0, which would pass as a
  // radius without the pattern check.
  it.each<[string, Record<string, unknown>]>([
    ['no sub', without('sub')],
    ['no name', without('name')],
    ['no given_name', without('given_name')],
    ['no family_name', without('family_name')],
    ['a number for a range', { ...full, userSearchRange: 12000 }],
    ['a range that is not a number', { ...full, userSearchRange: '12 km' }],
    ['an empty range', { ...full, userTextToSpeakRange: '' }],
    ['a number for a text', { ...full, email: 42 }],
    ['an object for the subject', { ...full, sub: { id: 1 } }],
  ])('refuses a token with %s', (_, claims) => {
    expect(() => fillCurrentUser(new CurrentUser(), claims, tokens, now)).toThrow(ClaimError)
  })

  it('never quotes a claim value in its error', () => {
    expect(() =>
      fillCurrentUser(new CurrentUser(), { ...full, userSearchRange: 'secret-ish' }, tokens, now),
    ).toThrow(expect.objectContaining({ message: expect.not.stringContaining('secret-ish') }))
  })

  // The claims are read in a fixed order, with `name` before `given_name`. When `given_name`
  // fails, the fields before it are already set and nothing rolls them back, so a caller that
  // catches the error holds a partly filled user. Reordering the assignments changes this result.
  it('keeps the fields read before the failing claim', () => {
    const user = new CurrentUser()
    expect(() => fillCurrentUser(user, without('given_name'), tokens, now)).toThrow(ClaimError)
    expect(user).toMatchObject({
      id: 'sub-1',
      email: 'marta@example.test',
      userName: 'Marta Vidal',
      firstName: '',
    })
  })

  it.each<[string, number | undefined, number]>([
    ['an expiry', 3600, 3_600_000],
    ['no expiry', undefined, 0],
  ])('a token response with %s', (_, expiresIn, offset) => {
    const user = new CurrentUser()
    // Spreading `expiresIn` last replaces the 300 from `tokens` even when it is undefined; the
    // expiry is then `now` itself.
    fillCurrentUser(user, full, { ...tokens, expiresIn }, now)
    expect(user.tokenExpiry.date.getTime()).toBe(now.getTime() + offset)
  })

  it('leaves the refresh token empty when the response has none', () => {
    const user = new CurrentUser()
    user.userRefreshToken = 'old'
    fillCurrentUser(user, full, { accessToken: 'a', refreshToken: '' }, now)
    expect(user.userRefreshToken).toBe('')
  })
})
