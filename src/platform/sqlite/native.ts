import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite'
import type { SqlDatabase, SqlRow, SqlValue } from './port'

const connections = new SQLiteConnection(CapacitorSQLite)
const returnsRows = /^\s*(select|with|pragma)\b/i

async function connect(name: string): Promise<SQLiteDBConnection> {
  // After a web view reload the native side may still hold the connection.
  await connections.checkConnectionsConsistency()
  const existing = (await connections.isConnection(name, false)).result === true
  const db = existing
    ? await connections.retrieveConnection(name, false)
    : await connections.createConnection(name, false, 'no-encryption', 1, false)
  if ((await db.isDBOpen()).result !== true) await db.open()
  return db
}

// Only text, numbers and null cross the plugin's bridge intact.
const bridgeValue = (value: SqlValue) => (value instanceof Uint8Array ? Array.from(value) : value)

/** The file cache's database in the app's own storage, through the community SQLite plugin. */
export function openNativeSqlDatabase(name = 'file-cache'): SqlDatabase {
  const opening = connect(name)
  let closed = false
  return {
    async exec(sql, params = []) {
      const db = await opening
      if (closed) throw new Error('The database is closed')
      const values = params.map(bridgeValue)
      if (returnsRows.test(sql)) {
        const result = await db.query(sql, values)
        // iOS puts the column names in a first row of their own.
        return ((result.values ?? []) as SqlRow[]).filter((row) => !('ios_columns' in row))
      }
      if (values.length === 0) await db.execute(sql, false)
      else await db.run(sql, values, false)
      return []
    },
    async close() {
      if (closed) return
      closed = true
      await opening
      await connections.closeConnection(name, false)
    },
    async storage() {
      await opening
      return 'disk'
    },
  }
}
