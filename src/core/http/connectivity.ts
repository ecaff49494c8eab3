/*
 * Turns the platform's connectivity answer into a yes or no, with doubt counted as connected: a
 * result other than 'none' lets requests go on.
 */
import { networkKey } from '../../platform/network/port'
import { maybeService } from '../services'
import { recordError } from '../crash'

const connectivity = async () => {
  try {
    // Without a registered port the chain gives undefined, hence 'other'; awaiting inside the
    // `try` lets the catch see a rejection.
    return (await maybeService(networkKey)?.connectivity()) ?? 'other'
  } catch {
    return 'other'
  }
}

export const isNetworkAvailable = async (): Promise<boolean> => (await connectivity()) !== 'none'

/** Records a missing connection; shows nothing and never blocks the caller. */
export async function verifyConnectivity(): Promise<void> {
  if ((await connectivity()) !== 'none') return
  await recordError('error', {
    stack: 'Error checking connectivity at network_helper',
    reason: 'Error checking connectivity at network_helper in verifyConnectivity method.',
  })
}
