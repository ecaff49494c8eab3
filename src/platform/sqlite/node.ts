import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import type { SqlDatabase } from './port'
import { lazyWasmDatabase } from './wasmDatabase'

// The package's "node" export loads the WASM from disk; Node only gets in-memory databases.
let loading: ReturnType<typeof sqlite3InitModule> | undefined

/** A fresh in-memory database of the same WASM build the browser runs: what Node tests use. */
export function openNodeSqlDatabase(): SqlDatabase {
  loading ??= sqlite3InitModule()
  return lazyWasmDatabase(
    loading.then((sqlite3) => new sqlite3.oo1.DB(':memory:', 'c')),
    'memory',
  )
}
