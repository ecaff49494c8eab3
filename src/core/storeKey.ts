import { serviceKey } from './services'
import type { BoxStore } from './store/types'

/** The app's one box store, opened at start-up. */
export const boxStoreKey = serviceKey<BoxStore>('boxStore')
