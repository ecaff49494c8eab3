/** Bodies by file name. Names are the caller's own plain tokens (letters, digits, '-', '.'). */
export interface FileStore {
  /** The stored bytes, or null when there is no such file. */
  read(name: string): Promise<Uint8Array | null>
  write(name: string, bytes: Uint8Array): Promise<void>
  /** Removing a missing file is not an error. */
  delete(name: string): Promise<void>
  list(): Promise<string[]>
}
