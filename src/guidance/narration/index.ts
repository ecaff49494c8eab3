export { Completer } from './completer'
export { NarrationGate, NarrationWaitInterrupted, interruptibleDelay, wakeNarrationGate } from './gate'
export { provideFakeNarration } from './fakeNarration'
export * from './mediaItems'
export {
  NarrationHandler,
  connectMediaSession,
  itemPauseMs,
  type NarrationHandlerDeps,
  type PlayOutcome,
} from './narrationHandler'
export {
  NarrationPlayer,
  PlayButtonState,
  type ProgressState,
  sloganDelayMs,
  zeroProgress,
} from './narrationPlayer'
export { audioHandlerKey, narrationPlayer, narrationPlayerKey, stopNarration } from './services'
export { startAudioService, type NarrationPorts } from './startAudioService'
export { SpeechInterrupted, TtsSpeaker } from './ttsSpeaker'
export { ValueNotifier, ValueStream } from './valueStream'
