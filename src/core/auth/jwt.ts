export type JwtClaims = Record<string, unknown>

/** The token is not a JWT whose payload is a JSON object. */
export class JwtDecodeError extends Error {
  override name = 'JwtDecodeError'
}

const base64url = /^[A-Za-z0-9_-]*$/

/** The claims of a JWT's payload, without checking its signature (the identity server's TLS vouches for it). */
export function decodeJwtPayload(token: string): JwtClaims {
  const piece = token.split('.')[1]
  if (piece === undefined) throw new JwtDecodeError('The token has no payload')
  if (!base64url.test(piece) || piece.length % 4 === 1)
    throw new JwtDecodeError('The payload is not base64url')
  const padded = piece
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(piece.length / 4) * 4, '=')
  const binary = atob(padded)
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
  let text: string
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    throw new JwtDecodeError('The payload is not UTF-8')
  }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new JwtDecodeError('The payload is not JSON')
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new JwtDecodeError('The payload is not a JSON object')
  return value as JwtClaims
}
