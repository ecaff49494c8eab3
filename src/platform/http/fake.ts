/*
 * Stands in for the network: a request is answered by the test's handler, and `jsonResponse`
 * builds answers for it.
 */
import type { HttpPort, HttpRequest, HttpResponse } from './port'

type Handler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>

/** Answers from a handler and records every request. */
export function fakeHttp(handler: Handler) {
  const requests: HttpRequest[] = []
  const port: HttpPort = {
    async send(request) {
      // Recorded before the handler runs, so a request whose handler throws is listed too.
      requests.push(request)
      return handler(request)
    },
  }
  return { port, requests }
}

export const jsonResponse = (
  status: number,
  body: unknown,
  contentType = 'application/json; charset=utf-8',
): HttpResponse => ({
  status,
  headers: { 'content-type': contentType },
  bytes: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)),
})
