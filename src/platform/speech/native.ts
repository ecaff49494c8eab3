import { Device } from '@capacitor/device'
import { TextToSpeech } from '@capacitor-community/text-to-speech'
import { SpeechEngineError, type SpeechPort } from './port'

let deviceTag: Promise<string> | undefined

// The engine's own default is en-US; the device's language is what the visitor expects to hear.
const deviceLanguageTag = () =>
  (deviceTag ??= Device.getLanguageTag().then(
    (tag) => tag.value,
    () => navigator.language,
  ))

// A text stopped while it waited for the language tag must not start once the tag arrives.
let stops = 0

/** The Android text-to-speech engine with the device's language tag. */
export const nativeSpeech = {
  speak: async (text) => {
    const stopsBefore = stops
    const lang = await deviceLanguageTag()
    if (stops !== stopsBefore) return
    try {
      await TextToSpeech.speak({ text, lang })
    } catch (error) {
      throw new SpeechEngineError(error instanceof Error ? error.message : 'Speech failed')
    }
  },
  stop: async () => {
    stops++
    await TextToSpeech.stop()
  },
} satisfies SpeechPort
