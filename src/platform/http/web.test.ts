import { createServer, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { HttpNetworkError, HttpTimeoutError } from './port'
import { webHttp } from './web'

// Sends the head and the first bytes of a body that never ends; "/silent" sends nothing at all.
let server: Server
let url = ''
const stalled: ServerResponse[] = []
/** Whether the socket of each request to "/silent" is still open, in the order they came. */
const silentOpen: boolean[] = []

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/silent') {
      const at = silentOpen.push(true) - 1
      request.socket.once('close', () => (silentOpen[at] = false))
      stalled.push(response)
      return
    }
    response.writeHead(200, { 'content-type': 'application/json' })
    response.write('{"pa')
    stalled.push(response)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
})

afterAll(async () => {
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

describe('webHttp before any answer', () => {
  // Each way a request is given up, then whether its socket was let go of, not kept open for nothing.
  it.each([
    ['its time-out', () => ({ timeoutMs: 100 }), HttpTimeoutError.name],
    [
      "the caller's abort",
      () => {
        const controller = new AbortController()
        setTimeout(() => controller.abort(), 100)
        return { timeoutMs: 10_000, signal: controller.signal }
      },
      'AbortError',
    ],
  ])('ends at %s and closes the socket', async (_, options, failure) => {
    const error: unknown = await webHttp.send({ url: `${url}silent`, ...options() }).catch((e: unknown) => e)
    expect((error as Error).name).toBe(failure)
    await vi.waitFor(() => expect(silentOpen.at(-1)).toBe(false))
  })
})
