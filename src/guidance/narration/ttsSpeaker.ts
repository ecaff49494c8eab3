import type { SpeechPort } from '../../platform/speech/port'
import { Completer } from './completer'

/** The text being spoken was stopped. A signal, not an error. */
export class SpeechInterrupted extends Error {
  override name = 'SpeechInterrupted'
}

type Outcome = { failed: false } | { failed: true; error: unknown }

/** Speaks one text at a time and lets it be stopped, telling the speaker's caller that it was. */
export class TtsSpeaker {
  interrupted = false
  speaking = false
  #completion: Completer<Outcome> | undefined
  readonly #engine: SpeechPort
  readonly #onStopError: (error: unknown) => void

  constructor(engine: SpeechPort, onStopError: (error: unknown) => void = () => undefined) {
    this.#engine = engine
    this.#onStopError = onStopError
  }

  /** Resolves when the text was spoken to its end; raises `SpeechInterrupted` when stopped, or the engine's error. */
  async speakAndWait(text: string): Promise<void> {
    this.speaking = true
    let outcome: Outcome = { failed: false }
    if (!this.interrupted) {
      const completion = new Completer<Outcome>()
      this.#completion = completion
      this.#engine.speak(text).then(
        () => completion.complete({ failed: false }),
        (error: unknown) => completion.complete({ failed: true, error }),
      )
      outcome = await completion.promise
      if (this.#completion === completion) this.#completion = undefined
    }
    this.speaking = false
    if (this.interrupted) {
      this.interrupted = false
      throw new SpeechInterrupted()
    }
    if (outcome.failed) throw outcome.error
  }

  /** Stops the text being spoken; does nothing when none is. */
  async stopSpeaking(): Promise<void> {
    if (!this.speaking) return
    this.interrupted = true
    await this.stopTtsEngine()
  }

  async stopTtsEngine(): Promise<void> {
    // Only the text being spoken now: by the stop's answer a next text may already be waiting for its end.
    const pending = this.#completion
    try {
      await this.#engine.stop()
    } catch (error) {
      this.#onStopError(error)
    }
    // The engine's end and the stop can both arrive; the first one counts, and none when nothing waits.
    pending?.complete({ failed: false })
  }
}
