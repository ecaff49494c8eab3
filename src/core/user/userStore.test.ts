/*
 * Saves, restores and clears a user through the box store over a fake database, and checks both
 * the instance and the raw entries in `userBox`. Most cases write with one instance and restore
 * into a new one, so nothing can pass just because it was still in memory. Others put entries into
 * the box by hand to cover missing, unknown and badly typed values. The last case adds a secrets
 * store, which then takes the tokens.
 */
import { secretsKey } from '../../platform/secrets/port'
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeBoxDatabase } from '../../platform/boxdb/fake'
import { fakeSecrets } from '../../platform/secrets/fake'
import { provide, resetServices } from '../services'
import { createBoxStore } from '../store/boxStore'
import { registerRecordAdapters } from '../store/recordAdapters'
import { stored, type BoxStore, type StoredValue } from '../store/types'
import { CurrentUser } from './currentUser'
import { clearUserData, restoreCurrentUser, saveCurrentUser } from './userStore'

/**
 * Each call has a database of its own, so data carries over only where a test passes the same
 * store on.
 */
function newStore(): BoxStore {
  const store = createBoxStore(fakeBoxDatabase().port)
  registerRecordAdapters(store)
  return store
}

/**
 * Every stored field differs from its value in a new instance, so one that is not saved or not
 * restored shows up in the comparison. Keep that so when adding a field.
 */
const filledUser = () => {
  const u = new CurrentUser()
  Object.assign(u, {
    id: 'sub-1',
    firstName: 'Inês',
    lastName: 'Calado',
    profileImageURL: 'https://img.example/p.png',
    userName: 'Inês Calado',
    email: 'ines@example.org',
    dateOfBirth: '1990-04-02',
    userAccessToken: 'access',
    userRefreshToken: 'refresh',
    navigationPreference: 'walking',
    notificationStatus: false,
    transferDatausingMobileNetwork: true,
    searchRadius: 12000,
    textToSpeakRadius: 20,
    unlockedPointIds: ['p1'],
  })
  u.tokenExpiry = { date: new Date(2027, 0, 2, 3, 4, 5, 678), micros: 901, utc: false }
  return u
}

/**
 * Leaves out methods held as properties, and `unlockedPointIds`, which is not stored and would
 * make a correct restore look unequal to the saved user.
 */
const storedFields = (u: CurrentUser) => {
  const { unlockedPointIds: _unlocked, ...rest } = Object.fromEntries(
    Object.entries(u).filter(([, v]) => typeof v !== 'function'),
  )
  return rest
}

describe('current user in "userBox"', () => {
  // Drops a secrets store provided by another test; the cases that expect tokens in `userBox`
  // depend on there being none.
  beforeEach(() => resetServices())

  it('a fresh device restores the defaults (textToSpeakRadius 10.0, expiry unchanged)', async () => {
    const user = new CurrentUser()
    const expiry = user.tokenExpiry
    await restoreCurrentUser(user, newStore())
    // `textToSpeakRadius` is 15 in a new instance but 10 after restoring from an empty box: the
    // restore has a default of its own for this field.
    expect(user).toMatchObject({
      navigationPreference: 'driving',
      searchRadius: 5000,
      textToSpeakRadius: 10,
      notificationStatus: true,
      transferDatausingMobileNetwork: false,
      userAccessToken: '',
      id: '',
    })
    // Compared by identity: with no stored expiry the very same object must stay, not an equal
    // one.
    expect(user.tokenExpiry).toBe(expiry)
  })

  it('save then restore gives back every stored field, the expiry to the microsecond, no unlocked points', async () => {
    const store = newStore()
    const saved = filledUser()
    await saveCurrentUser(saved, store)
    const restored = new CurrentUser()
    await restoreCurrentUser(restored, store)
    expect(storedFields(restored)).toEqual(storedFields(saved))
    expect(restored.unlockedPointIds).toEqual([])
    const box = await store.openBox('userBox')
    // 678 milliseconds and 901 microseconds join into the six digits 678901.
    expect(await box.get('tokenExpiry')).toEqual(stored.text('2027-01-02 03:04:05.678901'))
    expect(await box.get('searchRadius')).toEqual(stored.real(12000))
  })

  it('a user stored by an earlier version, key by key with keys missing and others unknown, restores', async () => {
    const store = newStore()
    const box = await store.openBox('userBox')
    // Written in an order of its own, without the later keys (e-mail, expiry, the two switches).
    const older: Array<[string, StoredValue]> = [
      ['searchRadius', stored.real(8000)],
      ['userAccessToken', stored.text('old-access')],
      ['id', stored.text('sub-7')],
      ['lastPoiShown', stored.int(42)],
      ['firstName', stored.text('Rui')],
      ['navigationPreference', stored.text('cycling')],
      ['userRefreshToken', stored.text('old-refresh')],
      ['textToSpeakRadius', stored.real(30)],
    ]
    // The unknown key `lastPoiShown` goes in with the rest and must not disturb the restore.
    for (const [key, value] of older) await box.put(key, value)
    await box.close()
    const user = new CurrentUser()
    const expiry = user.tokenExpiry
    await restoreCurrentUser(user, store)
    expect(user).toMatchObject({
      id: 'sub-7',
      firstName: 'Rui',
      lastName: '',
      email: '',
      userAccessToken: 'old-access',
      userRefreshToken: 'old-refresh',
      navigationPreference: 'cycling',
      searchRadius: 8000,
      textToSpeakRadius: 30,
      notificationStatus: true,
      transferDatausingMobileNetwork: false,
    })
    expect(user.tokenExpiry).toBe(expiry)
  })

  // The last column pins down the reading order. After the bad `searchRadius`, `textToSpeakRadius`
  // is still the constructor's 15, neither the stored 20 nor the restore's default 10, so that
  // field was never reached. With a bad `tokenExpiry` it is already 20, so the expiry is read
  // later.
  it.each<[string, string, StoredValue, string | RegExp, Partial<CurrentUser>]>([
    // what is stored, under which key, the failure, fields read before (restored) and after (as constructed)
    [
      'a number where a text belongs',
      'lastName',
      stored.real(3),
      /lastName/,
      { firstName: 'Inês', dateOfBirth: '' },
    ],
    [
      'an integer where a real belongs',
      'searchRadius',
      stored.int(5000),
      /searchRadius/,
      { navigationPreference: 'walking', textToSpeakRadius: 15 },
    ],
    [
      'an expiry that cannot be parsed',
      'tokenExpiry',
      stored.text('soon'),
      'Invalid date format',
      { textToSpeakRadius: 20 },
    ],
  ])(
    '%s fails the restore at that key, keeping what was read before',
    async (_, key, value, failure, fields) => {
      const store = newStore()
      // A complete, valid user goes in first and one entry is then overwritten, so the failure can
      // come only from that key.
      await saveCurrentUser(filledUser(), store)
      const box = await store.openBox('userBox')
      await box.put(key, value)
      await box.close()
      const user = new CurrentUser()
      await expect(restoreCurrentUser(user, store)).rejects.toThrow(failure)
      // `id` is read before each of the three failing keys, so it is restored in every case.
      expect(user.id).toBe('sub-1')
      expect(user).toMatchObject(fields)
    },
  )

  it('clearing empties the box but leaves the instance alone', async () => {
    const store = newStore()
    const user = filledUser()
    await saveCurrentUser(user, store)
    await clearUserData(store)
    const box = await store.openBox('userBox')
    expect(await box.keys()).toEqual([])
    // Only storage is cleared here; emptying the user in memory is a separate step that
    // `endSession` takes.
    expect(user.userAccessToken).toBe('access')
  })

  it('with a secrets store the tokens never reach "userBox"', async () => {
    const secrets = fakeSecrets()
    provide(secretsKey, secrets.port)
    const store = newStore()
    await saveCurrentUser(filledUser(), store)
    const box = await store.openBox('userBox')
    expect(await box.get('userAccessToken')).toBeUndefined()
    expect(secrets.values.get('userAccessToken')).toBe('access')
    const restored = new CurrentUser()
    await restoreCurrentUser(restored, store)
    // The refresh token comes back as well, so the restore looks in the secrets store and not just
    // in the box.
    expect(restored.userRefreshToken).toBe('refresh')
    await clearUserData(store)
    // Clearing has to cover both places, or the tokens would outlive the sign-out.
    expect(secrets.values.size).toBe(0)
  })
})
