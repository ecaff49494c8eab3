/*
 * Checks the browser speech service against scripted speech globals. The fake engine only queues
 * utterances; a test then ends or fails one by calling the handlers the service attached, and
 * compares the outcome as a string.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SpeechEngineError, SpeechNotAllowedError } from './port'
import { webSpeech } from './web'

/**
 * Has just the members the service touches, with handlers that stay null until it sets them.
 */
class Utterance {
  lang = ''
  onend: (() => void) | null = null
  onerror: ((event: { error: string }) => void) | null = null
  readonly text: string
  constructor(text: string) {
    this.text = text
  }
}

function browser(options: { touched: boolean }) {
  const queued: Utterance[] = []
  const synthesis = { speak: (u: Utterance) => queued.push(u), cancel: vi.fn() }
  vi.stubGlobal('window', { speechSynthesis: synthesis })
  // userActivation is what the service reads to learn whether the page has been touched.
  vi.stubGlobal('navigator', { userActivation: { hasBeenActive: options.touched } })
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance)
  return { queued, synthesis }
}

afterEach(() => vi.unstubAllGlobals())

/**
 * Attaches both handlers at once, so a rejection is never left unhandled, and gives the error's
 * name, which tells SpeechNotAllowedError from the SpeechEngineError it extends; instanceof on the
 * parent would match both.
 */
const outcome = (promise: Promise<void>) =>
  promise.then(
    () => 'ended',
    (error: unknown) => (error as Error).name,
  )

describe('webSpeech', () => {
  it('speaks in the app language', async () => {
    const { queued } = browser({ touched: true })
    const speaking = outcome(webSpeech(() => 'pt').speak('Ponte Velha'))
    // The utterance is queued while speak is still being called, so no await is needed first.
    expect(queued.map((u) => [u.text, u.lang])).toEqual([['Ponte Velha', 'pt']])
    queued[0]?.onend?.()
    expect(await speaking).toBe('ended')
  })

  it('refuses before the first touch of the page', async () => {
    const { queued } = browser({ touched: false })
    expect(await outcome(webSpeech(() => 'en').speak('Text'))).toBe(SpeechNotAllowedError.name)
    // The refusal comes before an utterance is built, so nothing reaches the engine.
    expect(queued).toEqual([])
  })

  // The first two are how a browser reports a cancelled utterance, which counts as a normal end.
  it.each([
    ['interrupted', 'ended'],
    ['canceled', 'ended'],
    ['not-allowed', SpeechNotAllowedError.name],
    ['synthesis-failed', SpeechEngineError.name],
  ])('an utterance error %s ends as %s', async (error, expected) => {
    const { queued } = browser({ touched: true })
    const speaking = outcome(webSpeech(() => 'en').speak('Text'))
    queued[0]?.onerror?.({ error })
    expect(await speaking).toBe(expected)
  })

  it('fails cleanly where the browser has no speech', async () => {
    // Without speechSynthesis the service rejects before it looks at the touch state.
    vi.stubGlobal('window', {})
    vi.stubGlobal('navigator', {})
    expect(await outcome(webSpeech(() => 'en').speak('Text'))).toBe(SpeechEngineError.name)
  })
})
