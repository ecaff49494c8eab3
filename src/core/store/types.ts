// Shapes shared by the box store, the codec and the record adapters.
import { BOX_STORE_NAMES } from '../../platform/boxdb/port'

export type StoredValue =
  | { kind: 'null' }
  | { kind: 'int'; value: number }
  | { kind: 'real'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'text'; value: string }
  | { kind: 'texts'; value: string[] } // kind byte 9 (kind 10 lists of texts read back as this too)
  | { kind: 'list'; value: StoredValue[] } // kind byte 10
  | { kind: 'map'; value: Array<[StoredValue, StoredValue]> }
  | { kind: 'record'; typeId: number; value: unknown }

export const stored = {
  null: { kind: 'null' } as StoredValue,
  int: (value: number): StoredValue => ({ kind: 'int', value }),
  real: (value: number): StoredValue => ({ kind: 'real', value }),
  bool: (value: boolean): StoredValue => ({ kind: 'bool', value }),
  text: (value: string): StoredValue => ({ kind: 'text', value }),
  texts: (value: string[]): StoredValue => ({ kind: 'texts', value }),
  list: (value: StoredValue[]): StoredValue => ({ kind: 'list', value }),
  map: (value: Array<[StoredValue, StoredValue]>): StoredValue => ({ kind: 'map', value }),
  record: (typeId: number, value: unknown): StoredValue => ({ kind: 'record', typeId, value }),
}

/** Takes a record's fields one by one, in the order `write` would list them. */
export interface FieldSink {
  text(index: number, value: string): void
  /** Null is stored as null. */
  optionalText(index: number, value: string | null): void
  real(index: number, value: number): void
  bool(index: number, value: boolean): void
  texts(index: number, value: readonly string[]): void
  /** A nested record of `typeId`, or null. */
  part(index: number, typeId: number, value: unknown): void
  records(index: number, typeId: number, values: readonly unknown[]): void
}

export interface RecordAdapter<T> {
  readonly typeId: number
  readonly name: string
  write(value: T): Array<[number, StoredValue]>
  /** The fields of `write` told straight to the encoder, which then builds no value for them. */
  writeTo?(value: T, sink: FieldSink): void
  read(fields: ReadonlyMap<number, StoredValue>): T
}

// Each box is one store of the box database.
export type BoxName = (typeof BOX_STORE_NAMES)[number]

export const BOX_NAMES: readonly BoxName[] = BOX_STORE_NAMES

export interface Box {
  readonly name: BoxName
  /** `undefined` also for an entry that cannot be read: such an entry is dropped and recorded. */
  get(key: string): Promise<StoredValue | undefined>
  /** Every readable entry in the box's order, read at once; unreadable ones are dropped and recorded. */
  entries(): Promise<Array<[string, StoredValue]>>
  put(key: string, value: StoredValue): Promise<void>
  delete(key: string): Promise<void>
  keys(): Promise<string[]>
  clear(): Promise<void>
  close(): Promise<void>
}

/** One entry of a batch; `value` null deletes it. */
export interface BoxEntryWrite {
  readonly box: BoxName
  readonly key: string
  readonly value: StoredValue | null
}

/** One entry of a batch as it is stored; `bytes` null deletes it. */
export interface EncodedBoxEntryWrite {
  readonly box: BoxName
  readonly key: string
  readonly bytes: Uint8Array | null
}

export interface BoxStore {
  registerAdapter(adapter: RecordAdapter<unknown>): void
  isRegistered(typeId: number): boolean
  openBox(name: BoxName): Promise<Box>
  /** Several writes over several boxes in one transaction: all of them happen, or none. */
  write(writes: readonly BoxEntryWrite[]): Promise<void>
  /** An entry encoded now and written later by `writeEncoded`; throws when its value cannot be stored. */
  encode(write: BoxEntryWrite): EncodedBoxEntryWrite
  /** Encoded entries over several boxes in one transaction: all of them happen, or none. */
  writeEncoded(writes: readonly EncodedBoxEntryWrite[]): Promise<void>
  /** Takes out an entry that cannot be read and records it; nothing is thrown. */
  dropUnreadable(name: BoxName, key: string, error: unknown): Promise<void>
}
