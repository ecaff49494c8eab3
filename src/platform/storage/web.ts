import type { DiskSpace, StoragePort } from './port'

/** The browser tells only the origin's quota and what the origin uses of it. */
export const webStorage = {
  async diskSpace(): Promise<DiskSpace> {
    if (typeof navigator === 'undefined' || navigator.storage?.estimate === undefined) {
      return { free: null, total: null }
    }
    try {
      const { quota, usage } = await navigator.storage.estimate()
      if (quota === undefined) return { free: null, total: null }
      return { free: Math.max(0, quota - (usage ?? 0)), total: quota }
    } catch {
      return { free: null, total: null }
    }
  },
} satisfies StoragePort
