/*
 * Types the messages between page and SQLite worker: open is answered by opened or failed, while
 * exec and close carry an id that done or error repeats.
 */
import type { SqlRow, SqlStorage, SqlValue } from './port'

export type WorkerRequest =
  | { readonly type: 'open'; readonly filename: string }
  | { readonly type: 'exec'; readonly id: number; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly type: 'close'; readonly id: number }

export type WorkerReply =
  | { readonly type: 'opened'; readonly storage: SqlStorage }
  | { readonly type: 'failed'; readonly message: string }
  | { readonly type: 'done'; readonly id: number; readonly rows: SqlRow[] }
  | { readonly type: 'error'; readonly id: number; readonly message: string }
