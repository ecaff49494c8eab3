import { serviceKey } from '../serviceKey'
/** The device's disk space in bytes; `null` where the platform does not tell. */
export interface DiskSpace {
  free: number | null
  total: number | null
}

export interface StoragePort {
  diskSpace(): Promise<DiskSpace>
}

export const storageKey = serviceKey<StoragePort>('storage')
