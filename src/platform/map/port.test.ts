/*
 * Checks that scrubToken cuts a token's value up to the next ampersand, quote or space, at every
 * place it occurs, and leaves other text as it was.
 */
import { describe, expect, it } from 'vitest'
import { scrubToken } from './port'

describe('scrubToken', () => {
  it.each([
    [
      'Failed to fetch http://127.0.0.1:9/styles/v1/mapbox/dark-v10?access_token=pk.eyJ1.abc_-9',
      'Failed to fetch http://127.0.0.1:9/styles/v1/mapbox/dark-v10?access_token=…',
    ],
    [
      'a?x=1&access_token=pk.a.b&y=2 and "access_token=sk.c"',
      'a?x=1&access_token=…&y=2 and "access_token=…"',
    ],
    ['no token here', 'no token here'],
  ])('%s', (text, scrubbed) => {
    expect(scrubToken(text)).toBe(scrubbed)
    expect(scrubToken(text)).not.toMatch(/pk\.|sk\./)
  })
})
