// Reading a record's stored fields: the declared kind or a clear failure, never a guess.
import { StoredDataError } from './codec'
import type { StoredValue } from './types'

type Fields = ReadonlyMap<number, StoredValue>

/**
 * Returns accessors bound to one record's fields. Their errors name only the field index, and
 * readRecordBody adds which layout it was and where it started.
 */
export function fieldReader(fields: Fields) {
  const fail = (index: number, expected: string, found: StoredValue | undefined) =>
    new StoredDataError(`field ${index} should be ${expected} but is ${found ? found.kind : 'missing'}`)

  const present = (index: number, expected: string): StoredValue => {
    const v = fields.get(index)
    // Only a missing field fails here. A stored null is returned, and the caller's kind check then
    // rejects it as 'null'.
    if (v === undefined) throw fail(index, expected, v)
    return v
  }

  const recordValue = <T>(v: StoredValue, index: number, typeId: number): T => {
    if (v.kind !== 'record' || v.typeId !== typeId) throw fail(index, `a record of type ${typeId}`, v)
    // The cast rests on the type id alone, so the caller must choose a T that matches what the
    // adapter of that id reads.
    return v.value as T
  }

  return {
    text(index: number): string {
      const v = present(index, 'a text')
      if (v.kind !== 'text') throw fail(index, 'a text', v)
      return v.value
    },
    /** Missing and null read as absent. */
    optionalText(index: number): string | null {
      const v = fields.get(index)
      if (v === undefined || v.kind === 'null') return null
      if (v.kind !== 'text') throw fail(index, 'a text', v)
      return v.value
    },
    real(index: number): number {
      const v = present(index, 'a real')
      // No conversion from int: a whole number such as 3 must have been stored as a real to be
      // read here.
      if (v.kind !== 'real') throw fail(index, 'a real', v)
      return v.value
    },
    bool(index: number): boolean {
      const v = present(index, 'a boolean')
      if (v.kind !== 'bool') throw fail(index, 'a boolean', v)
      return v.value
    },
    texts(index: number): string[] {
      const v = present(index, 'a list of texts')
      if (v.kind === 'texts') return [...v.value]
      // readValue turns a kind-10 list into texts only when it has elements, so an empty one
      // arrives as a list.
      if (v.kind === 'list' && v.value.length === 0) return []
      throw fail(index, 'a list of texts', v)
    },
    records<T>(index: number, typeId: number): T[] {
      const v = present(index, 'a list of records')
      // One element of another kind or type fails the whole list.
      if (v.kind === 'list') return v.value.map((e) => recordValue<T>(e, index, typeId))
      // An empty list holds no element to contradict its kind, so one stored as texts counts as no
      // records.
      if (v.kind === 'texts' && v.value.length === 0) return []
      throw fail(index, `a list of records of type ${typeId}`, v)
    },
    /** An optional part: missing and null read as absent. */
    optionalRecord<T>(index: number, typeId: number): T | null {
      const v = fields.get(index)
      if (v === undefined || v.kind === 'null') return null
      return recordValue<T>(v, index, typeId)
    },
  }
}
