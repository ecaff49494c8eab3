/*
 * Starts narration with the speech, audio session and media session that fit the platform. The
 * ports are chosen first and handed over as one object, so the service itself does not need to
 * know where it runs.
 */
import { startAudioService, type NarrationPorts } from '../guidance/narration/startAudioService'
import { currentLanguageCode } from '../localisation'
import { webAudioSession } from '../platform/audiosession/web'
import { webMediaSession } from '../platform/mediasession/web'
import { isNativePlatform } from '../platform/runtime'
import { webSpeech } from '../platform/speech/web'

async function platformPorts(): Promise<NarrationPorts> {
  if (isNativePlatform()) {
    // Imported here, side by side, and not at the top of the file, so a browser does not load the
    // native modules through this function.
    const [speech, audio, media] = await Promise.all([
      import('../platform/speech/native'),
      import('../platform/audiosession/native'),
      import('../platform/mediasession/native'),
    ])
    return {
      speech: speech.nativeSpeech,
      audioSession: audio.nativeAudioSession(),
      mediaSession: media.nativeMediaSession(),
    }
  }
  return {
    speech: webSpeech(currentLanguageCode),
    audioSession: webAudioSession,
    mediaSession: webMediaSession(),
  }
}

/** Starts the narration service with the browser's or Android's speech, audio focus and media session. */
export async function initNarrationService(): Promise<void> {
  await startAudioService(await platformPorts())
}
