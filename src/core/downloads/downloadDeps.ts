import { service } from '../services'
import { boxStoreKey } from '../storeKey'
import type { BoxStore } from '../store/types'

/** What the download operations reach outside themselves; tests give their own. */
export interface DownloadDeps {
  store: BoxStore
  /** The settling pauses between the box steps. */
  sleep: (ms: number) => Promise<void>
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export const downloadDeps = (given: Partial<DownloadDeps> = {}): DownloadDeps => ({
  store: given.store ?? service(boxStoreKey),
  sleep: given.sleep ?? realSleep,
})
