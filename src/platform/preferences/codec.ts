/*
 * Adds booleans and string lists to a store that holds only text. Reads check the parsed type, so
 * absent, malformed or wrongly typed values all come back as undefined instead of throwing.
 */
import type { PreferencesPort } from './port'

/** Builds the typed store over a plain text store; booleans and lists are kept as JSON. */
export function typedPreferences(raw: {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}): PreferencesPort {
  const readJson = async (key: string): Promise<unknown> => {
    const text = await raw.get(key)
    if (text === null) return undefined
    try {
      return JSON.parse(text)
    } catch {
      return undefined
    }
  }
  return {
    // Only null turns into undefined; a stored empty string is returned as it is.
    getString: async (key) => (await raw.get(key)) ?? undefined,
    setString: (key, value) => raw.set(key, value),
    getBool: async (key) => {
      const v = await readJson(key)
      return typeof v === 'boolean' ? v : undefined
    },
    setBool: (key, value) => raw.set(key, JSON.stringify(value)),
    getStringList: async (key) => {
      const v = await readJson(key)
      // An empty list passes, while a single non-string element makes the whole list undefined.
      return Array.isArray(v) && v.every((e) => typeof e === 'string') ? v : undefined
    },
    setStringList: (key, value) => raw.set(key, JSON.stringify(value)),
    remove: (key) => raw.remove(key),
  }
}
