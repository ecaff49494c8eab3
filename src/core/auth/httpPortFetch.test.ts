/*
 * Checks the adapter that lets code written for `fetch` run over the app's HTTP port. A fake port
 * records what was sent and supplies the answer, so both directions of the translation are
 * covered.
 */
import { describe, expect, it } from 'vitest'
import { fakeHttp } from '../../platform/http/fake'
import { fetchOverHttpPort } from './httpPortFetch'

const bytes = (text: string) => new TextEncoder().encode(text)

describe('fetch over the app HTTP port', () => {
  it('sends the method, headers and form body, and answers status, headers and body', async () => {
    const http = fakeHttp(() => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      bytes: bytes('{"a":1}'),
    }))
    const response = await fetchOverHttpPort(http.port)('https://id.example/token', {
      method: 'POST',
      headers: new Headers({
        'Content-Type': 'application/x-www-form-urlencoded',
        accept: 'application/json',
      }),
      body: new URLSearchParams({ grant_type: 'authorization_code', code: 'c 1' }),
    })
    // `Headers` lower-cases the names, so `Content-Type` reaches the port as `content-type`. The
    // form is turned into text before sending, with the space in "c 1" written as a plus sign.
    expect(http.requests[0]).toMatchObject({
      url: 'https://id.example/token',
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: 'grant_type=authorization_code&code=c+1',
    })
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('application/json')
    expect(await response.json()).toEqual({ a: 1 })
  })

  // The `Response` constructor throws if one of these statuses comes with a body, even an empty
  // one, so the adapter has to pass null. The call also covers a `URL` object as input and GET as
  // the default method.
  it.each([204, 304])('answers status %s without a body', async (status) => {
    const http = fakeHttp(() => ({ status, headers: {}, bytes: new Uint8Array() }))
    const response = await fetchOverHttpPort(http.port)(new URL('https://id.example/x'))
    expect(response.status).toBe(status)
    expect(http.requests[0]?.method).toBe('GET')
  })

  it('hands a transport failure to the caller', async () => {
    const http = fakeHttp(() => Promise.reject(new Error('refused')))
    await expect(fetchOverHttpPort(http.port)('https://id.example/x')).rejects.toThrow('refused')
  })
})
