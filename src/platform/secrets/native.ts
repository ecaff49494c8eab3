/*
 * Keeps secrets in the secure storage plugin, which can hold other types than text.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { SecretsPort } from './port'

export const nativeSecrets = {
  get: async (key) => {
    const v = await SecureStorage.get(key)
    // Anything but a string, including the null of an absent key, reads as undefined.
    return typeof v === 'string' ? v : undefined
  },
  set: (key, value) => SecureStorage.set(key, value),
  remove: async (key) => void (await SecureStorage.remove(key)),
} satisfies SecretsPort
