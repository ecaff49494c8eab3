/*
 * Reduces the plugin's status to the app's connection kinds: a lost connection is 'none' whatever
 * its type, an unlisted type 'other'.
 */
import { Network } from '@capacitor/network'
import type { Connectivity, NetworkPort } from './port'

const kinds: Record<string, Connectivity> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'other',
}

export const nativeNetwork = {
  connectivity: async () => {
    const status = await Network.getStatus()
    return status.connected ? (kinds[status.connectionType] ?? 'other') : 'none'
  },
} satisfies NetworkPort
