/*
 * Checks how the native speech service waits for the device language before it speaks. Both
 * plugins are mocked, and each test decides when the language tag arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock factories are moved above the imports and need this object by then.
 */
const engine = vi.hoisted(() => ({
  speak: vi.fn<(options: { text: string; lang: string }) => Promise<void>>(),
  stop: vi.fn<() => Promise<void>>(),
  tag: { resolve: (_: { value: string }) => undefined as void },
}))

vi.mock('@capacitor-community/text-to-speech', () => ({
  TextToSpeech: { speak: engine.speak, stop: engine.stop },
}))
vi.mock('@capacitor/device', () => ({
  Device: {
    // Stays pending until a test calls engine.tag.resolve, which leaves room to stop in between.
    getLanguageTag: () => new Promise<{ value: string }>((resolve) => (engine.tag.resolve = resolve)),
  },
}))

beforeEach(() => {
  // The service caches the tag and counts stops at module level; a fresh module keeps one test's
  // state out of the next.
  vi.resetModules()
  engine.speak.mockReset().mockResolvedValue(undefined)
  engine.stop.mockReset().mockResolvedValue(undefined)
})
afterEach(() => vi.clearAllMocks())

const load = async () => (await import('./native')).nativeSpeech
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

describe('nativeSpeech', () => {
  it('speaks with the device language tag', async () => {
    const speech = await load()
    const spoken = speech.speak('Ponte Velha')
    engine.tag.resolve({ value: 'pt-PT' })
    await spoken
    expect(engine.speak.mock.calls).toEqual([[{ text: 'Ponte Velha', lang: 'pt-PT' }]])
  })

  it('a text stopped while the language tag is still being read is never handed to the engine', async () => {
    const speech = await load()
    const spoken = speech.speak('Ponte Velha')
    await speech.stop()
    engine.tag.resolve({ value: 'pt-PT' })
    await spoken
    // A timer turn lets every queued promise step run first, so a late call to the engine would be
    // seen.
    await flush()
    expect(engine.speak).not.toHaveBeenCalled()

    // Needs no second resolve, since the module still holds the tag it read for the first text.
    await speech.speak('Torre')
    expect(engine.speak.mock.calls).toEqual([[{ text: 'Torre', lang: 'pt-PT' }]])
  })
})
