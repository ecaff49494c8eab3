/*
 * Checks that the decoder returns the claims of well-formed payloads and answers each kind of
 * malformed token with a `JwtDecodeError`.
 */
import { describe, expect, it } from 'vitest'
import { decodeJwtPayload, JwtDecodeError } from './jwt'

/**
 * Text is encoded as UTF-8, while bytes go in as given, which allows payloads that no string could
 * produce.
 */
const b64url = (bytes: Uint8Array | string) =>
  Buffer.from(typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes).toString('base64url')
/**
 * The header and signature pieces are fixed because the decoder reads only the middle piece.
 */
const token = (payload: string | Uint8Array) => `eyJhbGciOiJSUzI1NiJ9.${b64url(payload)}.c2ln`

describe('decodeJwtPayload', () => {
  it.each([
    // Lengths 2 and 3 mod 4: the padding the token leaves out must be put back.
    ['one padding character missing', '{"sub":"ab"}'],
    ['two padding characters missing', '{"sub":"abc"}'],
    ['no padding needed', '{"sub":"a"}'],
    ['"-" and "_" of the url alphabet', '{"name":"?>>~"}'],
    ['non-ASCII text', '{"given_name":"Inês","family_name":"Brandão"}'],
  ])('decodes a payload with %s', (_, json) => {
    const t = token(json)
    expect(t.split('.')[1]).not.toContain('=')
    expect(decodeJwtPayload(t)).toEqual(JSON.parse(json))
  })

  // Byte 0xc3 must be followed by a continuation byte, and 0x28 isn't one. The last piece has five
  // characters; one character beyond a group of four carries six bits, too few for a byte.
  it.each([
    ['no payload piece', 'onlyonepiece'],
    [
      'invalid UTF-8 bytes',
      token(new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d])),
    ],
    ['a payload that is not JSON', token('not json')],
    ['a JSON array', token('["sub"]')],
    ['JSON null', token('null')],
    ['a JSON text', token('"sub"')],
    ['standard base64 characters', 'h.eyJzdWIiOiJhIn0+/.s'],
    ['padding inside the piece', 'h.eyJzdWIiOiJhIn0=.s'],
    ['an impossible length', 'h.eyJzd.s'],
  ])('refuses a token with %s', (_, t) => {
    expect(() => decodeJwtPayload(t)).toThrow(JwtDecodeError)
  })
})
