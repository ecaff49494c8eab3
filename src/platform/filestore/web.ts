import { memoryFileStore } from './memory'
import type { FileStore } from './port'

// A key that can never be fetched: Cache Storage only wants an http(s) address.
const base = 'https://file-store.invalid/'
const addressOf = (name: string) => base + encodeURIComponent(name)

async function openCache(cacheName: string): Promise<Cache | null> {
  if (typeof caches === 'undefined') return null // not a secure context
  try {
    return await caches.open(cacheName)
  } catch {
    return null // refused, as some private windows do
  }
}

/** Bodies in Cache Storage (also inside Android's web view); in memory where the browser offers none. */
export function webFileStore(cacheName = 'file-cache'): FileStore {
  const fallback = memoryFileStore()
  const opening = openCache(cacheName).then((cache) => {
    if (cache === null) console.warn('File cache bodies kept in memory: no Cache Storage')
    return cache
  })
  return {
    async read(name) {
      const cache = await opening
      if (cache === null) return fallback.read(name)
      const response = await cache.match(addressOf(name))
      if (response === undefined) return null
      try {
        return new Uint8Array(await response.arrayBuffer())
      } catch {
        return null // the browser dropped the body under storage pressure
      }
    },
    async write(name, bytes) {
      const cache = await opening
      if (cache === null) return fallback.write(name, bytes)
      const body = new Uint8Array(bytes) // a copy, so the caller may reuse its buffer
      await cache.put(
        addressOf(name),
        new Response(body, {
          headers: { 'content-type': 'application/octet-stream', 'content-length': String(body.byteLength) },
        }),
      )
    },
    async delete(name) {
      const cache = await opening
      if (cache === null) return fallback.delete(name)
      await cache.delete(addressOf(name))
    },
    async list() {
      const cache = await opening
      if (cache === null) return fallback.list()
      const requests = await cache.keys()
      return requests
        .map((request) => request.url)
        .filter((url) => url.startsWith(base))
        .map((url) => decodeURIComponent(url.slice(base.length)))
    },
  }
}
