import { startAudioService, type NarrationPorts } from '../guidance/narration/startAudioService'
import { isNativePlatform } from '../platform/runtime'

async function platformPorts(): Promise<NarrationPorts> {
  if (isNativePlatform()) {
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
  const [speech, audio, media] = await Promise.all([
    import('../platform/speech/web'),
    import('../platform/audiosession/web'),
    import('../platform/mediasession/web'),
  ])
  return {
    speech: speech.webSpeech(),
    audioSession: audio.webAudioSession,
    mediaSession: media.webMediaSession(),
  }
}

/** Starts the narration service with the browser's or Android's speech, audio focus and media session. */
export async function initNarrationService(): Promise<void> {
  await startAudioService(await platformPorts())
}
