import { createBoxStore } from '../core/store/boxStore'
import { registerRecordAdapters } from '../core/store/recordAdapters'
import type { BoxStore } from '../core/store/types'
import { openWebBoxDatabase } from '../platform/boxdb/web'

/** The box store on IndexedDB ("hiveDBs"); Android's web view keeps it inside the app's data. */
export async function openBoxStore(): Promise<BoxStore> {
  return createBoxStore(await openWebBoxDatabase())
}

export const registerLayouts = (store: BoxStore): void => registerRecordAdapters(store)
