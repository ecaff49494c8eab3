import type { CurrentUser } from '../user/currentUser'
import type { JwtClaims } from './jwt'

/** A claim the sign-in needs is missing or of the wrong kind. Names the claim, never its value. */
export class ClaimError extends Error {
  override name = 'ClaimError'
}

export interface SignInTokens {
  accessToken: string
  refreshToken: string
  /** Seconds from now; absent when the token response gave none. */
  expiresIn?: number
}

const realText = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

function range(claims: JwtClaims, key: string, fallback: number): number {
  const v = claims[key]
  if (v === undefined || v === null) return fallback
  if (typeof v !== 'string' || !realText.test(v.trim())) throw new ClaimError(`"${key}" is not a number text`)
  return Number(v.trim())
}

function optionalText(claims: JwtClaims, key: string): string {
  const v = claims[key]
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string') throw new ClaimError(`"${key}" is not a text`)
  return v
}

function requiredText(claims: JwtClaims, key: string): string {
  const v = claims[key]
  if (v === undefined || v === null) throw new ClaimError(`The token has no "${key}"`)
  if (typeof v !== 'string') throw new ClaimError(`"${key}" is not a text`)
  return v
}

/** Fills the user in the documented order; a failing claim leaves the fields before it set. */
export function fillCurrentUser(user: CurrentUser, claims: JwtClaims, tokens: SignInTokens, now: Date): void {
  user.searchRadius = range(claims, 'userSearchRange', 5000.0)
  user.textToSpeakRadius = range(claims, 'userTextToSpeakRange', 15.0)
  user.id = requiredText(claims, 'sub')
  user.dateOfBirth = optionalText(claims, 'dateOfBirth')
  user.profileImageURL = optionalText(claims, 'picture_url')
  user.email = optionalText(claims, 'email')
  user.userAccessToken = tokens.accessToken
  user.userRefreshToken = tokens.refreshToken
  user.userName = requiredText(claims, 'name')
  user.firstName = requiredText(claims, 'given_name')
  user.lastName = requiredText(claims, 'family_name')
  const expiry = tokens.expiresIn === undefined ? now : new Date(now.getTime() + tokens.expiresIn * 1000)
  user.tokenExpiry = { date: expiry, micros: 0, utc: false }
}
