/*
 * Runs SQL through in-memory SQLite handles to check that parameters bind, rows convert back,
 * handles stay separate and closing ends their use.
 */
import { describe, expect, it } from 'vitest'
import { openNodeSqlDatabase } from './node'

describe('the WASM database in Node', () => {
  it('binds positional parameters and gives rows as plain objects', async () => {
    const db = openNodeSqlDatabase()
    await db.exec('CREATE TABLE t (name TEXT, size INTEGER, body BLOB, note TEXT)')
    await db.exec('INSERT INTO t VALUES (?, ?, ?, ?)', [
      "it's; DROP TABLE t",
      1_767_225_600_000,
      new Uint8Array([0, 255]),
      null,
    ])
    // The stored size exceeds 32 bits, so the strict comparison below also proves that large
    // integers come back as numbers, not bigints.
    const rows = await db.exec('SELECT * FROM t WHERE size > ?', [0])
    expect(rows).toStrictEqual([
      { name: "it's; DROP TABLE t", size: 1_767_225_600_000, body: new Uint8Array([0, 255]), note: null },
    ])
    expect(await db.exec('UPDATE t SET size = 1')).toEqual([])
  })

  it('keeps each database apart and in memory', async () => {
    const [a, b] = [openNodeSqlDatabase(), openNodeSqlDatabase()]
    await a.exec('CREATE TABLE only_a (x)')
    await expect(b.exec('SELECT * FROM only_a')).rejects.toThrow(/no such table/)
    expect(await a.storage()).toBe('memory')
  })

  it('refuses statements once closed', async () => {
    const db = openNodeSqlDatabase()
    await db.close()
    // The first call already set the closed flag, so this one returns early and must not reject.
    await db.close()
    await expect(db.exec('SELECT 1')).rejects.toThrow('The database is closed')
  })
})
