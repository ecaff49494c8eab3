/*
 * Moves a user's fields between memory and the box "userBox". Where a secrets service is
 * registered, the two tokens go to it and the other fields to the box; without one, the box takes
 * the tokens too. Restoring, saving and clearing share one helper that opens the box and closes it
 * again, and a caller may pass a store in place of the registered one. Saving and restoring must
 * agree on each key and its kind, because a value of another kind makes restoring throw.
 */
import { secretsKey } from '../../platform/secrets/port'
import { maybeService, service } from '../services'
import { boxStoreKey } from '../storeKey'
import { stored, type Box, type BoxStore, type StoredValue } from '../store/types'
import type { CurrentUser } from './currentUser'
import { formatTokenExpiry, parseTokenExpiry } from './tokenExpiry'

/**
 * Restoring finds a token's secret by its place in this list, so the secrets are read and looked
 * up in the same order.
 */
const tokenKeys = ['userAccessToken', 'userRefreshToken'] as const

async function withUserBox<T>(work: (box: Box) => Promise<T>, store?: BoxStore): Promise<T> {
  // The registered store is looked up only when the caller passes none.
  const box = await (store ?? service(boxStoreKey)).openBox('userBox')
  try {
    // The await keeps the box open until the work has settled; a bare return would let the finally
    // block close it first.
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
    // One read of the whole box: it lies on the start's path, and a read per key took as long again.
    const [entries, tokens] = await Promise.all([
      box.entries(),
      secrets ? Promise.all(tokenKeys.map((key) => secrets.get(key))) : undefined,
    ])
    const values = new Map(entries)
    const text = (key: string, fallback = '') => {
      const token = (tokenKeys as readonly string[]).indexOf(key)
      // With a secrets service the box is not consulted for a token: a secret that is absent gives
      // the fallback, even if the box holds that key.
      if (tokens && token >= 0) return tokens[token] ?? fallback
      const v = values.get(key)
      return v === undefined ? fallback : expect(key, v, 'text').value
    }
    const real = (key: string, fallback: number) => {
      const v = values.get(key)
      return v === undefined ? fallback : expect(key, v, 'real').value
    }
    const bool = (key: string, fallback: boolean) => {
      const v = values.get(key)
      return v === undefined ? fallback : expect(key, v, 'bool').value
    }
    user.id = text('id')
    user.firstName = text('firstName')
    user.lastName = text('lastName')
    user.dateOfBirth = text('dateOfBirth')
    user.profileImageURL = text('profileImageURL')
    user.userAccessToken = text('userAccessToken')
    user.userRefreshToken = text('userRefreshToken')
    user.userName = text('userName')
    user.email = text('email')
    user.navigationPreference = text('navigationPreference', 'driving')
    user.searchRadius = real('searchRadius', 5000.0)
    user.textToSpeakRadius = real('textToSpeakRadius', 10.0)
    user.notificationStatus = bool('notificationStatus', true)
    user.transferDatausingMobileNetwork = bool('transferDatausingMobileNetwork', false)
    const expiry = text('tokenExpiry')
    // An empty or absent expiry leaves the one in memory as it was, whereas the other fields are
    // overwritten by their fallbacks.
    if (expiry !== '') user.tokenExpiry = parseTokenExpiry(expiry)
  }, store)
}

/**
 * Writes one field after another, so a write that fails keeps the later ones from starting; the
 * box is closed all the same.
 */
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
  // Tokens held by the secrets service are not among the box's keys and need their own removal,
  // which runs after the box has been emptied and closed.
  if (secrets) for (const key of tokenKeys) await secrets.remove(key)
}
