import { recordError } from '../../core/crash'
import type { AudioInterruption, AudioSessionPort } from '../../platform/audiosession/port'
import type { MediaAction, MediaSessionPort } from '../../platform/mediasession/port'
import { narrationSessionConfig } from '../../platform/mediasession/port'
import type { SpeechPort } from '../../platform/speech/port'
import { Completer } from './completer'
import { ValueStream } from './valueStream'
import { NarrationGate, NarrationWaitInterrupted, interruptibleDelay, wakeNarrationGate } from './gate'
import {
  type MediaItem,
  type PlaybackState,
  initialPlaybackState,
  narrationText,
  pausedState,
  playingState,
  stoppedState,
} from './mediaItems'
import { SpeechInterrupted, TtsSpeaker } from './ttsSpeaker'

/** The pause after each item, which also keeps a very short text from being repeated at once. */
export const itemPauseMs = 1000

/** What a play request came to: the audio session can refuse it. */
export type PlayOutcome = 'played' | 'alreadyPlaying' | 'refused'

export interface NarrationHandlerDeps {
  speech: SpeechPort
  audioSession: AudioSessionPort
  /** Told of engine and session failures; the crash reporter by default. */
  onError?: (error: unknown, reason: string) => void
}

const isSignal = (result: PromiseSettledResult<void>) =>
  result.status === 'rejected' &&
  (result.reason instanceof SpeechInterrupted || result.reason instanceof NarrationWaitInterrupted)

/** The media-session side of narration: published state, queue, current item, the loop and the session's commands. */
export class NarrationHandler {
  readonly playbackState = new ValueStream<PlaybackState>(initialPlaybackState)
  readonly queue = new ValueStream<readonly MediaItem[]>([])
  readonly mediaItem = new ValueStream<MediaItem | null>(null)
  /** The position within the current item, in milliseconds. */
  readonly position = new ValueStream<number>(0)
  readonly speaker: TtsSpeaker
  readonly gate = new NarrationGate()
  loopCompletion: Completer | undefined
  currentIndex = 0
  wasPlayingBeforeInterruption = false
  loopRunning = false
  /** Given by the media session once it has started. */
  forceEnableMediaButtons: () => Promise<void> = async () => undefined
  readonly #audioSession: AudioSessionPort
  readonly #onError: (error: unknown, reason: string) => void

  constructor(deps: NarrationHandlerDeps) {
    this.#audioSession = deps.audioSession
    this.#onError = deps.onError ?? ((error, reason) => void recordError(error, { reason }))
    this.speaker = new TtsSpeaker(deps.speech, (error) => this.#onError(error, 'Speech engine did not stop'))
    void this.configureAudioSession()
  }

  get #state(): PlaybackState {
    return this.playbackState.value
  }

  #publish(state: PlaybackState): void {
    this.playbackState.add(state)
    if (state.updatePosition !== this.position.value) this.position.add(state.updatePosition)
  }

  async #activate(): Promise<boolean> {
    try {
      return await this.#audioSession.activate()
    } catch (error) {
      this.#onError(error, 'Audio session not activated')
      return false
    }
  }

  /** play */
  async startNarration(): Promise<PlayOutcome> {
    if (this.#state.playing) return 'alreadyPlaying'
    if (!(await this.#activate())) return 'refused'
    // Two plays may have waited for the session together; the first one starts the narration.
    if (this.#state.playing) return 'alreadyPlaying'
    this.#publish(playingState(this.#state))
    const loop = this.loopCompletion
    if (!loop) void this.narrationLoop()
    else if (this.loopRunning) wakeNarrationGate(this.gate)
    // A loop that a stop is ending would leave this play unheard: start a new one once it is gone.
    else
      void loop.promise.then(() => {
        if (this.#state.playing && !this.loopCompletion) void this.narrationLoop()
      })
    return 'played'
  }

  /** pause */
  async pauseNarration(): Promise<void> {
    this.wasPlayingBeforeInterruption = false
    this.#publish(pausedState(this.#state))
    await this.interruptNarration()
  }

  /** stop: ends the loop; the next play starts a new one. */
  async stopNarrationHandler(): Promise<void> {
    this.#publish(stoppedState(this.#state))
    this.loopRunning = false
    const interrupted = this.interruptNarration()
    const loop = this.loopCompletion
    if (loop) await loop.promise
    await interrupted
  }

  /** A media-button click. */
  async click(): Promise<void> {
    if (this.#state.playing) await this.pauseNarration()
    else await this.startNarration()
  }

  async skipToNext(): Promise<void> {
    const index = this.#state.queueIndex
    if (index !== null && index + 1 < this.queue.value.length) await this.selectNarrationItem(index + 1)
  }

  async skipToPrevious(): Promise<void> {
    const index = this.#state.queueIndex
    if (index !== null && index - 1 >= 0 && index - 1 < this.queue.value.length)
      await this.selectNarrationItem(index - 1)
  }

  async replaceNarrationQueue(item: MediaItem): Promise<void> {
    this.queue.add([item])
  }

  async selectNarrationItem(index: number): Promise<void> {
    this.currentIndex = index
    await this.interruptNarration()
  }

  async interruptNarration(): Promise<void> {
    wakeNarrationGate(this.gate)
    await this.speaker.stopSpeaking()
  }

  /** Speaks the queue from `currentIndex` while playing; at most one runs at a time. */
  async narrationLoop(): Promise<void> {
    const completion = new Completer()
    this.loopCompletion = completion
    this.loopRunning = true
    let endedItself = false
    try {
      while (this.loopRunning) {
        if (!this.#state.playing) {
          try {
            await interruptibleDelay(this.gate)
          } catch (error) {
            if (!(error instanceof NarrationWaitInterrupted)) throw error
          }
          continue
        }
        const item = this.queue.value[this.currentIndex]
        if (!item) {
          // An empty queue or an index outside it: nothing to say, so the narration ends.
          this.loopRunning = false
          endedItself = true
          break
        }
        this.mediaItem.add(item)
        this.#publish({ ...this.#state, updatePosition: 0, queueIndex: this.currentIndex })
        void this.forceEnableMediaButtons().catch((error: unknown) =>
          this.#onError(error, 'Media buttons not enabled'),
        )
        const [speech, pause] = await Promise.allSettled([
          this.speaker.speakAndWait(narrationText(item)),
          interruptibleDelay(this.gate, itemPauseMs),
        ])
        // Stopped or woken: the same item is spoken again from its beginning when the state is playing.
        if (isSignal(speech) || isSignal(pause)) continue
        if (speech.status === 'rejected') {
          this.#onError(speech.reason, 'Narration not spoken')
          this.loopRunning = false
          endedItself = true
          break
        }
        if (this.currentIndex + 1 >= this.queue.value.length) {
          this.loopRunning = false
          endedItself = true
        } else this.currentIndex++
      }
    } catch (error) {
      this.#onError(error, 'Narration loop failed')
      this.loopRunning = false
      endedItself = true
    } finally {
      this.currentIndex = 0
      this.mediaItem.add(this.queue.value[0] ?? null)
      this.#publish({ ...this.#state, updatePosition: 0 })
      this.loopCompletion = undefined
      completion.complete()
      // A text spoken to its end (or one that could not be spoken) leaves the stopped state behind.
      if (endedItself && this.#state.processingState !== 'idle') void this.stopNarrationHandler()
    }
  }

  async configureAudioSession(): Promise<void> {
    await this.#activate()
    this.#audioSession.onInterruption((event) => this.onAudioInterruption(event))
    this.#audioSession.onBecomingNoisy(() => this.onBecomingNoisy())
  }

  onAudioInterruption(event: AudioInterruption): void {
    if (event.begin) {
      if (this.#state.playing) {
        void this.pauseNarration()
        this.wasPlayingBeforeInterruption = true
      }
      return
    }
    if (event.type !== 'unknown' && !this.#state.playing && this.wasPlayingBeforeInterruption)
      void this.startNarration()
    this.wasPlayingBeforeInterruption = false
  }

  onBecomingNoisy(): void {
    if (this.#state.playing) void this.pauseNarration()
  }

  /** The media session's commands. */
  onMediaAction(action: MediaAction): void {
    const run = {
      play: () => this.startNarration(),
      pause: () => this.pauseNarration(),
      stop: () => this.stopNarrationHandler(),
      nexttrack: () => this.skipToNext(),
      previoustrack: () => this.skipToPrevious(),
    }[action]
    void run()
  }
}

/** Starts the media session with the narration's settings and keeps its notification in step with the handler. */
export async function connectMediaSession(
  handler: NarrationHandler,
  session: MediaSessionPort,
): Promise<void> {
  const failed = (error: unknown) => void recordError(error, { reason: 'Media session not updated' })
  await session.start(narrationSessionConfig, (action) => handler.onMediaAction(action))
  handler.forceEnableMediaButtons = () => session.forceEnableMediaButtons()
  handler.mediaItem.listen((item) => {
    session.setItem(item && { title: item.title, album: item.album }).catch(failed)
  })
  handler.playbackState.listen((state) => {
    const playback = state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused'
    session.setState({ playback, controls: state.controls.map((control) => control.action) }).catch(failed)
  })
}
