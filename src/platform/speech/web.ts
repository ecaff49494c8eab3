/*
 * Speaks text through the browser's speech synthesis and turns its events into one promise per
 * utterance. Missing support and an untouched page are rejected before anything is queued; after
 * that the end or error event settles the promise.
 */
import { SpeechEngineError, SpeechNotAllowedError, type SpeechPort } from './port'

// Chromium forgets an utterance that nothing references, and its end event never fires.
const live = new Set<SpeechSynthesisUtterance>()

/**
 * Also undefined outside a browser, where window does not exist.
 */
function synthesis(): SpeechSynthesis | undefined {
  return typeof window === 'undefined' ? undefined : window.speechSynthesis
}

function hasBeenTouched(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation
  // A browser that does not report activation counts as touched; if it then refuses, the
  // 'not-allowed' event gives the same error.
  return activation === undefined || activation.hasBeenActive
}

/** The browser's voice, in the app's language. */
export function webSpeech(language: () => string): SpeechPort {
  return {
    speak: (text) =>
      new Promise<void>((resolve, reject) => {
        const engine = synthesis()
        if (!engine || typeof SpeechSynthesisUtterance === 'undefined') {
          reject(new SpeechEngineError('This browser has no speech synthesis'))
          return
        }
        if (!hasBeenTouched()) {
          reject(new SpeechNotAllowedError())
          return
        }
        const utterance = new SpeechSynthesisUtterance(text)
        // Read for each utterance, so a language change applies from the next text on.
        utterance.lang = language()
        // Must be added before speaking; both handlers take it out again, so finished utterances
        // do not pile up.
        live.add(utterance)
        utterance.onend = () => {
          live.delete(utterance)
          resolve()
        }
        utterance.onerror = (event) => {
          live.delete(utterance)
          // A cancelled utterance has ended as far as the caller is concerned.
          if (event.error === 'interrupted' || event.error === 'canceled') resolve()
          else if (event.error === 'not-allowed') reject(new SpeechNotAllowedError())
          else reject(new SpeechEngineError(`Speech failed: ${event.error}`))
        }
        engine.speak(utterance)
      }),
    stop: async () => {
      // Waiting speak calls are settled by the error event that cancelling raises, not here.
      synthesis()?.cancel()
    },
  }
}
