import type { Connectivity, NetworkPort } from './port'

/** The Network Information API's types; most browsers give none, or leave `type` out. */
const kinds: Record<string, Connectivity> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  none: 'none',
  bluetooth: 'other',
  wimax: 'other',
  mixed: 'other',
  other: 'other',
}

interface NetworkInformation {
  readonly type?: string
}

export const webNetwork: NetworkPort = {
  connectivity: async () => {
    if (!navigator.onLine) return 'none'
    const type = (navigator as { connection?: NetworkInformation }).connection?.type
    // A type the browser cannot tell counts as Wi-Fi, so that nothing is refused on a guess.
    return (type === undefined ? undefined : kinds[type]) ?? 'wifi'
  },
} satisfies NetworkPort
