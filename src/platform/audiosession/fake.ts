/*
 * Keeps an audio session in memory, where activation answers from `state` and events go out only
 * when the test fires them. The port reads the same `state` object the test receives, so a test
 * can change `granted` midway.
 */
import type { AudioInterruption, AudioSessionPort } from './port'

/** An audio session for tests: grants or refuses activation, and lets a test fire interruptions. */
export function fakeAudioSession(options: { granted?: boolean } = {}) {
  const state = { granted: options.granted ?? true, activations: 0 }
  const interruptionListeners = new Set<(event: AudioInterruption) => void>()
  const noisyListeners = new Set<() => void>()
  const port: AudioSessionPort = {
    activate: async () => {
      // Refused attempts are counted too.
      state.activations++
      return state.granted
    },
    onInterruption: (listener) => {
      interruptionListeners.add(listener)
      return () => void interruptionListeners.delete(listener)
    },
    onBecomingNoisy: (listener) => {
      noisyListeners.add(listener)
      return () => void noisyListeners.delete(listener)
    },
  }
  return {
    port,
    state,
    interrupt: (event: AudioInterruption) => {
      // Iterating over a copy leaves out listeners added during the round.
      for (const listener of [...interruptionListeners]) listener(event)
    },
    becomeNoisy: () => {
      for (const listener of [...noisyListeners]) listener()
    },
  }
}
