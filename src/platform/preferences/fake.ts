/*
 * Keeps preferences in memory behind the shared codec; values exposes the raw text, so a stored
 * true appears there as the text "true".
 */
import { typedPreferences } from './codec'

export function fakePreferences(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial))
  const port = typedPreferences({
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  })
  return { port, values }
}
