/*
 * Declares asynchronous storage of text, booleans and string lists, and the typed key under which
 * an implementation is registered.
 */
import { serviceKey } from '../serviceKey'
/** The platform's preferences store. Absent keys read as undefined. */
export interface PreferencesPort {
  getString(key: string): Promise<string | undefined>
  /**
   * In the shared codec all types use the same keys, so this replaces a boolean or list stored
   * under that key.
   */
  setString(key: string, value: string): Promise<void>
  getBool(key: string): Promise<boolean | undefined>
  setBool(key: string, value: boolean): Promise<void>
  getStringList(key: string): Promise<string[] | undefined>
  setStringList(key: string, value: readonly string[]): Promise<void>
  remove(key: string): Promise<void>
}

export const preferencesKey = serviceKey<PreferencesPort>('preferences')
