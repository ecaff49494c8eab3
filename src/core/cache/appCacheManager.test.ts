/*
 * Exercises the file cache over a fake HTTP server, a fake file store, a real SQL index and a
 * clock that moves only when a test advances it. `setup` builds one isolated set of these, and the
 * managers made from it share that set, so tests can compare configurations over the same stored
 * files. Most answers carry the number of their request, so the text of a file tells whether it
 * came from the cache or from a new download. Tests about order and overlap hold back writes or
 * answers with promises released by hand, and pause 20 ms to let other work run as far as it can.
 */
import { describe, expect, it } from 'vitest'
import { fakeFileStore } from '../../platform/filestore/fake'
import { fakeHttp } from '../../platform/http/fake'
import { HttpNetworkError, type HttpRequest, type HttpResponse } from '../../platform/http/port'
import { openNodeSqlDatabase } from '../../platform/sqlite/node'
import type { SqlDatabase, SqlStorage } from '../../platform/sqlite/port'
import {
  AppCacheManager,
  buildCacheManager,
  FileDownloadError,
  oneDayCacheConfig,
  thirtySecondCacheConfig,
  type CacheConfig,
} from './appCacheManager'

/**
 * A recognisable text that tests search for in rows, file names and error messages.
 */
const token = 'eyJ.secret-token.sig'
const headers = { authorization: `Bearer ${token}` }
/**
 * The whole address, query included, is what the index is expected to hold as its key.
 */
const address = (name: string) => `https://api.test/poi/app/get-by-id/${name}?&lang=en`
const day = 24 * 60 * 60 * 1000

const answer = (status: number, text: string): HttpResponse => ({
  status,
  headers: {},
  bytes: new TextEncoder().encode(text),
})
const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes)

/** A cache over a fresh in-memory index; the server answers "<address> #<n>" for its n-th request. */
function setup(
  respond: (request: HttpRequest, n: number) => HttpResponse | Promise<HttpResponse> = () => answer(200, ''),
  storage: SqlStorage = 'memory',
) {
  let now = 1_767_225_600_000
  let served = 0
  // The counter runs over all addresses, not per address: after "a" and "b", a second download of
  // "a" is answered with "#3".
  const http = fakeHttp((request) => respond(request, ++served))
  const files = fakeFileStore()
  const memory = openNodeSqlDatabase()
  // Only the reported kind of storage changes; the database underneath is the same in both cases.
  const sql: SqlDatabase = { ...memory, storage: async () => storage }
  const deps = { http: http.port, sql, files: files.port, clock: () => now }
  return {
    http,
    files,
    sql,
    // Each call makes a new manager over the same parts, so a file found by a second manager
    // cannot come from fields of the first.
    manager: (config: CacheConfig = oneDayCacheConfig) => new AppCacheManager(config, deps),
    advance: (ms: number) => (now += ms),
    rows: () => sql.exec('SELECT * FROM cache_object ORDER BY key'),
  }
}
const echo = (request: HttpRequest, n: number) => answer(200, `${request.url} #${n}`)

/** Holds every write to the device until the returned release is called. */
function holdWrites(cache: ReturnType<typeof setup>): () => void {
  // A promise runs its executor at once, so `release` is already the real resolver when it is
  // returned.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Taken before the replacement, which would otherwise call itself. Writes that start after the
  // release pass straight through.
  const write = cache.files.port.write
  cache.files.port.write = async (name, bytes) => {
    await held
    return write(name, bytes)
  }
  return release
}

describe('AppCacheManager.getSingleFile', () => {
  // The columns are the configuration, the age at the second read, the expected number of requests
  // and the expected ending of the body. A file is fresh up to the last millisecond: at 86,399,999
  // ms it is still served, at 86,400,000 ms it is downloaded again.
  it.each([
    ['one day, just before it', oneDayCacheConfig, day - 1, 1, '#1'],
    ['one day, at its end', oneDayCacheConfig, day, 2, '#2'],
    ['30 s, just before it', thirtySecondCacheConfig, 29_999, 1, '#1'],
    ['30 s, after it', thirtySecondCacheConfig, 31_000, 2, '#2'],
  ])('serves the stored file within the stale period (%s)', async (_, config, later, requests, body) => {
    const cache = setup(echo)
    const first = await cache.manager(config).getSingleFile(address('7'), { headers })
    cache.advance(later)
    const again = await cache.manager(config).getSingleFile(address('7'), { headers })
    expect(cache.http.requests).toHaveLength(requests)
    expect(textOf(again.bytes)).toBe(`${address('7')} ${body}`)
    // Validity is counted from the download by the injected clock, so for the 30 s configuration
    // it ends 30,000 ms after the start value.
    expect(first.validTill).toBe(1_767_225_600_000 + config.stalePeriodMs)
  })

  it('downloads with the headers and time-out of the call, and stores neither', async () => {
    const cache = setup(echo)
    await cache.manager().getSingleFile(address('a b'), { headers, timeoutMs: 10_000 })
    expect(cache.http.requests).toEqual([{ url: address('a b'), method: 'GET', headers, timeoutMs: 10_000 }])
    // Joins all rows and all file names into one text. Finding the address in it shows that the
    // search covers what was stored, which gives the two negative checks their meaning.
    const stored = JSON.stringify(await cache.rows()) + [...cache.files.files.keys()].join()
    expect(stored).toContain(address('a b'))
    expect(stored).not.toContain(token)
    expect(stored).not.toContain('Bearer')
  })

  // Even the success codes 201 and 204 count as failures here, as does 304.
  it.each([201, 204, 304, 401, 404, 500])('fails on status %s and stores nothing', async (status) => {
    const cache = setup((_, n) => (n === 1 ? answer(status, `secret ${token}`) : answer(200, 'ok')))
    const failure = await cache
      .manager()
      .getSingleFile(address('1'), { headers })
      .catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(FileDownloadError)
    // The body of the failed answer contains the token, so the message may name the status only.
    expect((failure as Error).message).toBe(`Download failed with status ${status}`)
    expect(await cache.rows()).toEqual([])
    expect(cache.files.files.size).toBe(0)
    // The failure is not remembered: the second call goes to the server again and gets the "ok".
    expect(textOf((await cache.manager().getSingleFile(address('1'))).bytes)).toBe('ok')
    expect(cache.http.requests).toHaveLength(2)
  })

  it('passes network failures through unchanged, for the retry policy', async () => {
    const cache = setup(() => {
      throw new HttpNetworkError('connection refused')
    })
    // The error keeps its own class and is not wrapped in `FileDownloadError`, so a caller can
    // tell a network failure from a refused download.
    await expect(cache.manager().getSingleFile(address('1'))).rejects.toBeInstanceOf(HttpNetworkError)
  })

  // Each function damages the file behind the cache's back while its index row stays. The
  // truncated case keeps 3 bytes, so checking that the file exists would not be enough to notice
  // it.
  it.each([
    ['missing', (files: Map<string, Uint8Array>, name: string) => files.delete(name)],
    [
      'cut short',
      (files: Map<string, Uint8Array>, name: string) => files.set(name, files.get(name)!.slice(0, 3)),
    ],
  ])('treats a %s body as a miss and replaces it', async (_, damage) => {
    const cache = setup(echo)
    await cache.manager().getSingleFile(address('1'))
    const [name] = cache.files.files.keys()
    damage(cache.files.files, name!)
    const again = await cache.manager().getSingleFile(address('1'))
    expect(textOf(again.bytes)).toBe(`${address('1')} #2`)
    // One file and one row remain: the new download takes the place of the damaged one instead of
    // being added beside it.
    expect(cache.files.files.size).toBe(1)
    expect(await cache.rows()).toHaveLength(1)
  })

  it('still returns a download that could not be stored', async () => {
    const cache = setup(echo)
    cache.files.control.failWrites = true
    expect(textOf((await cache.manager().getSingleFile(address('1'))).bytes)).toBe(`${address('1')} #1`)
    // No row may be left after a failed write, as it would name a body that is not there. The next
    // call therefore has to download again.
    expect(await cache.rows()).toEqual([])
    cache.files.control.failWrites = false
    await cache.manager().getSingleFile(address('1'))
    expect(cache.http.requests).toHaveLength(2)
  })
})

describe('storing behind the caller', () => {
  it.each([
    ['waits for the store by default', false],
    ['hands the download on before it is stored', true],
  ])('%s', async (_, storeBehind) => {
    const cache = setup(echo)
    const held: (() => void)[] = []
    const write = cache.files.port.write
    // Every write is parked as a function in `held` and reaches the real store only when that
    // function is called, passing on its result or its error.
    cache.files.port.write = (name, bytes) =>
      new Promise((resolve, reject) => held.push(() => void write(name, bytes).then(resolve, reject)))
    let answered = false
    const first = cache
      .manager()
      .getSingleFile(address('1'), { storeBehind })
      .then((file) => ((answered = true), file))
    await new Promise((resolve) => setTimeout(resolve, 20))
    // After 20 ms the download is done but the write is still parked, so a caller has its answer
    // only if it asked for `storeBehind`.
    expect(answered).toBe(storeBehind)
    expect(await cache.rows()).toEqual([])
    // `splice(0)` empties the list as it hands it over, so no write is released twice.
    for (const release of held.splice(0)) release()
    expect(textOf((await first).bytes)).toBe(`${address('1')} #1`)
    // Stored all the same: the next read is served from the device.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(textOf((await cache.manager().getSingleFile(address('1'))).bytes)).toBe(`${address('1')} #1`)
    expect(cache.http.requests).toHaveLength(1)
  })
})

describe('stores that nobody waits for', () => {
  it('let a caller that waits for its store go first', async () => {
    const cache = setup(echo)
    const written: string[] = []
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const write = cache.files.port.write
    cache.files.port.write = async (name, bytes) => {
      // Only a write that starts before anything was written waits here. This keeps the store of
      // "a" under way while the others line up behind it.
      if (written.length === 0) await held
      // Keeps what follows the last slash, so the body for "a" is noted as "a?&lang=en #1".
      written.push(textOf(bytes).split('/').pop()!)
      return write(name, bytes)
    }
    const manager = cache.manager()
    // With `storeBehind` the loop gets through all three downloads although none of them has been
    // stored yet.
    for (const name of ['a', 'b', 'c']) await manager.getSingleFile(address(name), { storeBehind: true })
    const waited = manager.getSingleFile(address('d'))
    await new Promise((resolve) => setTimeout(resolve, 20))
    release()
    await waited
    // The first store was under way; the waiting caller's went next, before the two left behind.
    expect(written.slice(0, 2)).toEqual(['a?&lang=en #1', 'd?&lang=en #4'])
    await new Promise((resolve) => setTimeout(resolve, 20))
    // The order of "b" and "c" is left open; what counts is that both are still stored in the end.
    expect(written).toHaveLength(4)
    expect(await cache.rows()).toHaveLength(4)
  })
})

describe('a file stored behind its caller', () => {
  it('is served from the device while its store waits behind others, and only then from the index', async () => {
    const cache = setup(echo)
    const release = holdWrites(cache)
    const manager = cache.manager(thirtySecondCacheConfig)
    for (const name of ['a', 'b']) await manager.getSingleFile(address(name), { storeBehind: true })
    // Read in the reverse order of their downloads while every write is held. The numbers #2 and
    // #1 show that neither read caused a new request.
    const reads = await Promise.all(['b', 'a'].map((name) => manager.getSingleFile(address(name))))
    expect(reads.map((file) => textOf(file.bytes))).toEqual([`${address('b')} #2`, `${address('a')} #1`])
    // Still without rows, so the two reads above cannot have been answered from the index.
    expect(await cache.rows()).toEqual([])
    // Past its stale period the waiting file is not served: the read waits for the store, then fetches.
    cache.advance(30_000)
    const late = manager.getSingleFile(address('a'))
    release()
    expect(textOf((await late).bytes)).toBe(`${address('a')} #3`)
    // Three in all: the first downloads of "a" and "b", and the one for "a" after it went stale.
    expect(cache.http.requests).toHaveLength(3)
  })

  it('is not brought back by its store after it was removed', async () => {
    const cache = setup(echo)
    // Blocks the store of "a", so the store of "b" is still waiting when its removal is requested.
    const release = holdWrites(cache)
    const manager = cache.manager()
    await manager.getSingleFile(address('a'), { storeBehind: true })
    await manager.getSingleFile(address('b'), { storeBehind: true })
    // A removal waits for no one, so it would go before the store of b, which nobody waits for.
    const removed = manager.removeFile(address('b'))
    release()
    await removed
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect((await cache.rows()).map((row) => row.key)).toEqual([address('a')])
  })
})

describe('keeping the store small', () => {
  const three: CacheConfig = { key: 'customCacheObject', stalePeriodMs: day, maxNrOfCacheObjects: 3 }

  it('evicts the least recently used beyond the limit', async () => {
    const cache = setup(echo)
    const manager = cache.manager(three)
    // The clock moves by 1 ms after each file so that every last use has a different time; equal
    // times would leave open which file is the oldest.
    for (const name of ['a', 'b', 'c']) {
      await manager.getSingleFile(address(name))
      cache.advance(1)
    }
    await manager.getSingleFile(address('a')) // used again: now b is the oldest
    cache.advance(1)
    await manager.getSingleFile(address('d'))
    // The rows come sorted by key. With a limit of 3 the arrival of "d" pushes out "b", as "a" was
    // read again after it.
    expect((await cache.rows()).map((row) => row.key)).toEqual(['a', 'c', 'd'].map(address))
    expect(cache.files.files.size).toBe(3)
    await manager.getSingleFile(address('b'))
    // Five requests: the second read of "a" caused none, while "b" had to be fetched again after
    // its eviction.
    expect(cache.http.requests.map((r) => r.url)).toEqual(['a', 'b', 'c', 'd', 'b'].map(address))
  })

  it('removes expired objects and their bodies after the next download', async () => {
    const cache = setup(echo)
    await cache.manager(thirtySecondCacheConfig).getSingleFile(address('old'))
    // Brings "old" exactly to the end of its stale period, where it counts as expired.
    cache.advance(30_000)
    await cache.manager(thirtySecondCacheConfig).getSingleFile(address('new'))
    expect((await cache.rows()).map((row) => row.key)).toEqual([address('new')])
    expect(cache.files.files.size).toBe(1)
  })

  it('keeps one body per address when two calls for it overlap, which download it once', async () => {
    const cache = setup(echo)
    // The calls go through two managers, so the download under way must be known beyond the
    // manager that started it.
    await Promise.all([
      cache.manager().getSingleFile(address('1')),
      cache.manager().getSingleFile(address('1')),
    ])
    expect(cache.http.requests).toHaveLength(1)
    expect(cache.files.files.size).toBe(1)
    expect(await cache.rows()).toHaveLength(1)
  })

  it.each([
    ['its file', 200, ['a #1', 'a #1']],
    ['its failure', 500, ['Download failed with status 500', 'Download failed with status 500']],
  ])('gives a call for an address on its way in another manager %s', async (_, status, outcomes) => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // No answer leaves the server before `release`, so the second call is certain to arrive while
    // the first download is under way.
    const cache = setup(async (request, n) => {
      await held
      return answer(status, `${request.url.slice(-1)} #${n}`)
    })
    const url = 'https://api.test/poi/app/get-image/a'
    const first = cache.manager(thirtySecondCacheConfig).getSingleFile(url)
    await new Promise((resolve) => setTimeout(resolve, 20))
    const second = cache.manager(oneDayCacheConfig).getSingleFile(url)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(cache.http.requests).toHaveLength(1)
    release()
    const settled = await Promise.allSettled([first, second])
    // Both outcomes carry the number 1, or the same failure, which shows that one request answered
    // the two calls.
    expect(
      settled.map((s) => (s.status === 'fulfilled' ? textOf(s.value.bytes) : String(s.reason.message))),
    ).toEqual(outcomes)
    // Once it has come, a call that finds nothing stored downloads anew.
    await cache.manager().removeFile(url)
    // The failing row fails here again, and that is ignored: only the number of requests matters.
    // A second request shows that a finished download is not handed out again.
    await cache
      .manager()
      .getSingleFile(url)
      .catch(() => undefined)
    expect(cache.http.requests).toHaveLength(2)
  })

  it.each([
    ['on disk', 'disk', []],
    ['in memory', 'memory', ['stray']],
  ] as const)('removes bodies that no row names when an index %s opens', async (_, storage, kept) => {
    const cache = setup(echo, storage)
    // Neither file has a row. An index on disk removes both when it opens; one in memory removes
    // "m-old" and leaves "stray".
    cache.files.files.set('stray', new Uint8Array([1]))
    cache.files.files.set('m-old', new Uint8Array([2]))
    await cache.manager().getSingleFile(address('1'))
    const [row] = await cache.rows()
    expect([...cache.files.files.keys()].sort()).toEqual([...kept, row!.file_name].sort())
    // Files stored under an index in memory carry the prefix "m-", which is what sets their
    // leftovers apart from other files.
    expect(String(row!.file_name).startsWith('m-')).toBe(storage === 'memory')
  })
})

describe('one store per cache key', () => {
  it('lets the 30 s and the one-day configurations share their files', async () => {
    const cache = setup(echo)
    await cache.manager(oneDayCacheConfig).getSingleFile(address('1'))
    // 60 s is past the 30 s period but well within a day. The file keeps the validity it was
    // stored with, so the manager with the shorter period still serves it.
    cache.advance(60_000)
    const fromImages = await cache.manager(thirtySecondCacheConfig).getSingleFile(address('1'))
    const rebuilt = await buildCacheManager(cache.manager(thirtySecondCacheConfig)).getSingleFile(
      address('1'),
    )
    expect(cache.http.requests).toHaveLength(1)
    expect(textOf(fromImages.bytes)).toBe(textOf(rebuilt.bytes))
  })

  it('keeps another key apart', async () => {
    const cache = setup(echo)
    await cache.manager().getSingleFile(address('1'))
    // Only the key differs; address and stale period are the same, so the second request is due to
    // the key alone.
    await cache.manager({ ...oneDayCacheConfig, key: 'other' }).getSingleFile(address('1'))
    expect(cache.http.requests).toHaveLength(2)
  })

  it('runs at most 10 downloads at a time in each manager, not held up by another manager', async () => {
    // Holds one function for each request the server has received but not answered; calling it
    // sends the answer.
    const waiting: (() => void)[] = []
    const cache = setup(
      (request) => new Promise((resolve) => waiting.push(() => resolve(answer(200, request.url)))),
    )
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20))
    const [shown, behind] = [cache.manager(oneDayCacheConfig), cache.manager(thirtySecondCacheConfig)]
    // Numbered from 0, so "behind 10" is the eleventh call and has to wait for a free place.
    const calls = Array.from({ length: 11 }, (_, i) => behind.getSingleFile(address(`behind ${i}`)))
    await settle()
    expect(cache.http.requests).toHaveLength(10)
    // Another manager's files go out at once, and it has a limit of its own.
    calls.push(...Array.from({ length: 11 }, (_, i) => shown.getSingleFile(address(`shown ${i}`))))
    await settle()
    // 10 of each manager: the second one is not slowed by the full queue of the first, but keeps
    // its own eleventh call back as well.
    expect(cache.http.requests).toHaveLength(20)
    expect(cache.http.requests.map((r) => r.url)).not.toContain(address('shown 10'))
    // Answers the oldest request, which belongs to the first manager. The freed place goes to
    // "behind 10", while "shown 10" still waits for one of its own manager's.
    waiting.shift()!()
    await settle()
    expect(cache.http.requests.map((r) => r.url)).toContain(address('behind 10'))
    expect(cache.http.requests.map((r) => r.url)).not.toContain(address('shown 10'))
    // Answering frees places and lets queued requests out, which add themselves to `waiting`, so
    // it is emptied in rounds until nothing new arrives.
    while (waiting.length > 0) {
      for (const release of waiting.splice(0)) release()
      await settle()
    }
    // `Promise.all` keeps the order of the calls, so each caller is seen to get the file of its
    // own address, whatever order the answers came in.
    expect((await Promise.all(calls)).map((file) => textOf(file.bytes))).toEqual([
      ...Array.from({ length: 11 }, (_, i) => address(`behind ${i}`)),
      ...Array.from({ length: 11 }, (_, i) => address(`shown ${i}`)),
    ])
  })
})
