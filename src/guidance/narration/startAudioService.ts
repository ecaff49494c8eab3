/*
 * Builds the narration handler and player from the platform ports, registers them for the app and
 * ties them to sign-out and the media session. The media session comes last because it is the one
 * step that waits and whose failure is tolerated.
 */
import { recordError } from '../../core/crash'
import { maybeService, provide } from '../../core/services'
import { onSessionEnd } from '../../core/user/endSession'
import type { AudioSessionPort } from '../../platform/audiosession/port'
import type { MediaSessionPort } from '../../platform/mediasession/port'
import type { PlatformName } from '../../platform/runtime'
import type { SpeechPort } from '../../platform/speech/port'
import { NarrationHandler, connectMediaSession } from './narrationHandler'
import { NarrationPlayer } from './narrationPlayer'
import { audioHandlerKey, narrationPlayerKey } from './services'

export interface NarrationPorts {
  speech: SpeechPort
  audioSession: AudioSessionPort
  mediaSession: MediaSessionPort
}

/** Creates the handler and the player once and registers both; a second call returns the same player. */
export async function startAudioService(
  ports: NarrationPorts,
  options: { platform?: () => PlatformName; onError?: (error: unknown, reason: string) => void } = {},
): Promise<NarrationPlayer> {
  // Nothing is awaited between this check and the registration below, so a second call made while
  // the media session is still connecting already finds the player.
  const existing = maybeService(narrationPlayerKey)
  if (existing) return existing
  const handler = new NarrationHandler({
    speech: ports.speech,
    audioSession: ports.audioSession,
    onError: options.onError,
  })
  provide(audioHandlerKey, handler)
  const player = provide(narrationPlayerKey, new NarrationPlayer(handler, { platform: options.platform }))
  player.initNarrationPlayer()
  // Reached only on the first start, so the callback is not added again by later calls.
  onSessionEnd(() => player.stopNarration())
  try {
    await connectMediaSession(handler, ports.mediaSession)
  } catch (error) {
    // Without the notification the narration still speaks in the foreground.
    await recordError(error, { reason: 'Media session not started' })
  }
  return player
}
