// Typed access to the eleven boxes. Every call opens its box and closes it again.
import type { PointOfInterest } from '../records/pointOfInterest'
import { codeUnitsKey, type SavedMunicipality } from '../records/savedMunicipality'
import type { ServicePlace } from '../records/servicePlace'
import type { TourRoute } from '../records/tourRoute'
import type { PointOfInterestType, ServicePlaceType } from '../records/types'
import { StoredDataError } from './codec'
import { TYPE_ID } from './recordAdapters'
import { stored, type Box, type BoxName, type BoxStore, type StoredValue } from './types'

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

interface BasicBox<K extends string> {
  delete(key: K): Promise<void>
  keys(): Promise<K[]>
  count(): Promise<number>
  clear(): Promise<void>
}

function basicBox<K extends string>(store: BoxStore, name: BoxName): BasicBox<K> {
  return {
    delete: (key) => withBox(store, name, (b) => b.delete(key)),
    keys: () => withBox(store, name, async (b) => (await b.keys()) as K[]),
    count: () => withBox(store, name, async (b) => (await b.keys()).length),
    clear: () => withBox(store, name, (b) => b.clear()),
  }
}

export interface RecordBox<T, K extends string = string> extends BasicBox<K> {
  /** `undefined` when there is no entry; `null` when the entry holds no record. */
  get(key: K): Promise<T | null | undefined>
  put(key: K, value: T): Promise<void>
  /** The stored records in the box's order, entries holding none left out. */
  values(): Promise<T[]>
}

function recordBox<T>(store: BoxStore, name: BoxName, typeId: number, kindName: string): RecordBox<T> {
  const asRecord = (key: string, v: StoredValue): T | null => {
    if (v.kind === 'null') return null
    if (v.kind !== 'record' || v.typeId !== typeId) throw wrongKind(name, key, `a ${kindName}`, v)
    return v.value as T
  }
  return {
    ...basicBox(store, name),
    get: (key) =>
      withBox(store, name, async (b) => {
        const v = await b.get(key)
        return v === undefined ? undefined : asRecord(key, v)
      }),
    put: (key, value) => withBox(store, name, (b) => b.put(key, stored.record(typeId, value))),
    values: () =>
      withBox(store, name, async (b) => {
        const out: T[] = []
        for (const key of await b.keys()) {
          const v = await b.get(key)
          const record = v === undefined ? null : asRecord(key, v)
          if (record !== null) out.push(record)
        }
        return out
      }),
  }
}

/** Integer versions: stored with the integer kind whatever the number looks like. */
export interface IntegerBox<K extends string = string> extends BasicBox<K> {
  /** `undefined` when there is no entry or it holds null. */
  get(key: K): Promise<number | undefined>
  put(key: K, value: number): Promise<void>
}

function integerBox<K extends string>(store: BoxStore, name: BoxName): IntegerBox<K> {
  return {
    ...basicBox<K>(store, name),
    get: (key) =>
      withBox(store, name, async (b) => {
        const v = await b.get(key)
        if (v === undefined || v.kind === 'null') return undefined
        if (v.kind !== 'int') throw wrongKind(name, key, 'an integer', v)
        return v.value
      }),
    put: (key, value) => withBox(store, name, (b) => b.put(key, stored.int(value))),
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
      withBox(store, name, async (b): Promise<T | undefined> => {
        const v = await b.get(key)
        if (v === undefined || v.kind === 'null') return undefined
        const value = pick(v)
        if (value === undefined) throw wrongKind(name, key, expected, v)
        return value
      })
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
    delete: (name) => box.delete(codeUnitsKey(name)),
    values: box.values,
    count: box.count,
    clear: box.clear,
  }
}
