import { SpeechEngineError, type SpeechPort } from './port'

interface Utterance {
  text: string
  resolve: () => void
  reject: (error: unknown) => void
}

/**
 * A voice for tests and the demo: records every text; an utterance lasts until the test ends or fails it, or
 * for `autoEndMs` when given.
 */
export function fakeSpeech(options: { autoEndMs?: number } = {}) {
  const spoken: string[] = []
  const state = { stops: 0, speaking: false }
  let current: Utterance | undefined

  const finish = (outcome: 'end' | Error) => {
    const utterance = current
    if (!utterance) return false
    current = undefined
    state.speaking = false
    if (outcome === 'end') utterance.resolve()
    else utterance.reject(outcome)
    return true
  }

  const port: SpeechPort = {
    speak: (text) =>
      new Promise<void>((resolve, reject) => {
        finish('end') // a new utterance flushes the old one, as the engines do
        spoken.push(text)
        current = { text, resolve, reject }
        state.speaking = true
        if (options.autoEndMs !== undefined) {
          const mine = current
          setTimeout(() => {
            if (current === mine) finish('end')
          }, options.autoEndMs)
        }
      }),
    stop: async () => {
      state.stops++
      finish('end')
    },
  }

  return {
    port,
    spoken,
    state,
    /** Ends the utterance being spoken; false when none is. */
    endUtterance: () => finish('end'),
    /** Fails the utterance being spoken with an engine error. */
    failUtterance: (error: Error = new SpeechEngineError('engine failed')) => finish(error),
    currentText: () => current?.text,
  }
}
