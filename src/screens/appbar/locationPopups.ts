// Which place names the welcome dialog has already greeted by itself in this run of the app.
import { PrefKeys } from '../../core/preferences'
import { service } from '../../core/services'
import { currentLocation } from '../../core/user/currentUser'
import { preferencesKey, type PreferencesPort } from '../../platform/preferences/port'

const prefs = (p?: PreferencesPort) => p ?? service(preferencesKey)

/** Whether the welcome dialog has opened by itself for this place name in this run. */
export async function wasLocationPopupSeen(name: string, p?: PreferencesPort): Promise<boolean> {
  const store = prefs(p)
  const seen = (await store.getBool(PrefKeys.locationPopupSeen)) ?? false
  const lastName = (await store.getString(PrefKeys.locationNamePopupSeen)) ?? ''
  const names = (await store.getStringList(PrefKeys.locationNameListSeen)) ?? []
  return (seen && lastName === name) || names.includes(name)
}

/** Notes that the welcome dialog has opened by itself for this place name. */
export async function markLocationPopupSeen(name: string, p?: PreferencesPort): Promise<void> {
  const store = prefs(p)
  await store.setBool(PrefKeys.locationPopupSeen, true)
  await store.setString(PrefKeys.locationNamePopupSeen, name)
  const names = (await store.getStringList(PrefKeys.locationNameListSeen)) ?? []
  await store.setStringList(PrefKeys.locationNameListSeen, [...names, name])
}

// The check and the mark of one run finish before the next run checks, so two detections of the same
// name that overlap greet it once.
let pending: Promise<void> = Promise.resolve()

/**
 * Opens the welcome dialog, with its slogan read aloud, unless the current place name has been greeted;
 * `open` shows the dialog and does not wait for it to close.
 */
export function showWelcomeDialogOnce(
  open: (readSloganAloud: boolean) => void,
  p?: PreferencesPort,
): Promise<void> {
  const run = async () => {
    const name = currentLocation().placeName
    if (await wasLocationPopupSeen(name, p)) return
    open(true)
    await markLocationPopupSeen(name, p)
  }
  const next = pending.then(run, run)
  pending = next.catch(() => undefined)
  return next
}
