/*
 * Exercises the typed box wrappers, checking what they return as well as the stored bytes and
 * crash records underneath. Most tests start from a new store over a fake database with its own
 * crash reporter. Entries of the wrong kind are planted through an untyped path, such as a raw box
 * or the database port, and then read through a wrapper, which must treat them as absent, delete
 * them and record one crash. The last group swaps the fake for IndexedDB with an in-memory
 * factory, to show that records outlive the store that wrote them.
 */
import { crashReporterKey } from '../../platform/crash/port'
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import { fakeBoxDatabase } from '../../platform/boxdb/fake'
import { memoryCrashReporter } from '../../platform/crash/memory'
import { provide, resetServices } from '../services'
import { openWebBoxDatabase } from '../../platform/boxdb/web'
import { codeUnitsKey } from '../records/savedMunicipality'
import { readServicePlaceType } from '../records/types'
import {
  configurationBox,
  municipalitySavedBox,
  pointOfInterestBox,
  routeBox,
  routeVersionsBox,
  serviceBox,
  serviceVersionsBox,
  serviceTypesBox,
  userBox,
  type RecordBox,
} from './boxes'
import { createBoxStore } from './boxStore'
import { registerRecordAdapters } from './recordAdapters'
import { bareServicePlace, fullPoint, fullRoute } from '../../testing/storeFixtures'
import { stored, type Box, type BoxStore } from './types'

function readyStore() {
  const db = fakeBoxDatabase()
  const store = createBoxStore(db.port)
  registerRecordAdapters(store)
  const crashes = memoryCrashReporter()
  // The reset comes before provide, so that no service from an earlier test remains and the new
  // reporter is not wiped along with them.
  resetServices()
  provide(crashReporterKey, crashes.port)
  return { db, store, crashes }
}

/** The entry is gone from the database and one crash record names it, without its bytes. */
function expectDropped(
  { db, crashes }: ReturnType<typeof readyStore>,
  box: string,
  key: string,
  message: RegExp,
) {
  expect(db.raw(box, key)).toBeUndefined()
  // Exactly one record is expected even when the test reads the box again, because the first read
  // already deleted the entry.
  expect(crashes.records).toHaveLength(1)
  expect(crashes.records[0]).toMatchObject({ reason: 'Unreadable box entry dropped' })
  expect(crashes.records[0]!.error).toMatch(message)
}

describe('versions', () => {
  it('stores version 7 as the double 7.0 with kind 1 and reads back the integer 7', async () => {
    const { db, store } = readyStore()
    await routeVersionsBox(store).put('r1', 7)
    // The kind byte 1 is followed by the eight bytes of the double, lowest first: 7 is 1.75 × 4,
    // which is 0x401c000000000000, so 0x1c and 0x40 come last.
    expect([...(db.raw('routeVersionsBox', 'r1') ?? [])]).toEqual([1, 0, 0, 0, 0, 0, 0, 0x1c, 0x40])
    expect(await routeVersionsBox(store).get('r1')).toBe(7)
    expect(await routeVersionsBox(store).get('r2')).toBeUndefined()
  })

  it('keeps the configuration versions under their keys', async () => {
    const { store } = readyStore()
    const box = configurationBox(store)
    expect(await box.count()).toBe(0)
    await box.put('servicePlaceTypeVersion', 1)
    await box.put('pointOfInterestTypeVersion', 5)
    // Read in the opposite order to the puts, so each number has to come from its own key.
    expect([await box.get('pointOfInterestTypeVersion'), await box.get('servicePlaceTypeVersion')]).toEqual([
      5, 1,
    ])
  })

  it('drops a version stored as a real and reads it as absent', async () => {
    const ready = readyStore()
    const raw = await ready.store.openBox('serviceVersionsBox')
    // The value 3 is a whole number, yet it is refused: the wrapper goes by the stored kind and
    // never looks at the number.
    await raw.put('s1', stored.real(3))
    await raw.put('s2', stored.int(4))
    expect(await serviceVersionsBox(ready.store).get('s1')).toBeUndefined()
    expectDropped(ready, 'serviceVersionsBox', 's1', /StoredDataError.*"s1" of serviceVersionsBox.*integer/)
    // By now s1 has been deleted by the get above, so all() meets only s2.
    expect(await serviceVersionsBox(ready.store).all()).toEqual(new Map([['s2', 4]]))
  })
})

describe('record boxes', () => {
  // The record type is narrowed to its id, so that three wrappers with different record types fit
  // one table.
  it.each<[string, (s: BoxStore) => RecordBox<{ id: string }>, { id: string }]>([
    ['pointOfInterestBox', pointOfInterestBox, fullPoint()],
    ['serviceBox', serviceBox, bareServicePlace()],
    ['routeBox', routeBox, fullRoute()],
  ])('%s reads back what was put under its id', async (_, open, record) => {
    const { store } = readyStore()
    const box = open(store)
    await box.put(record.id, record)
    expect(await box.get(record.id)).toEqual(record)
    expect(await box.values()).toEqual([record])
    expect(await box.keys()).toEqual([record.id])
  })

  it('tells a missing entry from one that holds no record', async () => {
    const { store } = readyStore()
    const raw = await store.openBox('pointOfInterestBox')
    // A stored null is a legitimate entry, not a wrong kind: get passes it on as null, values()
    // leaves it out and nothing is dropped.
    await raw.put('empty', stored.null)
    const box = pointOfInterestBox(store)
    expect(await box.get('empty')).toBeNull()
    expect(await box.get('missing')).toBeUndefined()
    expect(await box.values()).toEqual([])
  })

  it('drops an entry of another kind', async () => {
    const ready = readyStore()
    const { store } = ready
    await pointOfInterestBox(store).put('p1', fullPoint())
    const raw = await store.openBox('pointOfInterestBox')
    const entry = await raw.get('p1')
    const services = await store.openBox('serviceBox')
    // The store accepts this put because the point's layout is registered. Only the serviceBox
    // wrapper compares the type id, so the mismatch shows when the entry is read through it.
    await services.put('p1', entry!)
    expect(await serviceBox(store).get('p1')).toBeUndefined()
    expectDropped(ready, 'serviceBox', 'p1', /should be a ServicePlace/)
  })

  // The first two rows fail while the box decodes its entries, the third only when the wrapper
  // checks the type id. Both paths end in dropUnreadable, so the same expectations hold for all
  // three.
  it.each([
    ['bytes cut short', Uint8Array.from([32 + 11, 3])],
    ['an unknown kind byte', Uint8Array.from([200])],
    ['a record of another kind', null],
  ])('lists the other records past an entry holding %s', async (_, garbage) => {
    const ready = readyStore()
    const box = serviceBox(ready.store)
    const place = bareServicePlace()
    await box.put('a', place)
    // Stored under "c" so that the bad entry "b" falls between two good ones and the listing has
    // to carry on past it.
    await box.put('c', { ...place, id: 'c' })
    if (garbage === null) await routeBox(ready.store).put('b', fullRoute())
    // For the null row, the bytes are those of a well-formed route, copied from routeBox as they
    // were stored.
    const bytes = garbage ?? ready.db.raw('routeBox', 'b')!
    await ready.db.port.put('serviceBox', 'b', bytes)
    expect((await box.values()).map((p) => p.id)).toEqual([place.id, 'c'])
    expectDropped(ready, 'serviceBox', 'b', /"b" of serviceBox/)
    expect(await box.keys()).toEqual(['a', 'c'])
  })

  it('keeps a service type catalogue whose descriptions are absent', async () => {
    const { store } = readyStore()
    const type = readServicePlaceType({ id: 't1', code: 'RES', subTypes: [] })
    await serviceTypesBox(store).put('RES', type)
    // The type was read without a description, and it must come back from the box with null there.
    expect(await serviceTypesBox(store).values()).toEqual([{ ...type, description: null }])
  })
})

describe('municipalitySavedBox', () => {
  it('keys a saved municipality by the code units of its name', async () => {
    const { db, store } = readyStore()
    const saved = {
      name: 'Açores - Corvo',
      pointOfInterestIds: ['p1'],
      servicePlaceIds: [],
      routeIds: ['r1'],
    }
    const box = municipalitySavedBox(store)
    await box.put(saved)
    // Looks at the keys in the fake database itself, since the wrapper takes names and converts
    // them on every call.
    expect([...db.boxes.get('municipalitySavedBox')!.keys()]).toEqual([codeUnitsKey('Açores - Corvo')])
    expect(await box.get('Açores - Corvo')).toEqual(saved)
    expect(await box.count()).toBe(1)
    await box.delete('Açores - Corvo')
    expect(await box.values()).toEqual([])
  })
})

describe('userBox', () => {
  it('reads reals, texts and booleans of their declared kind', async () => {
    const { store } = readyStore()
    const box = userBox(store)
    await box.put('searchRadius', stored.real(5000))
    await box.put('navigationPreference', stored.text('walking'))
    // The wrapper falls back with ?? on the picked value, so a stored false comes back as false; a
    // plain truth test would take it for a wrong kind and drop it.
    await box.put('notificationStatus', stored.bool(false))
    expect(await box.real('searchRadius')).toBe(5000)
    expect(await box.text('navigationPreference')).toBe('walking')
    expect(await box.bool('notificationStatus')).toBe(false)
    expect(await box.text('email')).toBeUndefined()
  })

  it.each([
    ['an integer where a real is read', stored.int(5000), (b: ReturnType<typeof userBox>) => b.real('k')],
    ['a number where a text is read', stored.real(1), (b: ReturnType<typeof userBox>) => b.text('k')],
    ['a text where a boolean is read', stored.text('true'), (b: ReturnType<typeof userBox>) => b.bool('k')],
  ])('drops %s and reads it as absent', async (_, value, readBack) => {
    const ready = readyStore()
    const box = userBox(ready.store)
    // put on this box takes a stored value of whatever kind, and the kind is compared only when
    // text, real or bool reads it back.
    await box.put('k', value)
    expect(await readBack(box)).toBeUndefined()
    expectDropped(ready, 'userBox', 'k', /"k" of userBox should be/)
  })
})

describe('box lifetime', () => {
  it('closes each box it opened, also when the use fails', async () => {
    const { store, db } = readyStore()
    const open = new Set<Box>()
    // Wraps the real store and tracks handles: openBox adds each box to the set and close takes it
    // out, so whatever remains at the end was left open.
    const counting: BoxStore = {
      ...store,
      async openBox(name) {
        const box = await store.openBox(name)
        open.add(box)
        return { ...box, close: async () => void open.delete(box) }
      },
    }
    await pointOfInterestBox(counting).put('p1', fullPoint())
    // The armed failure makes the put reject inside withBox, whose finally block must still close
    // the box.
    db.failNextWrite()
    await expect(routeVersionsBox(counting).put('r1', 1)).rejects.toThrow()
    await municipalitySavedBox(counting).values()
    expect(open.size).toBe(0)
  })
})

describe('across restarts on IndexedDB', () => {
  it('reads a record box back equal after the database was closed and reopened', async () => {
    const factory = new IDBFactory()
    // Each call stands for one launch of the app: the same factory, but a new connection, store
    // and registry.
    const start = async () => {
      const db = await openWebBoxDatabase({ factory })
      const store = createBoxStore(db)
      registerRecordAdapters(store)
      return { db, store }
    }
    const first = await start()
    await pointOfInterestBox(first.store).put('p1', fullPoint())
    await routeBox(first.store).put('r1', fullRoute())
    await municipalitySavedBox(first.store).put({
      name: 'Braga - Braga',
      pointOfInterestIds: ['p1'],
      servicePlaceIds: [],
      routeIds: ['r1'],
    })
    // The first connection is closed before the second start, so the records read below come from
    // the database and not from anything the first store kept.
    await first.db.close()

    const second = await start()
    expect(await pointOfInterestBox(second.store).get('p1')).toEqual(fullPoint())
    expect(await routeBox(second.store).get('r1')).toEqual(fullRoute())
    expect((await municipalitySavedBox(second.store).get('Braga - Braga'))?.routeIds).toEqual(['r1'])
    await second.db.close()
  })
})
