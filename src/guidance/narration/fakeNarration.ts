import { provide } from '../../core/services'
import { fakeAudioSession } from '../../platform/audiosession/fake'
import { fakeMediaSession } from '../../platform/mediasession/fake'
import type { PlatformName } from '../../platform/runtime'
import { fakeSpeech } from '../../platform/speech/fake'
import { NarrationHandler, connectMediaSession } from './narrationHandler'
import { NarrationPlayer } from './narrationPlayer'
import { audioHandlerKey, narrationPlayerKey } from './services'

/**
 * For tests and the demo: the real narration service over a fake voice, audio session and media session,
 * registered as the app's one.
 */
export function provideFakeNarration(
  options: { autoEndMs?: number; granted?: boolean; platform?: PlatformName } = {},
) {
  const speech = fakeSpeech({ autoEndMs: options.autoEndMs })
  const audio = fakeAudioSession({ granted: options.granted })
  const media = fakeMediaSession()
  const errors: { error: unknown; reason: string }[] = []
  const handler = new NarrationHandler({
    speech: speech.port,
    audioSession: audio.port,
    onError: (error, reason) => errors.push({ error, reason }),
  })
  void connectMediaSession(handler, media.port)
  const player = new NarrationPlayer(handler, { platform: () => options.platform ?? 'android' })
  player.initNarrationPlayer()
  provide(audioHandlerKey, handler)
  provide(narrationPlayerKey, player)
  return { player, handler, speech, audio, media, errors }
}
