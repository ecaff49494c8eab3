/*
 * Keeps preferences in Capacitor's store through the shared codec; get unwraps the value from the
 * plugin's result object.
 */
import { Preferences } from '@capacitor/preferences'
import { typedPreferences } from './codec'

export const nativePreferences = () =>
  typedPreferences({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  })
