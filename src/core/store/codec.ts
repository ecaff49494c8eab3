// The stored form of box values and records: one kind byte, then the payload, little-endian.
import type { FieldSink, RecordAdapter, StoredValue } from './types'

/**
 * These numbers are part of the stored data, so changing one makes existing bytes unreadable or
 * gives them another meaning. `record` is a base rather than a single kind: type id 0 is stored as
 * 32 and type id 7 as 39, which is why the plain kinds must stay below 32.
 */
export const KIND = {
  null: 0,
  int: 1,
  real: 2,
  bool: 3,
  text: 4,
  texts: 9,
  list: 10,
  map: 11,
  record: 32,
} as const

/**
 * The kind byte of a record is 32 plus its type id, and 32 + 223 is 255, the largest byte.
 */
export const MAX_TYPE_ID = 223

/** Stored bytes that cannot be read back, or a value that cannot be stored. */
export class StoredDataError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'StoredDataError'
  }
}

export interface AdapterRegistry {
  register(adapter: RecordAdapter<unknown>): void
  isRegistered(typeId: number): boolean
  adapter(typeId: number): RecordAdapter<unknown> | undefined
  readonly size: number
}

export function createAdapterRegistry(): AdapterRegistry {
  const adapters = new Map<number, RecordAdapter<unknown>>()
  return {
    register(adapter) {
      const id = adapter.typeId
      // The integer test also catches NaN, which would slip through both comparisons.
      if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
        throw new RangeError(`Type id ${id} of ${adapter.name} is outside 0 to ${MAX_TYPE_ID}`)
      }
      // Checked before the map is touched, so a refused adapter never replaces the one already
      // registered.
      const existing = adapters.get(id)
      if (existing)
        throw new Error(`Type id ${id} of ${adapter.name} is already registered for ${existing.name}`)
      adapters.set(id, adapter)
    },
    isRegistered: (typeId) => adapters.has(typeId),
    adapter: (typeId) => adapters.get(typeId),
    // A getter, so the size follows later registrations instead of being fixed when the registry
    // is created.
    get size() {
      return adapters.size
    },
  }
}

const utf8Encoder = new TextEncoder()
/**
 * With `fatal`, malformed bytes throw instead of turning into replacement characters, and
 * ByteReader.utf8 relies on that to report damage.
 */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true })

// Encodings take turns on one scratch buffer, and each result is copied out at its exact size: a new
// buffer per value, grown by doubling, cost more than the fields themselves.
const scratchLimit = 1 << 20
/**
 * Null while an encoding holds the buffer. Only encodeWith takes it and gives it back.
 */
let scratch: Uint8Array | null = new Uint8Array(4096)

/**
 * Appends to a buffer that is replaced when it grows. Positions stay valid across a growth, but a
 * reference to the buffer itself does not, so code holding one must reserve all the room it needs
 * first.
 */
class ByteWriter {
  #buffer: Uint8Array
  #view: DataView
  #length = 0

  constructor(buffer: Uint8Array) {
    this.#buffer = buffer
    this.#view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength)
  }
  get buffer(): Uint8Array {
    return this.#buffer
  }
  get length(): number {
    return this.#length
  }
  /** Sets a byte already written, such as a count reserved before what it counts. */
  setU8(at: number, v: number) {
    this.#buffer[at] = v
  }

  #reserve(n: number) {
    if (this.#length + n <= this.#buffer.length) return
    // Doubles until the request fits: with 4090 of 4096 bytes used, 10 more lead to 8192. The
    // starting buffer must not be empty, because doubling zero would never end.
    let size = this.#buffer.length * 2
    while (size < this.#length + n) size *= 2
    const next = new Uint8Array(size)
    next.set(this.#buffer.subarray(0, this.#length))
    this.#buffer = next
    // The view is tied to the old memory, so it has to be replaced together with the buffer or
    // numbers would be written where bytes() no longer looks.
    this.#view = new DataView(next.buffer)
  }
  u8(v: number) {
    this.#reserve(1)
    this.#buffer[this.#length++] = v
  }
  u32(v: number) {
    // setUint32 would silently wrap a larger number modulo 2^32 and store a wrong length.
    if (!Number.isInteger(v) || v < 0 || v > 0xffffffff)
      throw new StoredDataError(`Length ${v} cannot be stored`)
    this.#reserve(4)
    this.#view.setUint32(this.#length, v, true)
    this.#length += 4
  }
  f64(v: number) {
    this.#reserve(8)
    this.#view.setFloat64(this.#length, v, true)
    this.#length += 8
  }
  utf8(text: string) {
    // Encoding in place saves a copy per text; a UTF-16 unit takes at most 3 UTF-8 bytes.
    const n = text.length
    // Reserves the length prefix and the worst case in one go, so the u32 call below cannot
    // replace the buffer after the text has been written into it. 'Aç' reserves 4 + 6 bytes and
    // uses 7.
    this.#reserve(4 + n * 3)
    const buffer = this.#buffer
    const start = this.#length + 4
    // ASCII byte by byte: most texts are, and a call into the encoder costs more than a short text.
    let i = 0
    for (; i < n; i++) {
      const unit = text.charCodeAt(i)
      if (unit >= 0x80) break
      buffer[start + i] = unit
    }
    let written = i
    // Everything before i is ASCII, so the cut cannot split a surrogate pair.
    if (i < n) written += utf8Encoder.encodeInto(text.slice(i), buffer.subarray(start + i)).written
    // The length goes in last because the UTF-8 size is known only now. It fills the four bytes
    // left free before `start`, and the next line then steps over the text.
    this.u32(written)
    this.#length += written
  }
  bytes(): Uint8Array {
    // slice copies, which matters because the next encoding overwrites the scratch buffer.
    return this.#buffer.slice(0, this.#length)
  }
}

/** Runs `write` on the scratch buffer, or on a buffer of its own while another encoding holds it. */
function encodeWith(write: (w: ByteWriter) => void): Uint8Array {
  // An encoding started from within `write` finds null here and works on its own 256 bytes, so it
  // cannot overwrite the outer one.
  const taken = scratch
  scratch = null
  const w = new ByteWriter(taken ?? new Uint8Array(256))
  try {
    write(w)
    return w.bytes()
  } finally {
    // Runs after a failure too, and only for the call that took the buffer. A grown buffer is kept
    // up to 1 MiB; past that the original goes back, so one huge value does not hold its memory
    // for good. Old bytes left in it do no harm, as a new writer starts at length 0.
    if (taken !== null) scratch = w.buffer.length <= scratchLimit ? w.buffer : taken
  }
}

/**
 * Each read checks the bytes left before it moves the offset, so short input ends in a
 * StoredDataError that names what was being read instead of a RangeError from DataView.
 */
class ByteReader {
  readonly #bytes: Uint8Array
  readonly #view: DataView
  offset = 0

  constructor(bytes: Uint8Array) {
    this.#bytes = bytes
    // The input may be a window into a larger buffer, so its own offset and length have to be
    // passed on.
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  }
  get remaining() {
    return this.#bytes.length - this.offset
  }
  #need(n: number, what: string) {
    if (this.remaining < n) {
      throw new StoredDataError(
        `Stored data ends early: ${what} needs ${n} bytes at offset ${this.offset}, ${this.remaining} left`,
      )
    }
  }
  u8(what: string): number {
    this.#need(1, what)
    return this.#bytes[this.offset++] as number
  }
  u32(what: string): number {
    this.#need(4, what)
    const v = this.#view.getUint32(this.offset, true)
    this.offset += 4
    return v
  }
  /** A count of items that take at least one byte each, checked before anything is allocated. */
  count(what: string, minBytesEach: number): number {
    const n = this.u32(what)
    // With 4 bytes each, a count of 0xffffffff asks for about 17 GB and fails here. The check is
    // only a lower bound, and items that are longer still check their own bytes.
    this.#need(n * minBytesEach, what)
    return n
  }
  f64(what: string): number {
    this.#need(8, what)
    const v = this.#view.getFloat64(this.offset, true)
    this.offset += 8
    return v
  }
  utf8(what: string): string {
    const length = this.u32(what)
    this.#need(length, what)
    const start = this.offset
    this.offset += length
    try {
      return utf8Decoder.decode(this.#bytes.subarray(start, start + length))
    } catch {
      throw new StoredDataError(`${what} at offset ${start} is not valid UTF-8`)
    }
  }
}

/**
 * Writes the kind byte, then the payload, and recurses for lists, maps and records. An error
 * midway leaves partial bytes in the writer, but it also leaves encodeWith before they are copied
 * out.
 */
function writeValue(w: ByteWriter, value: StoredValue, registry: AdapterRegistry): void {
  switch (value.kind) {
    case 'null':
      w.u8(KIND.null)
      return
    case 'int':
      // Integers are stored as doubles, so wholeness is the only thing that sets them apart.
      // readValue makes the same check.
      if (!Number.isInteger(value.value)) throw new StoredDataError(`An integer value must be whole`)
      w.u8(KIND.int)
      w.f64(value.value)
      return
    case 'real':
      w.u8(KIND.real)
      w.f64(value.value)
      return
    case 'bool':
      w.u8(KIND.bool)
      w.u8(value.value ? 1 : 0)
      return
    case 'text':
      w.u8(KIND.text)
      w.utf8(value.value)
      return
    case 'texts':
      w.u8(KIND.texts)
      w.u32(value.value.length)
      for (const text of value.value) w.utf8(text)
      return
    case 'list':
      w.u8(KIND.list)
      w.u32(value.value.length)
      for (const element of value.value) writeValue(w, element, registry)
      return
    case 'map':
      w.u8(KIND.map)
      w.u32(value.value.length)
      for (const [k, v] of value.value) {
        writeValue(w, k, registry)
        writeValue(w, v, registry)
      }
      return
    case 'record':
      writeRecord(w, value.typeId, value.value, registry)
      return
  }
}

function layoutOf(typeId: number, registry: AdapterRegistry): RecordAdapter<unknown> {
  const adapter = registry.adapter(typeId)
  if (!adapter) throw new StoredDataError(`No record layout is registered for type id ${typeId}`)
  return adapter
}

function writeRecord(w: ByteWriter, typeId: number, value: unknown, registry: AdapterRegistry): void {
  const adapter = layoutOf(typeId, registry)
  w.u8(KIND.record + adapter.typeId)
  writeRecordFields(w, adapter, value, registry)
}

function writeRecordFields(
  w: ByteWriter,
  adapter: RecordAdapter<unknown>,
  value: unknown,
  registry: AdapterRegistry,
): void {
  // Both paths must produce the same bytes, since the reader cannot tell which one wrote a record.
  if (adapter.writeTo === undefined) writeFields(w, adapter.write(value), registry)
  else new FieldWriter(w, registry).fieldsOf(adapter, value)
}

/**
 * The bytes of a layout's fields as it tells them, the same as those of the values `write` would list: a
 * record's fields cost no value each, nor a list of them.
 */
class FieldWriter implements FieldSink {
  readonly #w: ByteWriter
  readonly #registry: AdapterRegistry
  /** Fields told so far of the record being written. */
  #count = 0

  constructor(w: ByteWriter, registry: AdapterRegistry) {
    this.#w = w
    this.#registry = registry
  }

  /** The field count, told once the fields are: a record of nested records counts each on its own. */
  fieldsOf(adapter: RecordAdapter<unknown>, value: unknown): void {
    // One writer serves nested records as well, so the outer count is set aside: if the outer
    // record is at 7 fields, the part counts from 0 and the outer then goes on from 7.
    const outer = this.#count
    this.#count = 0
    // Kept as a position, not a reference, because writing the fields may replace the buffer
    // before the count is filled in.
    const countAt = this.#w.length
    this.#w.u8(0)
    adapter.writeTo!(value, this)
    // Must come before setU8, as a byte array would store 256 as 0 without complaint.
    if (this.#count > 255) throw new StoredDataError(`A record layout holds at most 255 fields`)
    this.#w.setU8(countAt, this.#count)
    this.#count = outer
  }

  #index(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > 255)
      throw new StoredDataError(`Field index ${index} cannot be stored`)
    // The only place where fields are counted, so every method that tells a field must pass
    // through here exactly once, before its value.
    this.#count += 1
    this.#w.u8(index)
  }

  #record(typeId: number, value: unknown): void {
    const adapter = layoutOf(typeId, this.#registry)
    this.#w.u8(KIND.record + adapter.typeId)
    if (adapter.writeTo === undefined) writeFields(this.#w, adapter.write(value), this.#registry)
    else this.fieldsOf(adapter, value)
  }

  text(index: number, value: string): void {
    this.#index(index)
    this.#w.u8(KIND.text)
    this.#w.utf8(value)
  }
  /**
   * A null still takes an index and a null kind byte, so it counts as a field.
   */
  optionalText(index: number, value: string | null): void {
    if (value !== null) return this.text(index, value)
    this.#index(index)
    this.#w.u8(KIND.null)
  }
  real(index: number, value: number): void {
    this.#index(index)
    this.#w.u8(KIND.real)
    this.#w.f64(value)
  }
  bool(index: number, value: boolean): void {
    this.#index(index)
    this.#w.u8(KIND.bool)
    this.#w.u8(value ? 1 : 0)
  }
  texts(index: number, value: readonly string[]): void {
    this.#index(index)
    this.#w.u8(KIND.texts)
    this.#w.u32(value.length)
    for (const text of value) this.#w.utf8(text)
  }
  part(index: number, typeId: number, value: unknown): void {
    this.#index(index)
    if (value === null) this.#w.u8(KIND.null)
    else this.#record(typeId, value)
  }
  /**
   * Each element carries its own kind byte with the type id, which lets the reader check the type
   * of every element.
   */
  records(index: number, typeId: number, values: readonly unknown[]): void {
    this.#index(index)
    this.#w.u8(KIND.list)
    this.#w.u32(values.length)
    for (const value of values) this.#record(typeId, value)
  }
}

function writeFields(
  w: ByteWriter,
  fields: ReadonlyArray<readonly [number, StoredValue]>,
  registry: AdapterRegistry,
) {
  // Here the count is known up front, so it is checked and written before the fields, unlike in
  // FieldWriter.
  if (fields.length > 255) throw new StoredDataError(`A record layout holds at most 255 fields`)
  w.u8(fields.length)
  for (const [index, value] of fields) {
    if (!Number.isInteger(index) || index < 0 || index > 255)
      throw new StoredDataError(`Field index ${index} cannot be stored`)
    w.u8(index)
    writeValue(w, value, registry)
  }
}

function readValue(r: ByteReader, registry: AdapterRegistry): StoredValue {
  // Points at the kind byte, so errors name where the value starts, not where its payload does.
  const at = r.offset
  const kind = r.u8('a kind byte')
  switch (kind) {
    case KIND.null:
      return { kind: 'null' }
    case KIND.int: {
      const value = r.f64('an integer')
      if (!Number.isInteger(value)) throw new StoredDataError(`The integer at offset ${at} is not whole`)
      return { kind: 'int', value }
    }
    case KIND.real:
      return { kind: 'real', value: r.f64('a real') }
    case KIND.bool: {
      const b = r.u8('a boolean')
      if (b > 1) throw new StoredDataError(`The boolean at offset ${at} holds ${b}`)
      return { kind: 'bool', value: b === 1 }
    }
    case KIND.text:
      return { kind: 'text', value: r.utf8('a text') }
    case KIND.texts: {
      const n = r.count('a list of texts', 4)
      const value: string[] = []
      for (let i = 0; i < n; i++) value.push(r.utf8('a text of a list'))
      return { kind: 'texts', value }
    }
    case KIND.list: {
      const n = r.count('a list', 1)
      const value: StoredValue[] = []
      for (let i = 0; i < n; i++) value.push(readValue(r, registry))
      // A list of texts may be written either way; it reads back as one kind.
      if (n > 0 && value.every((v) => v.kind === 'text')) {
        // `every` is true for an empty array, so the n > 0 test is what keeps an empty kind-10
        // list a list. fieldReader accepts an empty list of either kind.
        return { kind: 'texts', value: value.map((v) => (v as { value: string }).value) }
      }
      return { kind: 'list', value }
    }
    case KIND.map: {
      const n = r.count('a map', 2)
      const value: Array<[StoredValue, StoredValue]> = []
      // Array elements are evaluated left to right, so the key is read before its value, in the
      // order writeValue wrote them.
      for (let i = 0; i < n; i++) value.push([readValue(r, registry), readValue(r, registry)])
      return { kind: 'map', value }
    }
    default: {
      // Catches the unassigned numbers 5 to 8 and 12 to 31. From 32 up the rest is the type id, so
      // 232 means type id 200.
      if (kind < KIND.record) throw new StoredDataError(`Unknown kind byte ${kind} at offset ${at}`)
      const typeId = kind - KIND.record
      return { kind: 'record', typeId, value: readRecordBody(r, typeId, registry) }
    }
  }
}

function readFields(r: ByteReader, registry: AdapterRegistry): Map<number, StoredValue> {
  const n = r.u8('a field count')
  const fields = new Map<number, StoredValue>()
  for (let i = 0; i < n; i++) {
    const index = r.u8('a field index')
    // Indices are kept whether or not the layout knows them. If an index occurs twice, the later
    // value replaces the earlier one.
    fields.set(index, readValue(r, registry))
  }
  return fields
}

function readRecordBody(r: ByteReader, typeId: number, registry: AdapterRegistry): unknown {
  const adapter = registry.adapter(typeId)
  if (!adapter) throw new StoredDataError(`No record layout is registered for type id ${typeId}`)
  const at = r.offset
  const fields = readFields(r, registry)
  try {
    return adapter.read(fields)
  } catch (e) {
    // Adds the layout's name and offset to a message that knows only the field index. The fields
    // are read outside this try, so an error from a nested record carries that record's name and
    // gains no further prefix on the way out. Other errors pass unchanged.
    if (e instanceof StoredDataError)
      throw new StoredDataError(`${adapter.name} at offset ${at}: ${e.message}`)
    throw e
  }
}

/**
 * Only the outermost decode goes through here. Nested values are followed by more data, so
 * leftover bytes mean damage only at the top.
 */
function whole<T>(bytes: Uint8Array, read: (r: ByteReader) => T): T {
  const r = new ByteReader(bytes)
  const value = read(r)
  if (r.remaining > 0)
    throw new StoredDataError(`${r.remaining} unexpected bytes after the value at offset ${r.offset}`)
  return value
}

export function encodeValue(value: StoredValue, registry: AdapterRegistry): Uint8Array {
  return encodeWith((w) => writeValue(w, value, registry))
}

export function decodeValue(bytes: Uint8Array, registry: AdapterRegistry): StoredValue {
  return whole(bytes, (r) => readValue(r, registry))
}

/** A record layout without its kind byte: the field count, then index and value pairs. */
export function encodeFields(
  fields: ReadonlyArray<readonly [number, StoredValue]>,
  registry: AdapterRegistry,
): Uint8Array {
  return encodeWith((w) => writeFields(w, fields, registry))
}

export function decodeFields(bytes: Uint8Array, registry: AdapterRegistry): Map<number, StoredValue> {
  return whole(bytes, (r) => readFields(r, registry))
}

export function encodeRecord(typeId: number, value: unknown, registry: AdapterRegistry): Uint8Array {
  // Looked up first, so an unknown id fails before the scratch buffer is taken. The type id is not
  // part of the result: the caller has to keep it and pass it to decodeRecord.
  const adapter = layoutOf(typeId, registry)
  return encodeWith((w) => writeRecordFields(w, adapter, value, registry))
}

export function decodeRecord(typeId: number, bytes: Uint8Array, registry: AdapterRegistry): unknown {
  return whole(bytes, (r) => readRecordBody(r, typeId, registry))
}
