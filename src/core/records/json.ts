// Strict readers for decoded JSON: a value of the wrong JSON type fails the whole record,
// missing and null take the field's default, and only the keys asked for are ever read.

export type Json = null | boolean | number | string | Json[] | JsonObject
export interface JsonObject {
  [key: string]: Json
}

export class RecordReadError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'RecordReadError'
  }
}

const kindOf = (v: unknown): string => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v)

export const wrongType = (key: string, expected: string, found: unknown) =>
  new RecordReadError(`"${key}" should be ${expected} but is ${kindOf(found)}`)

export const isJsonObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The object a record reader starts from; anything else fails. */
export function asObject(v: unknown, what: string): JsonObject {
  if (!isJsonObject(v)) throw new RecordReadError(`${what} should be an object but is ${kindOf(v)}`)
  return v
}

// Own keys only: a key such as "toString" must not reach the prototype.
const valueAt = (j: JsonObject, key: string): unknown => (Object.hasOwn(j, key) ? j[key] : undefined)

function textOrNull(j: JsonObject, key: string): string | null {
  const v = valueAt(j, key)
  if (v == null) return null
  if (typeof v !== 'string') throw wrongType(key, 'a text', v)
  return v
}

// An element's place is spelt out only when it fails: a list read names no element that reads well.
function listOrNull<T>(
  j: JsonObject,
  key: string,
  element: (v: unknown, key: string, index: number) => T,
): T[] | null {
  const v = valueAt(j, key)
  if (v == null) return null
  if (!Array.isArray(v)) throw wrongType(key, 'a list', v)
  return v.map((e, i) => element(e, key, i))
}

const textElement = (v: unknown, key: string, index: number): string => {
  if (typeof v !== 'string') throw wrongType(`${key}[${index}]`, 'a text', v)
  return v
}

const objectElement =
  <T>(reader: (o: JsonObject) => T) =>
  (v: unknown, key: string, index: number): T => {
    if (!isJsonObject(v)) throw wrongType(`${key}[${index}]`, 'an object', v)
    return reader(v)
  }

export const read = {
  /** A text; missing or null gives `fallback` (the empty text unless told). */
  text: (j: JsonObject, key: string, fallback = ''): string => textOrNull(j, key) ?? fallback,
  /** A text that stays absent when missing or null. */
  optionalText: (j: JsonObject, key: string): string | null => textOrNull(j, key),
  requiredText: (j: JsonObject, key: string): string => {
    const v = textOrNull(j, key)
    if (v === null) throw new RecordReadError(`"${key}" is required`)
    return v
  },
  /** Any JSON number, integer or real; missing or null gives 0. */
  real: (j: JsonObject, key: string): number => {
    const v = valueAt(j, key)
    if (v == null) return 0
    if (typeof v !== 'number') throw wrongType(key, 'a number', v)
    return v
  },
  bool: (j: JsonObject, key: string): boolean => {
    const v = valueAt(j, key)
    if (v == null) return false
    if (typeof v !== 'boolean') throw wrongType(key, 'a boolean', v)
    return v
  },
  requiredBool: (j: JsonObject, key: string): boolean => {
    const v = valueAt(j, key)
    if (v == null) throw new RecordReadError(`"${key}" is required`)
    if (typeof v !== 'boolean') throw wrongType(key, 'a boolean', v)
    return v
  },
  texts: (j: JsonObject, key: string): string[] => listOrNull(j, key, textElement) ?? [],
  /** A list of objects, each through `reader`; missing or null gives an empty list. */
  list: <T>(j: JsonObject, key: string, reader: (o: JsonObject) => T): T[] =>
    listOrNull(j, key, objectElement(reader)) ?? [],
  requiredList: <T>(j: JsonObject, key: string, reader: (o: JsonObject) => T): T[] => {
    const v = listOrNull(j, key, objectElement(reader))
    if (v === null) throw new RecordReadError(`"${key}" is required`)
    return v
  },
  /** A nested part; missing or null leaves it absent. */
  part: <T>(j: JsonObject, key: string, reader: (o: JsonObject) => T): T | null => {
    const v = valueAt(j, key)
    if (v == null) return null
    if (!isJsonObject(v)) throw wrongType(key, 'an object', v)
    return reader(v)
  },
  requiredPart: <T>(j: JsonObject, key: string, reader: (o: JsonObject) => T): T => {
    const v = valueAt(j, key)
    if (v == null) throw new RecordReadError(`"${key}" is required`)
    if (!isJsonObject(v)) throw wrongType(key, 'an object', v)
    return reader(v)
  },
}

/** Turns a reader of objects into one that takes any decoded JSON value. */
export const reader =
  <T>(what: string, readObject: (o: JsonObject) => T) =>
  (json: unknown): T =>
    readObject(asObject(json, what))
