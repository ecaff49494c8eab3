// Kept apart from the reads: start-up asks these from the entry while the reads' code is still coming.
import { isNetworkAvailable } from '../http/connectivity'
import { maybeService } from '../services'
import { positionKey, type LocationPermission } from '../../platform/position/port'

/** What the reads of a signed-in start go by: whether there is a network, and the location permission. */
export interface WelcomeFacts {
  online: boolean
  permission: LocationPermission
}

export async function checkWelcomeFacts(): Promise<WelcomeFacts> {
  const position = maybeService(positionKey)
  const [online, permission] = await Promise.all([
    isNetworkAvailable(),
    position ? position.checkPermission() : Promise.resolve<LocationPermission>('unableToDetermine'),
  ])
  return { online, permission }
}
