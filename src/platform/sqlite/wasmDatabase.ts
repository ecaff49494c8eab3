/*
 * Runs SQL on an SQLite WASM handle and turns each result row into a plain object of port values.
 * The lazy wrapper awaits the handle before every statement, so callers can use the database while
 * it is still opening.
 */
import type { Database } from '@sqlite.org/sqlite-wasm'
import type { SqlDatabase, SqlRow, SqlStorage, SqlValue } from './port'

const toValue = (value: unknown): SqlValue => {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value
  if (typeof value === 'bigint') return Number(value)
  if (value instanceof Uint8Array) return value
  if (value instanceof ArrayBuffer) return new Uint8Array(value)
  // Keeps the view's offset and length, so bytes elsewhere in a shared buffer don't leak into the
  // value.
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
  return null
}

/** One statement on an oo1 handle of the WASM build (main thread, worker or Node). */
export function execOn(db: Database, sql: string, params: readonly SqlValue[] = []): SqlRow[] {
  const rows = db.exec({
    sql,
    bind: params.length > 0 ? params : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  })
  return rows.map((row) => {
    const out: Record<string, SqlValue> = {}
    for (const [name, value] of Object.entries(row)) out[name] = toValue(value)
    return out
  })
}

/** A SqlDatabase over a handle that is still being opened. */
export function lazyWasmDatabase(opening: Promise<Database>, storage: SqlStorage): SqlDatabase {
  let closed = false
  return {
    async exec(sql, params) {
      const db = await opening
      // Checked after the wait, so a statement queued during opening is refused if close ran
      // meanwhile.
      if (closed) throw new Error('The database is closed')
      return execOn(db, sql, params)
    },
    async close() {
      if (closed) return
      closed = true
      // A failed opening leaves no handle, and close still resolves.
      const db = await opening.catch(() => undefined)
      db?.close()
    },
    async storage() {
      await opening
      return storage
    },
  }
}
