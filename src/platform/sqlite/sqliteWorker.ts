// Runs SQLite in a worker: the opfs-sahpool VFS needs synchronous file handles, which only workers get.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm'
import type { SqlStorage } from './port'
import { execOn } from './wasmDatabase'
import type { WorkerReply, WorkerRequest } from './workerProtocol'

interface WorkerScope {
  postMessage(message: WorkerReply): void
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void
  close(): void
}
const scope = self as unknown as WorkerScope

let opening: Promise<{ db: Database; storage: SqlStorage }> | undefined

async function open(filename: string): Promise<{ db: Database; storage: SqlStorage }> {
  const sqlite3 = await sqlite3InitModule()
  try {
    // Without preserveOnInitFailure a failed start removes the pool, and with it the stored index.
    const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true })
    return { db: new pool.OpfsSAHPoolDb(`/${filename}`), storage: 'disk' }
  } catch {
    // No OPFS here (older browser, private window) or another tab holds the pool: keep working in memory.
    return { db: new sqlite3.oo1.DB(':memory:', 'c'), storage: 'memory' }
  }
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

scope.addEventListener('message', (event) => {
  const request = event.data
  if (request.type === 'open') {
    opening ??= open(request.filename)
    opening.then(
      ({ storage }) => scope.postMessage({ type: 'opened', storage }),
      (error: unknown) => scope.postMessage({ type: 'failed', message: messageOf(error) }),
    )
    return
  }
  if (opening === undefined) {
    scope.postMessage({ type: 'error', id: request.id, message: 'The database is not open' })
    return
  }
  opening.then(
    ({ db }) => {
      try {
        if (request.type === 'exec') {
          scope.postMessage({ type: 'done', id: request.id, rows: execOn(db, request.sql, request.params) })
        } else {
          db.close()
          scope.postMessage({ type: 'done', id: request.id, rows: [] })
          scope.close()
        }
      } catch (error) {
        scope.postMessage({ type: 'error', id: request.id, message: messageOf(error) })
      }
    },
    (error: unknown) => scope.postMessage({ type: 'error', id: request.id, message: messageOf(error) }),
  )
})
