// Typed access to the eleven boxes. Every call opens its box and closes it again.
import type { PointOfInterest } from '../records/pointOfInterest'
import { codeUnitsKey, type SavedMunicipality } from '../records/savedMunicipality'
import type { ServicePlace } from '../records/servicePlace'
import type { TourRoute } from '../records/tourRoute'
import type { PointOfInterestType, ServicePlaceType } from '../records/types'
import { StoredDataError } from './codec'
import { TYPE_ID } from './recordAdapters'
import { stored, type Box, type BoxEntryWrite, type BoxName, type BoxStore, type StoredValue } from './types'

export async function withBox<T>(store: BoxStore, name: BoxName, run: (box: Box) => Promise<T>): Promise<T> {
  const box = await store.openBox(name)
  try {
    return await run(box)
  } finally {
    await box.close()
  }
}

const wrongKind = (name: BoxName, key: string, expected: string, found: StoredValue) =>
  new StoredDataError(`Entry "${key}" of ${name} should be ${expected} but is ${found.kind}`)

/** An entry of the wrong kind reads as absent; it is dropped and recorded like unreadable bytes. */
class WrongKind {
  readonly error: StoredDataError
  constructor(error: StoredDataError) {
    this.error = error
  }
}

async function readTyped<T>(
  store: BoxStore,
  name: BoxName,
  key: string,
  value: StoredValue | undefined,
  pick: (key: string, v: StoredValue) => T | WrongKind,
): Promise<T | undefined> {
  if (value === undefined) return undefined
  const typed = pick(key, value)
  if (!(typed instanceof WrongKind)) return typed
  await store.dropUnreadable(name, key, typed.error)
  return undefined
}

interface BasicBox<K extends string> {
  delete(key: K): Promise<void>
  keys(): Promise<K[]>
  count(): Promise<number>
  clear(): Promise<void>
  /** The deletion of `key` as one entry of a batch (`BoxStore.write`). */
  removal(key: K): BoxEntryWrite
}

function basicBox<K extends string>(store: BoxStore, name: BoxName): BasicBox<K> {
  return {
    delete: (key) => withBox(store, name, (b) => b.delete(key)),
    keys: () => withBox(store, name, async (b) => (await b.keys()) as K[]),
    count: () => withBox(store, name, async (b) => (await b.keys()).length),
    clear: () => withBox(store, name, (b) => b.clear()),
    removal: (key) => ({ box: name, key, value: null }),
  }
}

export interface RecordBox<T, K extends string = string> extends BasicBox<K> {
  /** `undefined` when there is no readable entry; `null` when the entry holds no record. */
  get(key: K): Promise<T | null | undefined>
  put(key: K, value: T): Promise<void>
  /** The stored records in the box's order, entries holding none left out. */
  values(): Promise<T[]>
  /** The put of `value` under `key` as one entry of a batch. */
  entry(key: K, value: T): BoxEntryWrite
}

function recordBox<T>(store: BoxStore, name: BoxName, typeId: number, kindName: string): RecordBox<T> {
  const asRecord = (key: string, v: StoredValue): T | null | WrongKind => {
    if (v.kind === 'null') return null
    if (v.kind !== 'record' || v.typeId !== typeId)
      return new WrongKind(wrongKind(name, key, `a ${kindName}`, v))
    return v.value as T
  }
  return {
    ...basicBox(store, name),
    get: (key) => withBox(store, name, async (b) => readTyped(store, name, key, await b.get(key), asRecord)),
    put: (key, value) => withBox(store, name, (b) => b.put(key, stored.record(typeId, value))),
    values: () =>
      withBox(store, name, async (b) => {
        const out: T[] = []
        for (const [key, v] of await b.entries()) {
          const record = await readTyped(store, name, key, v, asRecord)
          if (record !== null && record !== undefined) out.push(record)
        }
        return out
      }),
    entry: (key, value) => ({ box: name, key, value: stored.record(typeId, value) }),
  }
}

/** Integer versions: stored with the integer kind whatever the number looks like. */
export interface IntegerBox<K extends string = string> extends BasicBox<K> {
  /** `undefined` when there is no readable entry or it holds null. */
  get(key: K): Promise<number | undefined>
  put(key: K, value: number): Promise<void>
  /** Every readable integer by key, read at once. */
  all(): Promise<Map<K, number>>
  /** The put of `value` under `key` as one entry of a batch. */
  entry(key: K, value: number): BoxEntryWrite
}

function integerBox<K extends string>(store: BoxStore, name: BoxName): IntegerBox<K> {
  const asInteger = (key: string, v: StoredValue): number | undefined | WrongKind => {
    if (v.kind === 'null') return undefined
    if (v.kind !== 'int') return new WrongKind(wrongKind(name, key, 'an integer', v))
    return v.value
  }
  return {
    ...basicBox<K>(store, name),
    get: (key) => withBox(store, name, async (b) => readTyped(store, name, key, await b.get(key), asInteger)),
    put: (key, value) => withBox(store, name, (b) => b.put(key, stored.int(value))),
    all: () =>
      withBox(store, name, async (b) => {
        const out = new Map<K, number>()
        for (const [key, v] of await b.entries()) {
          const value = await readTyped(store, name, key, v, asInteger)
          if (value !== undefined) out.set(key as K, value)
        }
        return out
      }),
    entry: (key, value) => ({ box: name, key, value: stored.int(value) }),
  }
}

/** Plain texts, reals and booleans under field keys. A stored null reads as absent. */
export interface ValueBox extends BasicBox<string> {
  get(key: string): Promise<StoredValue | undefined>
  put(key: string, value: StoredValue): Promise<void>
  text(key: string): Promise<string | undefined>
  real(key: string): Promise<number | undefined>
  bool(key: string): Promise<boolean | undefined>
}

function valueBox(store: BoxStore, name: BoxName): ValueBox {
  const typed =
    <T>(expected: string, pick: (v: StoredValue) => T | undefined) =>
    (key: string) =>
      withBox(store, name, async (b): Promise<T | undefined> =>
        readTyped(store, name, key, await b.get(key), (k, v) => {
          if (v.kind === 'null') return undefined
          return pick(v) ?? new WrongKind(wrongKind(name, k, expected, v))
        }),
      )
  return {
    ...basicBox(store, name),
    get: (key) => withBox(store, name, (b) => b.get(key)),
    put: (key, value) => withBox(store, name, (b) => b.put(key, value)),
    text: typed('a text', (v) => (v.kind === 'text' ? v.value : undefined)),
    real: typed('a real', (v) => (v.kind === 'real' ? v.value : undefined)),
    bool: typed('a boolean', (v) => (v.kind === 'bool' ? v.value : undefined)),
  }
}

export const userBox = (store: BoxStore): ValueBox => valueBox(store, 'userBox')

export const pointOfInterestBox = (store: BoxStore) =>
  recordBox<PointOfInterest>(store, 'pointOfInterestBox', TYPE_ID.PointOfInterest, 'PointOfInterest')
export const serviceBox = (store: BoxStore) =>
  recordBox<ServicePlace>(store, 'serviceBox', TYPE_ID.ServicePlace, 'ServicePlace')
export const routeBox = (store: BoxStore) =>
  recordBox<TourRoute>(store, 'routeBox', TYPE_ID.TourRoute, 'TourRoute')

export const pointOfInterestVersionsBox = (store: BoxStore) => integerBox(store, 'pointOfInterestVersionsBox')
export const serviceVersionsBox = (store: BoxStore) => integerBox(store, 'serviceVersionsBox')
export const routeVersionsBox = (store: BoxStore) => integerBox(store, 'routeVersionsBox')

/** Keyed by type code. */
export const poiTypesBox = (store: BoxStore) =>
  recordBox<PointOfInterestType>(store, 'poiTypesBox', TYPE_ID.PointOfInterestType, 'PointOfInterestType')
export const serviceTypesBox = (store: BoxStore) =>
  recordBox<ServicePlaceType>(store, 'serviceTypesBox', TYPE_ID.ServicePlaceType, 'ServicePlaceType')

export type ConfigurationKey = 'pointOfInterestTypeVersion' | 'servicePlaceTypeVersion'
export const configurationBox = (store: BoxStore) => integerBox<ConfigurationKey>(store, 'configurationBox')

/** Saved municipalities, keyed by the `codeUnitsKey` of their name. */
export interface SavedMunicipalityBox {
  get(name: string): Promise<SavedMunicipality | null | undefined>
  put(saved: SavedMunicipality): Promise<void>
  /** The put of `saved` as one entry of a batch. */
  entry(saved: SavedMunicipality): BoxEntryWrite
  /** The deletion of the entry of `name` as one entry of a batch. */
  removal(name: string): BoxEntryWrite
  delete(name: string): Promise<void>
  values(): Promise<SavedMunicipality[]>
  count(): Promise<number>
  clear(): Promise<void>
}

export function municipalitySavedBox(store: BoxStore): SavedMunicipalityBox {
  const box = recordBox<SavedMunicipality>(
    store,
    'municipalitySavedBox',
    TYPE_ID.SavedMunicipality,
    'SavedMunicipality',
  )
  return {
    get: (name) => box.get(codeUnitsKey(name)),
    put: (saved) => box.put(codeUnitsKey(saved.name), saved),
    entry: (saved) => box.entry(codeUnitsKey(saved.name), saved),
    removal: (name) => box.removal(codeUnitsKey(name)),
    delete: (name) => box.delete(codeUnitsKey(name)),
    values: box.values,
    count: box.count,
    clear: box.clear,
  }
}
