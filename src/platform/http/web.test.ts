/*
 * Runs webHttp against a real HTTP server on the loopback address, to check how time-outs, aborts
 * and whole answers come out. The server picks its behaviour by path, and the tests share it
 * together with the answers it left open and the record of the silent requests' sockets. That
 * record grows from test to test, so a test looks at the entries added since it began or at the
 * last one.
 */
import { createServer, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { HttpNetworkError, HttpTimeoutError } from './port'
import { webHttp } from './web'

// Sends the head and the first bytes of a body that never ends; "/silent" sends nothing at all, "/whole" a
// whole answer.
let server: Server
let url = ''
const stalled: ServerResponse[] = []
/** Whether the socket of each request to "/silent" is still open, in the order they came. */
const silentOpen: boolean[] = []

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/whole') {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'X-Total-Count': '3' })
      response.end('[1,2,3]')
      return
    }
    if (request.url === '/silent') {
      // push returns the new length, so the first request gets index 0, and its close handler
      // later marks that same entry.
      const at = silentOpen.push(true) - 1
      request.socket.once('close', () => (silentOpen[at] = false))
      stalled.push(response)
      return
    }
    response.writeHead(200, { 'content-type': 'application/json' })
    // The head is out and the body has begun but never ends, so the client is left waiting in the
    // middle of the body.
    response.write('{"pa')
    stalled.push(response)
  })
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
})

afterAll(async () => {
  // The unfinished answers hold their connections open, and the server's close would wait for
  // them.
  for (const response of stalled) response.destroy()
  await new Promise((resolve) => server.close(resolve))
})

describe('webHttp while the body is still coming', () => {
  it('fails with a time-out when the rest of the body comes too late', async () => {
    await expect(webHttp.send({ url, timeoutMs: 100 })).rejects.toBeInstanceOf(HttpTimeoutError)
  })

  it.each([
    { timeoutMs: undefined, abortedBefore: false },
    { timeoutMs: 10_000, abortedBefore: false },
    { timeoutMs: 10_000, abortedBefore: true },
  ])(
    "keeps the caller's abort an abort, not a network error to retry (time-out $timeoutMs, aborted before: $abortedBefore)",
    async ({ timeoutMs, abortedBefore }) => {
      // One case hands over a signal that is aborted already; the others abort after 100 ms, while
      // the body is still incomplete.
      const controller = new AbortController()
      if (abortedBefore) controller.abort()
      else setTimeout(() => controller.abort(), 100)
      const failure: unknown = await webHttp
        .send({ url, timeoutMs, signal: controller.signal })
        .catch((e: unknown) => e)
      expect(failure).not.toBeInstanceOf(HttpNetworkError)
      expect(failure).not.toBeInstanceOf(HttpTimeoutError)
      expect((failure as Error).name).toBe('AbortError')
    },
  )
})

describe('webHttp with a whole answer', () => {
  it('gives the headers by their lower-case names, readable one by one and all at once', async () => {
    const { status, headers, bytes } = await webHttp.send({ url: `${url}whole`, timeoutMs: 10_000 })
    expect(status).toBe(200)
    expect(new TextDecoder().decode(bytes)).toBe('[1,2,3]')
    expect(headers['content-type']).toBe('application/json; charset=utf-8')
    expect('x-total-count' in headers).toBe(true)
    expect(headers['Content-Type']).toBeUndefined()
    expect(headers['x-absent']).toBeUndefined()
    expect({ ...headers }).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'x-total-count': '3',
    })
    expect(Object.keys(headers)).toEqual(expect.arrayContaining(['content-type', 'x-total-count']))
  })
})

describe('webHttp before any answer', () => {
  it('times each attempt out at its own time-out, whichever was sent first', async () => {
    const failed: string[] = []
    const started = performance.now()
    const attempt = (name: string, timeoutMs: number) =>
      webHttp.send({ url: `${url}silent`, timeoutMs }).then(
        () => ({ error: null as unknown, after: 0 }),
        (error: unknown) => {
          failed.push(name)
          return { error, after: performance.now() - started }
        },
      )
    // A whole answer on its way beside them leaves their time-outs as they were.
    const [long, short] = await Promise.all([
      attempt('long', 400),
      attempt('short', 100),
      webHttp.send({ url: `${url}whole`, timeoutMs: 50 }),
    ])
    // The 400 ms attempt was sent first yet must fail last; time-outs handled in sending order
    // would get this wrong.
    expect(failed).toEqual(['short', 'long'])
    expect([long.error, short.error]).toEqual([expect.any(HttpTimeoutError), expect.any(HttpTimeoutError)])
    // One below the time-out, as a timer may fire a fraction of a millisecond early by this clock.
    expect(short.after).toBeGreaterThanOrEqual(99)
    expect(long.after).toBeGreaterThanOrEqual(399)
  })

  it("ends every attempt on its way under a caller's signal at its abort, and none of another's", async () => {
    const caller = new AbortController()
    const send = (path: string, signal: AbortSignal) =>
      webHttp.send({ url: `${url}${path}`, timeoutMs: 10_000, signal }).then(
        ({ status }) => status,
        (error: unknown) => (error as Error).name,
      )
    // One attempt over before the abort, then three waiting on it, and one under another signal.
    expect(await send('whole', caller.signal)).toBe(200)
    const opened = silentOpen.length
    const waiting = [
      send('silent', caller.signal),
      send('silent', caller.signal),
      send('silent', caller.signal),
    ]
    const other = new AbortController()
    const beside = send('silent', other.signal)
    // The abort waits until the server holds all four requests, three under `caller` and one under
    // `other`; earlier, some might not have opened a socket yet.
    await vi.waitFor(() => expect(silentOpen.length).toBe(opened + 4))
    caller.abort()
    expect(await Promise.all(waiting)).toEqual(['AbortError', 'AbortError', 'AbortError'])
    // The signal stays aborted, so even a path that answers at once must fail.
    expect(await send('whole', caller.signal)).toBe('AbortError')
    // The server hears of closed sockets a little later than the client fails; the one still open
    // then belongs to `other`.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(silentOpen.slice(opened).filter((open) => open)).toHaveLength(1)
    other.abort()
    expect(await beside).toBe('AbortError')
  })

  // Each way a request is given up, then whether its socket was let go of, not kept open for nothing.
  it.each([
    ['its time-out', () => ({ timeoutMs: 100 }), HttpTimeoutError.name],
    [
      "the caller's abort",
      () => {
        // Built when the test calls the function, so the 100 ms do not start while the table is
        // being set up.
        const controller = new AbortController()
        setTimeout(() => controller.abort(), 100)
        return { timeoutMs: 10_000, signal: controller.signal }
      },
      'AbortError',
    ],
  ])('ends at %s and closes the socket', async (_, options, failure) => {
    const error: unknown = await webHttp.send({ url: `${url}silent`, ...options() }).catch((e: unknown) => e)
    expect((error as Error).name).toBe(failure)
    // Polled, because the client's error can come before the server sees the close; the request
    // just sent is the last entry.
    await vi.waitFor(() => expect(silentOpen.at(-1)).toBe(false))
  })
})
