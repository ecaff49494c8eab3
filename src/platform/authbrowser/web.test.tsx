/*
 * Checks that the web browser step hands a kept sign-in request back a single time and gives null
 * for a stored value it cannot use. The cases share the tab's sessionStorage, which is emptied
 * after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { webAuthBrowser } from './web'

const pending = {
  state: 's-1',
  nonce: 'n-1',
  codeVerifier: 'v'.repeat(43),
  redirectUri: 'http://127.0.0.1/login-callback',
}

afterEach(() => sessionStorage.clear())

describe('the web browser step keeps the request for the callback', () => {
  it('hands it back once', () => {
    webAuthBrowser.keepPending(pending)
    expect(webAuthBrowser.takePending()).toEqual(pending)
    expect(webAuthBrowser.takePending()).toBeNull()
  })

  it.each([
    ['not JSON', '{'],
    ['a missing verifier', JSON.stringify({ ...pending, codeVerifier: undefined })],
    ['an empty state', JSON.stringify({ ...pending, state: '' })],
    ['a number for the nonce', JSON.stringify({ ...pending, nonce: 7 })],
  ])('gives nothing for a kept value with %s, and forgets it', (_, text) => {
    // Stored directly, under the key web.ts uses, because keepPending could not write text such as
    // '{'.
    sessionStorage.setItem('ambulora.pendingSignIn', text)
    expect(webAuthBrowser.takePending()).toBeNull()
    expect(sessionStorage.length).toBe(0)
  })
})
