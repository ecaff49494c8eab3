import type { SqlDatabase, SqlRow, SqlStorage, SqlValue } from './port'
import { lazyWasmDatabase } from './wasmDatabase'
import type { WorkerReply, WorkerRequest } from './workerProtocol'

// Installing the pool takes a few file handles; a worker that is silent for this long is not coming back.
const startTimeoutMs = 15_000

interface Call {
  resolve(rows: SqlRow[]): void
  reject(error: Error): void
}

function startWorker(filename: string): Promise<SqlDatabase> {
  return new Promise((resolve, reject) => {
    // Written out in full so that Vite bundles the worker.
    const worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' })
    const calls = new Map<number, Call>()
    let lastId = 0
    let stopped: Error | undefined
    let opened = false

    const stop = (error: Error) => {
      clearTimeout(timer)
      stopped ??= error
      for (const call of calls.values()) call.reject(error)
      calls.clear()
      worker.terminate()
      if (!opened) reject(error)
    }
    const timer = setTimeout(() => stop(new Error('The SQLite worker did not start')), startTimeoutMs)

    const send = (request: (id: number) => WorkerRequest) =>
      new Promise<SqlRow[]>((resolveCall, rejectCall) => {
        if (stopped !== undefined) return rejectCall(stopped)
        const id = ++lastId
        calls.set(id, { resolve: resolveCall, reject: rejectCall })
        worker.postMessage(request(id))
      })

    const database = (storage: SqlStorage): SqlDatabase => ({
      exec: (sql: string, params: readonly SqlValue[] = []) =>
        send((id) => ({ type: 'exec', id, sql, params })),
      async close() {
        if (stopped !== undefined) return
        await send((id) => ({ type: 'close', id }))
        stop(new Error('The database is closed'))
      },
      storage: async () => storage,
    })

    worker.addEventListener('error', (event) => {
      event.preventDefault()
      stop(new Error('The SQLite worker failed'))
    })
    worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
      const reply = event.data
      if (reply.type === 'opened') {
        clearTimeout(timer)
        opened = true
        resolve(database(reply.storage))
      } else if (reply.type === 'failed') {
        stop(new Error(reply.message))
      } else {
        const call = calls.get(reply.id)
        calls.delete(reply.id)
        if (reply.type === 'done') call?.resolve(reply.rows)
        else call?.reject(new Error(reply.message))
      }
    })
    worker.postMessage({ type: 'open', filename } satisfies WorkerRequest)
  })
}

function memoryDatabase(): SqlDatabase {
  const opening = import('@sqlite.org/sqlite-wasm')
    .then(({ default: sqlite3InitModule }) => sqlite3InitModule())
    .then((sqlite3) => new sqlite3.oo1.DB(':memory:', 'c'))
  return lazyWasmDatabase(opening, 'memory')
}

/**
 * The file cache's database: SQLite WASM on the opfs-sahpool VFS in a worker, kept on disk. Where that
 * cannot start (no module workers, no OPFS, a second tab holding the pool) the same SQL runs in memory.
 * The worker starts with the first statement, so pages that never touch the cache never load it.
 */
export function openWebSqlDatabase(filename = 'file-cache.sqlite3'): SqlDatabase {
  let ready: Promise<SqlDatabase> | undefined
  const open = () =>
    (ready ??= (
      typeof Worker === 'undefined' ? Promise.reject(new Error('No workers here')) : startWorker(filename)
    ).catch((error: unknown) => {
      console.warn('File cache index kept in memory:', error instanceof Error ? error.message : error)
      return memoryDatabase()
    }))
  return {
    exec: async (sql, params) => (await open()).exec(sql, params),
    // Never opened: nothing to close.
    close: async () => ready && (await ready).close(),
    storage: async () => (await open()).storage(),
  }
}
