import { serviceKey } from '../serviceKey'
/** Where tokens live: a Keystore-backed store on Android. */
export interface SecretsPort {
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Present on Android: tokens live in the Keystore-backed store instead of "userBox". */
export const secretsKey = serviceKey<SecretsPort>('secrets')
