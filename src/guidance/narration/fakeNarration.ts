/*
 * Builds the real handler and player over fake ports, and can register both under the service keys
 * for code that looks the narration up. The fakes are returned beside them, so a caller works with
 * the same objects the narration uses.
 */
import { provide } from '../../core/services'
import { fakeAudioSession } from '../../platform/audiosession/fake'
import { fakeMediaSession } from '../../platform/mediasession/fake'
import type { PlatformName } from '../../platform/runtime'
import { fakeSpeech } from '../../platform/speech/fake'
import { NarrationHandler, connectMediaSession } from './narrationHandler'
import { NarrationPlayer } from './narrationPlayer'
import { audioHandlerKey, narrationPlayerKey } from './services'

type FakeNarrationOptions = { autoEndMs?: number; granted?: boolean; platform?: PlatformName }

/** The real narration service over a fake voice, audio session and media session. */
export function fakeNarration(options: FakeNarrationOptions = {}) {
  const speech = fakeSpeech({ autoEndMs: options.autoEndMs })
  const audio = fakeAudioSession({ granted: options.granted })
  const media = fakeMediaSession()
  const errors: { error: unknown; reason: string }[] = []
  const handler = new NarrationHandler({
    speech: speech.port,
    audioSession: audio.port,
    // Collects the handler's failures in the order they occur, in place of the crash reporter;
    // failed media session updates go to recordError instead.
    onError: (error, reason) => errors.push({ error, reason }),
  })
  // Not awaited, which keeps this function synchronous: the media listeners attach only once the
  // session's start has resolved, after the narration has been returned.
  void connectMediaSession(handler, media.port)
  const player = new NarrationPlayer(handler, { platform: () => options.platform ?? 'android' })
  player.initNarrationPlayer()
  return { player, handler, speech, audio, media, errors }
}

/** For tests and the demo: the fake narration, registered as the app's one. */
export function provideFakeNarration(options: FakeNarrationOptions = {}) {
  const narration = fakeNarration(options)
  provide(audioHandlerKey, narration.handler)
  provide(narrationPlayerKey, narration.player)
  return narration
}
