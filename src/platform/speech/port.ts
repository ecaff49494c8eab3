/** The device's text-to-speech engine, used with its defaults (rate, pitch, volume, voice). */
export interface SpeechPort {
  /** Resolves when the utterance has ended or was stopped; rejects when the engine failed. */
  speak(text: string): Promise<void>
  /** Resolves once the engine has stopped speaking. */
  stop(): Promise<void>
}

/** The engine refused or failed an utterance. */
export class SpeechEngineError extends Error {
  override name = 'SpeechEngineError'
}

/** Browsers speak only after the visitor has touched the page once. */
export class SpeechNotAllowedError extends SpeechEngineError {
  override name = 'SpeechNotAllowedError'
  constructor() {
    super('Speech needs a first touch of the page')
  }
}
