import type { FileStore } from './port'

/** Keeps bodies in a map: the fallback where nothing durable is available, and what tests inspect. */
export function memoryFileStore(files = new Map<string, Uint8Array>()): FileStore {
  return {
    read: async (name) => files.get(name)?.slice() ?? null,
    async write(name, bytes) {
      files.set(name, bytes.slice())
    },
    async delete(name) {
      files.delete(name)
    },
    list: async () => [...files.keys()],
  }
}
