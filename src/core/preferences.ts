import { preferencesKey, type PreferencesPort } from '../platform/preferences/port'
import { service } from './services'

export const PrefKeys = {
  seen: 'seen',
  themeMode: 'themeMode',
  locationPopupSeen: 'locationPopupSeen',
  locationNamePopupSeen: 'locationNamePopupSeen',
  locationNameListSeen: 'locationNameListSeen',
  explorerFirstSeen: 'explorerFirstSeen',
  subPointsFirstSeen: 'subPointsFirstSeen',
} as const

const prefs = (p?: PreferencesPort) => p ?? service(preferencesKey)

/** The location popups start unseen at every launch. */
export async function resetLaunchPrefs(p?: PreferencesPort): Promise<void> {
  await prefs(p).setBool(PrefKeys.locationPopupSeen, false)
  await prefs(p).setStringList(PrefKeys.locationNameListSeen, [])
}

/** Whether the first launch check has happened on this installation; reading marks nothing. */
export const wasIntroSeen = async (p?: PreferencesPort): Promise<boolean> =>
  (await prefs(p).getBool(PrefKeys.seen)) ?? false

/** The value read; the first call of an installation returns false and marks it seen. */
export async function checkFirstLaunch(p?: PreferencesPort): Promise<boolean> {
  const seen = (await prefs(p).getBool(PrefKeys.seen)) ?? false
  if (!seen) await prefs(p).setBool(PrefKeys.seen, true)
  return seen
}

export const readSeenLocationNames = (p?: PreferencesPort): Promise<string[] | undefined> =>
  prefs(p).getStringList(PrefKeys.locationNameListSeen)

export const writeSeenLocationNames = (names: readonly string[], p?: PreferencesPort): Promise<void> =>
  prefs(p).setStringList(PrefKeys.locationNameListSeen, names)
