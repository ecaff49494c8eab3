/*
 * Checks how the narration service is put together: single registration, stopping at sign-out, and
 * starting without a media session. Each test passes fake ports to startAudioService and then
 * watches the fakes or the service registry. The registry and the session-end callbacks outlive a
 * test, so both are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { maybeService, resetServices } from '../../core/services'
import { endSession, resetSessionEnd } from '../../core/user/endSession'
import { fakeAudioSession } from '../../platform/audiosession/fake'
import { fakeMediaSession } from '../../platform/mediasession/fake'
import { fakeSpeech } from '../../platform/speech/fake'
import { audioHandlerKey, narrationPlayerKey, stopNarration } from './services'
import { startAudioService } from './startAudioService'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // Without this the next startAudioService would find the earlier player and ignore its new
  // ports.
  resetServices()
  resetSessionEnd()
})

/**
 * Returns the fakes beside the ports made from them, so a test can inspect what the service did
 * with each.
 */
function ports() {
  const speech = fakeSpeech()
  const media = fakeMediaSession()
  return {
    speech,
    media,
    ports: { speech: speech.port, audioSession: fakeAudioSession().port, mediaSession: media.port },
  }
}

describe('startAudioService', () => {
  it('registers one handler and one player, starts the media session once, and a second start changes nothing', async () => {
    const first = ports()
    const player = await startAudioService(first.ports)
    expect(maybeService(narrationPlayerKey)).toBe(player)
    expect(maybeService(audioHandlerKey)).toBe(player.handler)
    expect(first.media.shown.config).toMatchObject({
      androidNotificationChannelId: 'pt.quillmarsh.ambulora.audio',
      androidNotificationChannelName: 'Ambulora',
      stopForegroundOnPause: true,
    })

    const second = ports()
    expect(await startAudioService(second.ports)).toBe(player)
    // The second media session was never started, so the later ports go unused.
    expect(second.media.shown.config).toBeUndefined()
  })

  it('narration stops when the visitor signs out', async () => {
    const { ports: p, speech } = ports()
    const player = await startAudioService(p)
    await player.playNarrationOnce('Old Bridge, Built in 1580')
    await vi.advanceTimersByTimeAsync(0)
    expect(speech.state.speaking).toBe(true)
    // Ending the session runs the callback registered at start, which stops the player.
    await endSession()
    await vi.advanceTimersByTimeAsync(0)
    expect(speech.state.speaking).toBe(false)
    expect(player.handler.playbackState.value.playing).toBe(false)
  })

  it('a media session that cannot start leaves the speech working', async () => {
    const { ports: p, speech } = ports()
    const player = await startAudioService({
      ...p,
      mediaSession: { ...p.mediaSession, start: () => Promise.reject(new Error('no session')) },
    })
    // startAudioService has to resolve despite the rejected start, or this line would not be
    // reached.
    await player.playNarrationOnce('Text')
    await vi.advanceTimersByTimeAsync(0)
    expect(speech.spoken).toEqual(['Text'])
  })

  it('stopNarration before the service has started does nothing', () => {
    // No player is registered here, so the optional call is skipped.
    expect(() => stopNarration()).not.toThrow()
  })
})
