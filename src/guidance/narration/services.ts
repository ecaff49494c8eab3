import { maybeService, service, serviceKey } from '../../core/services'
import type { NarrationHandler } from './narrationHandler'
import type { NarrationPlayer } from './narrationPlayer'

/** The app's single audio handler. */
export const audioHandlerKey = serviceKey<NarrationHandler>('audioHandler')
/** The narration front that the views, the Explorer and route guidance share. */
export const narrationPlayerKey = serviceKey<NarrationPlayer>('narrationPlayer')

export const narrationPlayer = (): NarrationPlayer => service(narrationPlayerKey)

/** Stops any narration in progress; does nothing before the service has started. */
export function stopNarration(): void {
  maybeService(narrationPlayerKey)?.stopNarration()
}
