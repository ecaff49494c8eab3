import { secretsKey } from '../../platform/secrets/port'
import { maybeService, service } from '../services'
import { boxStoreKey } from '../storeKey'
import { stored, type Box, type BoxStore, type StoredValue } from '../store/types'
import type { CurrentUser } from './currentUser'
import { formatTokenExpiry, parseTokenExpiry } from './tokenExpiry'

const tokenKeys = ['userAccessToken', 'userRefreshToken'] as const

async function withUserBox<T>(work: (box: Box) => Promise<T>, store?: BoxStore): Promise<T> {
  const box = await (store ?? service(boxStoreKey)).openBox('userBox')
  try {
    return await work(box)
  } finally {
    await box.close()
  }
}

function expect<K extends StoredValue['kind']>(
  key: string,
  value: StoredValue,
  kind: K,
): Extract<StoredValue, { kind: K }> {
  if (value.kind !== kind) throw new TypeError(`userBox "${key}" holds a ${value.kind}, not a ${kind}`)
  return value as Extract<StoredValue, { kind: K }>
}

/** Sets the user's fields from "userBox" in the stored order; a value of another kind stops at that key. */
export async function restoreCurrentUser(user: CurrentUser, store?: BoxStore): Promise<void> {
  const secrets = maybeService(secretsKey)
  await withUserBox(async (box) => {
    const text = async (key: string, fallback = '') => {
      if (secrets && (tokenKeys as readonly string[]).includes(key))
        return (await secrets.get(key)) ?? fallback
      const v = await box.get(key)
      return v === undefined ? fallback : expect(key, v, 'text').value
    }
    const real = async (key: string, fallback: number) => {
      const v = await box.get(key)
      return v === undefined ? fallback : expect(key, v, 'real').value
    }
    const bool = async (key: string, fallback: boolean) => {
      const v = await box.get(key)
      return v === undefined ? fallback : expect(key, v, 'bool').value
    }
    user.id = await text('id')
    user.firstName = await text('firstName')
    user.lastName = await text('lastName')
    user.dateOfBirth = await text('dateOfBirth')
    user.profileImageURL = await text('profileImageURL')
    user.userAccessToken = await text('userAccessToken')
    user.userRefreshToken = await text('userRefreshToken')
    user.userName = await text('userName')
    user.email = await text('email')
    user.navigationPreference = await text('navigationPreference', 'driving')
    user.searchRadius = await real('searchRadius', 5000.0)
    user.textToSpeakRadius = await real('textToSpeakRadius', 10.0)
    user.notificationStatus = await bool('notificationStatus', true)
    user.transferDatausingMobileNetwork = await bool('transferDatausingMobileNetwork', false)
    const expiry = await text('tokenExpiry')
    if (expiry !== '') user.tokenExpiry = parseTokenExpiry(expiry)
  }, store)
}

export async function saveCurrentUser(user: CurrentUser, store?: BoxStore): Promise<void> {
  const secrets = maybeService(secretsKey)
  await withUserBox(async (box) => {
    const text = async (key: string, value: string) => {
      if (secrets && (tokenKeys as readonly string[]).includes(key)) return secrets.set(key, value)
      return box.put(key, stored.text(value))
    }
    await text('id', user.id)
    await text('dateOfBirth', user.dateOfBirth)
    await text('firstName', user.firstName)
    await text('lastName', user.lastName)
    await text('profileImageURL', user.profileImageURL)
    await text('userAccessToken', user.userAccessToken)
    await text('userRefreshToken', user.userRefreshToken)
    await text('tokenExpiry', formatTokenExpiry(user.tokenExpiry))
    await text('userName', user.userName)
    await text('email', user.email)
    await text('navigationPreference', user.navigationPreference)
    await box.put('searchRadius', stored.real(user.searchRadius))
    await box.put('textToSpeakRadius', stored.real(user.textToSpeakRadius))
    await box.put('notificationStatus', stored.bool(user.notificationStatus))
    await box.put('transferDatausingMobileNetwork', stored.bool(user.transferDatausingMobileNetwork))
  }, store)
}

/** Empties "userBox" key by key; the instance in memory keeps its values. */
export async function clearUserData(store?: BoxStore): Promise<void> {
  const secrets = maybeService(secretsKey)
  await withUserBox(async (box) => {
    for (const key of await box.keys()) await box.delete(key)
  }, store)
  if (secrets) for (const key of tokenKeys) await secrets.remove(key)
}
