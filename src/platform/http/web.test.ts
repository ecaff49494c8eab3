import { createServer, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HttpNetworkError, HttpTimeoutError } from './port'
import { webHttp } from './web'

// Sends the head and the first bytes of a body that never ends.
let server: Server
let url = ''
const stalled: ServerResponse[] = []

beforeAll(async () => {
  server = createServer((_, response) => {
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
