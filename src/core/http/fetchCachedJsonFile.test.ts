/*
 * Tests the cached JSON load at two depths. The first group replaces the cache with a scripted
 * one, to pin retries, headers, decoding and crash records. The second runs the real cache manager
 * over in-memory storage and counts backend requests, which shows what was kept and what was
 * dropped. Each load builds a new `ApiRequest`, so anything remembered between loads lives in the
 * cache registered as a service.
 */
import { crashReporterKey } from '../../platform/crash/port'
import { beforeEach, describe, expect, it } from 'vitest'
import { AppCacheManager, oneDayCacheConfig } from '../cache/appCacheManager'
import { memoryCrashReporter } from '../../platform/crash/memory'
import { fakeFileStore } from '../../platform/filestore/fake'
import { fakeHttp } from '../../platform/http/fake'
import { openNodeSqlDatabase } from '../../platform/sqlite/node'
import { HttpNetworkError } from '../../platform/http/port'
import { ApiEnvironment, setApiEnvironment, setConfig } from '../config'
import { provide, resetServices } from '../services'
import { CurrentUser } from '../user/currentUser'
import { ApiRequest, jsonFileCacheKey, type JsonFileCache } from './apiRequest'
import type { RetryClock } from './retry'

const base = 'https://backend.test'
const url = `${base}/routes/app/get-coordinates-file/r1.json`
/**
 * Back-off waits resolve at once, so a retried case costs no real time.
 */
const noWait: RetryClock = { sleep: async () => undefined, random: () => 0 }
const utf8 = (text: string) => new TextEncoder().encode(text)

let crashes: ReturnType<typeof memoryCrashReporter>
beforeEach(() => {
  // No network port is registered after this, and a missing port counts as connected; the
  // dropped-connection case relies on that to get its second attempt.
  resetServices()
  crashes = memoryCrashReporter()
  provide(crashReporterKey, crashes.port)
  setApiEnvironment(ApiEnvironment.RELEASE)
  // The configured base shares its origin with `url`, which is the condition for the bearer header
  // expected below.
  setConfig({ apiBaseRelease: base })
})

/** A cache that answers each call from a list: bytes, no file, or a failure. */
function scriptedCache(...answers: Array<Uint8Array | null | Error>) {
  const calls: Array<{ url: string; headers: Record<string, string>; timeoutMs: number }> = []
  const cache: JsonFileCache = {
    async getSingleFile(address, { headers, timeoutMs, accept }) {
      calls.push({ url: address, headers, timeoutMs })
      // The call was pushed just before, so the first call reads index 0. Calls past the end of
      // the list get null, meaning no file.
      const answer = answers[calls.length - 1] ?? null
      if (answer instanceof Error) throw answer
      // Like a real cache, it lets the reader see the bytes before handing them over; a throw from
      // `accept` leaves through this call and reaches the retry loop.
      if (answer !== null) accept?.(answer)
      return answer === null ? null : { bytes: answer }
    },
  }
  provide(jsonFileCacheKey, cache)
  return calls
}

const request = () => {
  const user = new CurrentUser()
  user.userAccessToken = 'tok'
  // The HTTP port rejects when used, so a passing case proves that the load went through the cache
  // alone.
  return new ApiRequest(user, fakeHttp(() => Promise.reject(new Error('not used'))).port, noWait)
}

describe('fetchCachedJsonFile', () => {
  it.each<[string, Array<Uint8Array | null | Error>, unknown, number, string | null]>([
    // answers of the cache, result, calls, crash text
    ['a UTF-8 JSON file', [utf8('[{"direction":"Ç"}]')], [{ direction: 'Ç' }], 1, null],
    ['no file', [null], null, 1, null],
    // The cache keeps no charset: bytes that are not UTF-8 are Latin-1, as an unlabelled body is.
    ['Latin-1 bytes', [new Uint8Array([0x5b, 0x22, 0xe9, 0x22, 0x5d])], ['é'], 1, null],
    ['a file that is not JSON', [utf8('<html>')], null, 1, 'SyntaxError'],
    [
      'a dropped connection, then the file',
      [new HttpNetworkError('reset'), utf8('{"a":1}')],
      { a: 1 },
      2,
      null,
    ],
    ['a failed download (not retried)', [new Error('Download failed with status 404')], null, 1, 'Error'],
  ])('%s', async (_, answers, result, callCount, crash) => {
    const calls = scriptedCache(...answers)
    expect(await request().fetchCachedJsonFile(url)).toEqual(result)
    expect(calls).toHaveLength(callCount)
    // The first call is enough to check the options; `accept` and `storeBehind` are left out of
    // what the script records.
    expect(calls[0]).toEqual({ url, headers: { authorization: 'Bearer tok' }, timeoutMs: 10_000 })
    if (crash === null) expect(crashes.records).toEqual([])
    else {
      expect(crashes.records).toHaveLength(1)
      expect(crashes.records[0]).toMatchObject({ reason: 'Failure to fetch data using getData method.' })
      // The rest of a JSON parse message differs between engines, so just the error name before
      // the first colon is compared.
      expect(crashes.records[0]!.error.split(':')[0]).toBe(crash)
    }
  })
})

describe('the file cache keeps only what was read', () => {
  /** A one-day cache over an in-memory index, and a backend that answers from a list, the last one repeated. */
  function cacheOver(...bodies: Uint8Array[]) {
    const sent: string[] = []
    const http = fakeHttp((r) => {
      sent.push(r.url)
      // `sent` already counts this request. With two bodies, request 1 reads index 0, request 2
      // index 1, and request 3 gives min(3, 2) - 1 = 1, the last body again.
      const bytes = bodies[Math.min(sent.length, bodies.length) - 1]!
      return { status: 200, headers: {}, bytes }
    })
    const manager = new AppCacheManager(oneDayCacheConfig, {
      http: http.port,
      sql: openNodeSqlDatabase(),
      files: fakeFileStore().port,
    })
    // Registered under the same key as the scripted cache, so `fetchCachedJsonFile` picks up the
    // manager without any change to the request.
    provide(jsonFileCacheKey, manager)
    return { sent, manager }
  }
  // The array `[1, 2, 3]` passes the object test but has no 'id', so it is refused here rather
  // than by the JSON parser.
  const readRoute = (json: unknown) => {
    if (typeof json !== 'object' || json === null || !('id' in json)) throw new TypeError('not a route')
    return json as { id: string }
  }
  const good = utf8('{"id":"r1","name":"Rota"}')

  it.each([
    // the bad body, and what the first load gives: nothing, or the reader's own error
    ['an HTML page (a captive portal)', utf8('<!doctype html><p>Sign in to the Wi-Fi</p>'), null],
    ['JSON of the wrong shape', utf8('[1, 2, 3]'), 'not a route'],
    ['a body cut short', utf8('{"id":"r1","na'), null],
    ['JSON null', utf8('null'), null],
  ])('after %s, the next load asks the backend again', async (_, bad, first) => {
    const { sent } = cacheOver(bad, good)
    // One value covers both outcomes: a parse failure resolves to null and skips the catch, while
    // the reader's own error rejects and is reduced to its message.
    const answer = request()
      .fetchCachedJsonFile(url, readRoute)
      .catch((error: unknown) => (error as Error).message)
    expect(await answer).toBe(first)
    expect(await request().fetchCachedJsonFile(url, readRoute)).toEqual({ id: 'r1', name: 'Rota' })
    // Two requests mean that the bad body was not served again. Had it been stored and accepted,
    // the list would hold one address.
    expect(sent).toEqual([url, url])
    // The good answer is kept: a third load is served from the device.
    await request().fetchCachedJsonFile(url, readRoute)
    expect(sent).toHaveLength(2)
  })

  it('hands the answer on while the disk is busy, and the next load waits for the save, not the backend', async () => {
    const sent: string[] = []
    const http = fakeHttp((r) => {
      sent.push(r.url)
      return { status: 200, headers: {}, bytes: good }
    })
    const store = fakeFileStore()
    let release = () => {}
    // The promise executor runs synchronously, so `release` is already the real resolver when the
    // next statement starts.
    const held = new Promise<void>((resolve) => (release = resolve))
    const files = {
      ...store.port,
      // Every write waits for `held`, which stands for a busy disk; the other file operations stay
      // those of the in-memory store.
      write: async (name: string, bytes: Uint8Array) => {
        await held
        await store.port.write(name, bytes)
      },
    }
    provide(
      jsonFileCacheKey,
      new AppCacheManager(oneDayCacheConfig, { http: http.port, sql: openNodeSqlDatabase(), files }),
    )

    // This await finishes while the write is still blocked. If the load waited for the save, the
    // test would hang here, since `release` is called further down.
    expect(await request().fetchCachedJsonFile(url, readRoute)).toEqual({ id: 'r1', name: 'Rota' })
    // Started before the release on purpose, so that the second load meets a save still under way.
    // Awaiting it at this point would deadlock.
    const again = request().fetchCachedJsonFile(url, readRoute)
    release()
    expect(await again).toEqual({ id: 'r1', name: 'Rota' })
    // A single request shows that the second load used the pending save instead of downloading
    // again.
    expect(sent).toEqual([url])
  })

  it('keeps a Latin-1 body read as Latin-1, with no character lost', async () => {
    // {"id":"r1","name":"Praça"}, its ç as the one Latin-1 byte 0xE7.
    const latin1 = Uint8Array.from('{"id":"r1","name":"Praça"}', (c) => c.charCodeAt(0))
    // With one body in the list a second download would look identical, so the request count is
    // what proves the second read came from the device.
    const { sent } = cacheOver(latin1)
    expect(await request().fetchCachedJsonFile(url, readRoute)).toEqual({ id: 'r1', name: 'Praça' })
    expect(await request().fetchCachedJsonFile(url, readRoute)).toEqual({ id: 'r1', name: 'Praça' })
    expect(sent).toHaveLength(1)
  })

  it('drops a stored body that the reader refuses and fetches it anew', async () => {
    const { sent, manager } = cacheOver(utf8('<html>portal</html>'), good)
    // Without `accept` nothing reads the bytes, so the HTML page is stored and the next load finds
    // it there.
    await manager.getSingleFile(url, {})
    expect(await request().fetchCachedJsonFile(url, readRoute)).toEqual({ id: 'r1', name: 'Rota' })
    // One request stored the page and one replaced it within the same load, so the caller gets the
    // good answer without having to ask again.
    expect(sent).toHaveLength(2)
    await request().fetchCachedJsonFile(url, readRoute)
    // The count stays at 2, so the replacement was stored as well.
    expect(sent).toHaveLength(2)
  })
})
