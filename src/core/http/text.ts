const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

/** Latin-1 proper: each byte becomes the code unit of the same value (the browser's "latin1" is windows-1252). */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return out
}

const charsetOf = (contentType: string | undefined): string | null => {
  const match = contentType ? /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null
  return match?.[1]?.toLowerCase() ?? null
}

/** A body kept without its headers, as the file cache keeps JSON: UTF-8 as JSON is, else Latin-1. */
export function decodeUtf8OrLatin1(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes)
  } catch {
    return decodeLatin1(bytes)
  }
}

// A decoder costs more to make than a small body costs to decode; one that is not streaming keeps no state.
const strictDecoders = new Map<string, TextDecoder>()
function strictDecoder(charset: string): TextDecoder {
  let decoder = strictDecoders.get(charset)
  if (decoder === undefined) {
    decoder = new TextDecoder(charset, { fatal: true })
    strictDecoders.set(charset, decoder)
  }
  return decoder
}

/**
 * A body as the HTTP client reads it: by the named charset, as Latin-1 when none is named, and as
 * Latin-1 too when its bytes are not what the charset claims, so that no character is lost to "\uFFFD".
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType)
  if (charset === null || charset === 'iso-8859-1' || charset === 'latin1') return decodeLatin1(bytes)
  try {
    return strictDecoder(charset).decode(bytes)
  } catch {
    return decodeLatin1(bytes)
  }
}

/** Texts whose code units are UTF-8 bytes read correctly again; anything else comes back unchanged. */
export function repairUtf8Text(text: string): string {
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    if (unit > 0xff) return text
    bytes[i] = unit
  }
  try {
    return strictUtf8.decode(bytes)
  } catch {
    return text
  }
}
