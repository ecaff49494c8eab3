import { updateUserAttributes } from '../../core/auth/accountOperations'
import { deleteAccountAndEndSession, signOutVisitor } from '../../core/auth/session'
import { recordError } from '../../core/crash'
import { formatReal } from '../../core/http/apiBase'
import type { UserSettingsModel } from '../../core/notifiers/userSettingsModel'
import type { ThemeMode } from '../../core/notifiers/themeSettings'
import type { CurrentUser } from '../../core/user/currentUser'
import { saveCurrentUser } from '../../core/user/userStore'
import type { MessageKey, Messages } from '../../localisation'
import type { HttpResponse } from '../../platform/http/port'
import { webSchemes } from '../../platform/launcher/port'
import { openAddress } from '../common/outside'
import { privacyPolicyAddress } from './siteAddress'

export const transportModes = ['driving', 'cycling', 'walking'] as const
export type TransportMode = (typeof transportModes)[number]

export const minSearchRadius = 5000
export const maxSearchRadius = 50000
/** Below this width the slider sits in a box of `narrowSliderWidth`. */
export const wideSliderMinWidth = 270
export const narrowSliderWidth = 150

/** 12500 → "12.5km", 800 → "800.0m": one decimal, no space before the unit. */
export const formatDistance = (metres: number): string =>
  metres >= 1000 ? `${(metres / 1000).toFixed(1)}km` : `${metres.toFixed(1)}m`

/** Spaces count as a name; only an empty field is refused. */
export const validateRequiredName = (text: string, t: Pick<Messages, 'requiredField'>): string | null =>
  text === '' ? t.requiredField : null

/** A stored word other than the two named modes shows walking. */
export const shownTransportMode = (preference: string): TransportMode =>
  preference === 'driving' || preference === 'cycling' ? preference : 'walking'

export const navigationPreferenceItem = (mode: string): MessageKey =>
  mode === 'driving' ? 'driving' : mode === 'cycling' ? 'cycling' : 'walking'

/** In system mode the switch follows the device; once turned, it says what the visitor chose. */
export const themeSwitchValue = (mode: ThemeMode, deviceIsDark: boolean): boolean =>
  mode === 'system' ? deviceIsDark : mode === 'dark'

export const sliderValue = (radius: number): number =>
  Math.min(Math.max(radius, minSearchRadius), maxSearchRadius)

export interface SearchRadiusDeps {
  update: (user: CurrentUser, searchRange: string) => Promise<HttpResponse>
  save: (user: CurrentUser) => Promise<void>
  showInfo: (message: string, title: string) => void
  t: Pick<Messages, 'searchRangeUpdateFailed' | 'alertTitle'>
}

export const defaultSearchRadiusDeps = (
  showInfo: SearchRadiusDeps['showInfo'],
  t: SearchRadiusDeps['t'],
): SearchRadiusDeps => ({
  update: (user, text) => updateUserAttributes(user, text),
  save: (user) => saveCurrentUser(user),
  showInfo,
  t,
})

/** The name fields change the visitor in memory only. */
export function setFirstName(user: CurrentUser, text: string): void {
  user.firstName = text
}

export function setLastName(user: CurrentUser, text: string): void {
  user.lastName = text
}

/** While dragging: the value in memory follows, nobody is told. */
export function setSearchRadius(user: CurrentUser, value: number): void {
  user.searchRadius = value
}

/**
 * Stores the range with the account, then locally; a refusal is told and nothing is stored locally, while the
 * value in memory stays. A transport failure is recorded as non-fatal, with nothing shown or stored.
 */
export async function submitSearchRadius(user: CurrentUser, deps: SearchRadiusDeps): Promise<void> {
  try {
    const response = await deps.update(user, formatReal(user.searchRadius))
    if (response.status === 200 || response.status === 201) await deps.save(user)
    else deps.showInfo(deps.t.searchRangeUpdateFailed, deps.t.alertTitle)
  } catch (error) {
    await recordError(error, { source: 'zone' })
  }
}

/** On release: the maps screen hears of the new range, then the range is submitted. */
export function saveSearchRadius(model: UserSettingsModel, deps: SearchRadiusDeps): Promise<void> {
  model.notify()
  return submitSearchRadius(model.user, deps)
}

export function selectNavigationPreference(
  user: CurrentUser,
  mode: TransportMode,
  save: (user: CurrentUser) => Promise<void> = saveCurrentUser,
): void {
  user.navigationPreference = mode
  void save(user).catch((error: unknown) => recordError(error))
}

export const openPrivacyPolicy = (): Promise<void> =>
  openAddress(privacyPolicyAddress(), webSchemes).catch((error: unknown) => recordError(error))

export interface AccountViewDeps {
  showOverlay: (text: string) => void
  hideOverlay: () => void
  showInfo: (message: string) => void
  signOut: () => Promise<void>
  deleteAccount: (showInfo: (message: string) => void) => Promise<boolean>
}

export const accountDeps = (
  view: Pick<AccountViewDeps, 'showOverlay' | 'hideOverlay' | 'showInfo'>,
): AccountViewDeps => ({
  ...view,
  signOut: () => signOutVisitor(),
  deleteAccount: (showInfo) => deleteAccountAndEndSession(showInfo),
})

/** The header's sign-out: the overlay stays up until "/login" has replaced every page. */
export async function signOutFromProfile(deps: AccountViewDeps, waitingText: string): Promise<void> {
  deps.showOverlay(waitingText)
  try {
    await deps.signOut()
  } finally {
    deps.hideOverlay()
  }
}

/**
 * The visitor is signed out only once the backend took the deletion; a refusal is told and the session stays,
 * so no account is left behind while the visitor believes it gone.
 */
export async function deleteAccountAndSignOut(deps: AccountViewDeps, waitingText: string): Promise<boolean> {
  deps.showOverlay(waitingText)
  try {
    return await deps.deleteAccount(deps.showInfo)
  } finally {
    deps.hideOverlay()
  }
}
