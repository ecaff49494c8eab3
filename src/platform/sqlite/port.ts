/** What a column holds; integers come back as numbers. */
export type SqlValue = string | number | null | Uint8Array

export type SqlRow = Readonly<Record<string, SqlValue>>

/** 'memory' when the platform had no durable storage to give (private window, a second tab, Node tests). */
export type SqlStorage = 'disk' | 'memory'

export interface SqlDatabase {
  /** Runs one statement with positional `?` parameters; resolves to its rows as objects (none for a write). */
  exec(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>
  close(): Promise<void>
  /** Where the data lives; resolves once the database is open. */
  storage(): Promise<SqlStorage>
}
