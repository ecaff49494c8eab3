import { maybeService } from '../../core/services'
import { isNativePlatform } from '../../platform/runtime'
import { storageKey, type StoragePort } from '../../platform/storage/port'

const platformPort = async (): Promise<StoragePort> =>
  isNativePlatform()
    ? (await import('../../platform/storage/native')).nativeStorage
    : (await import('../../platform/storage/web')).webStorage

/** The provided port, else the platform's, loaded on first use. */
export const platformStorage = (): StoragePort =>
  maybeService(storageKey) ?? { diskSpace: async () => (await platformPort()).diskSpace() }
