// idb checks requests against the IndexedDB globals, which the auto import provides.
import { crashReporterKey } from '../../platform/crash/port'
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { openDB } from 'idb'
import { describe, expect, it } from 'vitest'
import { fakeBoxDatabase } from '../../platform/boxdb/fake'
import { BOX_STORE_NAMES } from '../../platform/boxdb/port'
import { openWebBoxDatabase } from '../../platform/boxdb/web'
import { createBoxStore } from './boxStore'
import { memoryCrashReporter } from '../../platform/crash/memory'
import { provide } from '../services'
import { registerRecordAdapters, TYPE_ID } from './recordAdapters'
import { fullPoint } from '../../testing/storeFixtures'
import { BOX_NAMES, stored } from './types'

/**
 * Hands back the fake database beside the store, so a test can make a write fail or look at the
 * raw bytes beneath the codec.
 */
function readyStore() {
  const db = fakeBoxDatabase()
  const store = createBoxStore(db.port)
  registerRecordAdapters(store)
  return { db, store }
}

describe('createBoxStore', () => {
  // openBox looks at the size of the registry, so a store that was just created refuses even a
  // valid box name.
  it('refuses to open a box before any record layout is registered', async () => {
    const store = createBoxStore(fakeBoxDatabase().port)
    await expect(store.openBox('userBox')).rejects.toThrow(/registered/)
  })

  it('knows the registered type ids', () => {
    const { store } = readyStore()
    expect([0, 9, 15, 16].map((id) => store.isRegistered(id))).toEqual([true, true, true, false])
    // The registry belongs to the store and takes each type id once, which is why every test that
    // registers layouts starts from a new store.
    expect(() => registerRecordAdapters(store)).toThrow(/already registered/)
  })

  it('has one database store per box', async () => {
    const db = await openWebBoxDatabase({ name: 'one-store-per-box' })
    await db.close()
    // With no version given, openDB opens the database as it stands and adds no object stores of
    // its own, so the names listed are those openWebBoxDatabase created.
    const raw = await openDB('one-store-per-box')
    expect([...raw.objectStoreNames].sort()).toEqual([...BOX_NAMES].sort())
    raw.close()
  })

  // The two rows fail at different points: the first value is encoded and the database then
  // rejects the put, while the second fails in encodeValue before the database is reached.
  it.each([
    ['a failed write', (db: ReturnType<typeof fakeBoxDatabase>) => db.failNextWrite(), stored.text('new')],
    ['a record whose layout is not registered', () => undefined, stored.record(200, {})],
  ])('keeps the previous entry after %s', async (_, prepare, value) => {
    const { db, store } = readyStore()
    const box = await store.openBox('userBox')
    await box.put('email', stored.text('old'))
    // Armed only after the old entry is stored, since the failure hits whichever write comes next.
    prepare(db)
    await expect(box.put('email', value)).rejects.toThrow()
    expect(await box.get('email')).toEqual(stored.text('old'))
    // The same box handle must still accept a write after the failure.
    await box.put('email', stored.text('later'))
    expect(await box.get('email')).toEqual(stored.text('later'))
  })

  it('drops an entry whose bytes cannot be read and records it by name, without showing them', async () => {
    const { db, store } = readyStore()
    const crashes = memoryCrashReporter()
    provide(crashReporterKey, crashes.port)
    // Put through the database port, because a put on the box would encode the value itself and
    // could not leave unreadable bytes behind.
    await db.port.put('userBox', 'userAccessToken', Uint8Array.from([4, 9, 0, 0, 0, 0x73, 0x65]))
    const box = await store.openBox('userBox')
    await box.put('userName', stored.text('ana'))
    expect(await box.get('userAccessToken')).toBeUndefined()
    // The read itself deletes the entry, so a later read finds nothing and records no second
    // crash.
    expect(db.raw('userBox', 'userAccessToken')).toBeUndefined()
    expect(crashes.records.map((r) => r.error)).toEqual([
      expect.stringMatching(/^StoredDataError: .*"userAccessToken" of userBox.*ends early/),
    ])
    // The readable neighbour shows that dropping works on one key and leaves the rest of the box
    // alone.
    expect(await box.entries()).toEqual([['userName', stored.text('ana')]])
  })

  it('writes a batch over several boxes whole, or not at all', async () => {
    const { db, store } = readyStore()
    // The const assertion keeps the box names as literals; widened to string they would not fit
    // the type that write takes.
    const write = [
      { box: 'serviceBox', key: 's1', value: stored.text('one') },
      { box: 'serviceVersionsBox', key: 's1', value: stored.int(2) },
    ] as const
    // Both entries go to the database in a single write call, so one armed failure has to cover
    // the two boxes together.
    db.failNextWrite(new DOMException('The disk is full', 'QuotaExceededError'))
    await expect(store.write(write)).rejects.toThrow(/disk is full/)
    expect([db.raw('serviceBox', 's1'), db.raw('serviceVersionsBox', 's1')]).toEqual([undefined, undefined])
    await store.write(write)
    // A null value stands for a deletion. Only the serviceBox entry goes, and the version under
    // the same key s1 in the other box stays at 2.
    await store.write([{ box: 'serviceBox', key: 's1', value: null }])
    const versions = await store.openBox('serviceVersionsBox')
    expect([db.raw('serviceBox', 's1'), await versions.get('s1')]).toEqual([undefined, stored.int(2)])
  })

  it('refuses use of a closed box', async () => {
    const { store } = readyStore()
    const box = await store.openBox('routeBox')
    // The closed flag belongs to this handle, not to the box's data; another openBox call returns
    // a handle with its own flag.
    await box.close()
    await expect(box.keys()).rejects.toThrow(/closed/)
  })

  it('deletes, lists and clears entries', async () => {
    const { store } = readyStore()
    const box = await store.openBox('serviceVersionsBox')
    for (const key of ['b', 'a', 'c']) await box.put(key, stored.int(1))
    await box.delete('b')
    expect(await box.keys()).toEqual(['a', 'c'])
    // Clearing removes the entries but leaves the handle open, so the reads below answer with
    // nothing instead of throwing.
    await box.clear()
    expect(await box.keys()).toEqual([])
    expect(await box.get('a')).toBeUndefined()
  })
})

describe('on IndexedDB', () => {
  it('reads back after the database was closed and opened again', async () => {
    // The factory holds the databases, so both openings must share it; a second factory would
    // start out empty.
    const factory = new IDBFactory()
    const firstDb = await openWebBoxDatabase({ factory })
    const first = createBoxStore(firstDb)
    registerRecordAdapters(first)
    const box = await first.openBox('pointOfInterestBox')
    await box.put('p1', stored.record(TYPE_ID.PointOfInterest, fullPoint()))
    await box.put('version', stored.int(7))
    await box.close()
    await firstDb.close()

    const db = await openWebBoxDatabase({ factory })
    const second = createBoxStore(db)
    // Layouts are kept in the store's registry and not in the database, so each new store has to
    // register them again before it opens a box.
    registerRecordAdapters(second)
    const again = await second.openBox('pointOfInterestBox')
    expect(await again.get('p1')).toEqual(stored.record(TYPE_ID.PointOfInterest, fullPoint()))
    expect(await again.get('version')).toEqual(stored.int(7))
    expect(await again.keys()).toEqual(['p1', 'version'])
    await db.close()
  })

  it('writes a batch over several boxes in one go and reads a box whole', async () => {
    // A factory of its own keeps this test's entries apart from those of the other tests.
    const db = await openWebBoxDatabase({ factory: new IDBFactory() })
    const store = createBoxStore(db)
    registerRecordAdapters(store)
    await store.write([
      { box: 'routeBox', key: 'r2', value: stored.text('two') },
      { box: 'routeBox', key: 'r1', value: stored.text('one') },
      { box: 'routeVersionsBox', key: 'r1', value: stored.int(3) },
    ])
    // One batch can mix deletions and overwrites: r2 leaves routeBox while the version of r1 goes
    // from 3 to 4.
    await store.write([
      { box: 'routeBox', key: 'r2', value: null },
      { box: 'routeVersionsBox', key: 'r1', value: stored.int(4) },
    ])
    const routes = await store.openBox('routeBox')
    const versions = await store.openBox('routeVersionsBox')
    expect(await routes.entries()).toEqual([['r1', stored.text('one')]])
    expect(await versions.entries()).toEqual([['r1', stored.int(4)]])
    await db.close()
  })

  it('creates every box at the first version', async () => {
    const factory = new IDBFactory()
    const db = await openWebBoxDatabase({ factory })
    // IndexedDB refuses a transaction on an object store that does not exist, so an empty list
    // shows that the store was created and not merely that it holds nothing.
    for (const name of BOX_STORE_NAMES) expect(await db.keys(name)).toEqual([])
    await db.close()
  })
})
