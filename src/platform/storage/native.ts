import type { StoragePort } from './port'
import { webStorage } from './web'

// The device plugin of this Capacitor line reports no disk figures; the web view's storage estimate
// is the app's share of the disk, which is what its downloads can fill.
export const nativeStorage = webStorage satisfies StoragePort
