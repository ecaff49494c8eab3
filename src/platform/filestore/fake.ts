import { memoryFileStore } from './memory'
import type { FileStore } from './port'

/** An in-memory store whose files a test can read, damage or remove, and whose writes it can make fail. */
export function fakeFileStore() {
  const files = new Map<string, Uint8Array>()
  const inner = memoryFileStore(files)
  const control = { failWrites: false }
  const port: FileStore = {
    ...inner,
    async write(name, bytes) {
      if (control.failWrites) throw new Error('Storage full')
      await inner.write(name, bytes)
    },
  }
  return { port, files, control }
}
