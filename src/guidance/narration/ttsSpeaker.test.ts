/*
 * Runs the speaker and the interruptible wait against a fake speech engine and fake timers, so the
 * tests decide when an utterance ends, fails or is stopped. Promises pass through one helper that
 * turns their outcome into a word, which lets a table compare a normal return with an error by
 * name. The speaker tests follow one text into the next, since a flag or completion left over from
 * the first would spoil the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSpeech } from '../../platform/speech/fake'
import { SpeechEngineError } from '../../platform/speech/port'
import { NarrationGate, NarrationWaitInterrupted, interruptibleDelay, wakeNarrationGate } from './gate'
import { SpeechInterrupted, TtsSpeaker } from './ttsSpeaker'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Attaching both handlers at once also keeps a rejection from being reported as unhandled while
 * the test is still driving the engine.
 */
const settle = <T>(promise: Promise<T>) =>
  promise.then(
    () => 'returned',
    (error: unknown) => (error instanceof Error ? error.name : 'thrown'),
  )

describe('TtsSpeaker', () => {
  it.each([
    ['ends', (v: ReturnType<typeof fakeSpeech>) => v.endUtterance(), 'returned'],
    [
      'fails',
      (v: ReturnType<typeof fakeSpeech>) => v.failUtterance(new SpeechEngineError('x')),
      'SpeechEngineError',
    ],
  ])('when the engine %s the speech %s', async (_, finish, outcome) => {
    const voice = fakeSpeech()
    const speaker = new TtsSpeaker(voice.port)
    const result = settle(speaker.speakAndWait('Text'))
    await vi.advanceTimersByTimeAsync(0)
    expect(speaker.speaking).toBe(true)
    finish(voice)
    expect(await result).toBe(outcome)
    expect(speaker.speaking).toBe(false)
  })

  // No timer step is needed before the stop: speakAndWait sets its speaking flag and its
  // completion before its first await.
  it('a stop raises SpeechInterrupted once, and the next text is spoken normally', async () => {
    const voice = fakeSpeech()
    const speaker = new TtsSpeaker(voice.port)
    const first = settle(speaker.speakAndWait('One'))
    await speaker.stopSpeaking()
    expect(await first).toBe('SpeechInterrupted')
    // The flag is cleared just before the throw. Left set, it would make the next speakAndWait
    // skip the engine and raise at once, so 'Two' would never be spoken.
    expect(speaker.interrupted).toBe(false)

    const second = settle(speaker.speakAndWait('Two'))
    await vi.advanceTimersByTimeAsync(0)
    voice.endUtterance()
    expect(await second).toBe('returned')
    expect(voice.spoken).toEqual(['One', 'Two'])
  })

  it('a stop while nothing is spoken neither asks the engine nor marks the next text', async () => {
    const voice = fakeSpeech()
    const speaker = new TtsSpeaker(voice.port)
    await speaker.stopSpeaking()
    expect(voice.state.stops).toBe(0)
    expect(speaker.interrupted).toBe(false)
    const next = settle(speaker.speakAndWait('Next'))
    await vi.advanceTimersByTimeAsync(0)
    voice.endUtterance()
    expect(await next).toBe('returned')
  })

  it('a stop answered after the stopped text ended leaves the next text speaking', async () => {
    // As the device engines do: the stopped utterance ends before the stop call itself answers.
    const voice = fakeSpeech()
    let answerStop = () => undefined as void
    const engine = {
      speak: voice.port.speak,
      // The utterance ends first and the returned promise stays open until answerStop is called,
      // so the test can start another text in between.
      stop: () => {
        voice.endUtterance()
        return new Promise<void>((resolve) => (answerStop = resolve))
      },
    }
    const speaker = new TtsSpeaker(engine)
    const first = settle(speaker.speakAndWait('One'))
    const stopping = speaker.stopSpeaking()
    expect(await first).toBe(SpeechInterrupted.name)

    let second = 'speaking'
    // Not awaited, because the outcome must be seen as still 'speaking' after the stop has
    // answered.
    void settle(speaker.speakAndWait('Two')).then((outcome) => (second = outcome))
    // stopTtsEngine took the completion of 'One' before awaiting the engine. Reading it after the
    // await would find that of 'Two' and end that text early.
    answerStop()
    await stopping
    await vi.advanceTimersByTimeAsync(0)
    expect(voice.currentText()).toBe('Two')
    expect(second).toBe('speaking')
    voice.endUtterance()
    await vi.advanceTimersByTimeAsync(0)
    expect(second).toBe('returned')
  })

  it('an engine that fails to stop still releases the text being spoken', async () => {
    const voice = fakeSpeech()
    const failures: unknown[] = []
    // This stop rejects without ending the utterance, so only the completion after the catch can
    // release the waiting text.
    const speaker = new TtsSpeaker({ ...voice.port, stop: () => Promise.reject(new Error('busy')) }, (e) =>
      failures.push(e),
    )
    const spoken = settle(speaker.speakAndWait('One'))
    await speaker.stopSpeaking()
    expect(await spoken).toBe(SpeechInterrupted.name)
    expect(failures).toHaveLength(1)
  })
})

describe('interruptibleDelay', () => {
  // The columns are the delay, the time that passes, whether the gate is then woken, and the
  // outcome. Without a duration even 60 s end nothing; only the wake does.
  it.each([
    ['runs out', 1000, 1000, false, 'returned'],
    ['is woken first', 1000, 400, true, NarrationWaitInterrupted.name],
    ['has no duration and is woken', undefined, 60_000, true, NarrationWaitInterrupted.name],
  ])('a delay that %s', async (_, duration, after, wake, outcome) => {
    const gate = new NarrationGate()
    const result = settle(interruptibleDelay(gate, duration))
    await vi.advanceTimersByTimeAsync(after)
    if (wake) wakeNarrationGate(gate)
    expect(await result).toBe(outcome)
    // The gate must be empty after either way out, or a later wake would reach a wait that is
    // already over.
    expect(gate.completer).toBeUndefined()
  })

  it('a wake with nobody waiting is not kept for the next wait', async () => {
    const gate = new NarrationGate()
    wakeNarrationGate(gate)
    const result = settle(interruptibleDelay(gate, 1000))
    await vi.advanceTimersByTimeAsync(1000)
    expect(await result).toBe('returned')
  })
})
