/*
 * Keeps secrets in a map in memory, which is returned beside the port so that callers can inspect
 * it.
 */
import type { SecretsPort } from './port'

export function fakeSecrets() {
  const values = new Map<string, string>()
  const port: SecretsPort = {
    get: async (key) => values.get(key),
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  }
  return { port, values }
}
