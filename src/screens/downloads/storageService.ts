import { maybeService } from '../../core/services'
import { storageKey, type StoragePort } from '../../platform/storage/port'

const unknownSpace: StoragePort = { diskSpace: async () => ({ free: null, total: null }) }

/** The device's storage figures, as start-up chose the port. */
export const platformStorage = (): StoragePort => maybeService(storageKey) ?? unknownSpace
