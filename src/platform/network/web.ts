import type { NetworkPort } from './port'

export const webNetwork: NetworkPort = {
  connectivity: async () => (navigator.onLine ? 'other' : 'none'),
}
