import { platformName, type PlatformName } from '../../platform/runtime'
import { type MediaItem, type PlaybackState, narrationMediaItem } from './mediaItems'
import type { NarrationHandler, PlayOutcome } from './narrationHandler'
import { ValueNotifier } from './valueStream'

export const PlayButtonState = { paused: 'paused', playing: 'playing', loading: 'loading' } as const
export type PlayButtonState = (typeof PlayButtonState)[keyof typeof PlayButtonState]

/** Milliseconds. */
export interface ProgressState {
  current: number
  buffered: number
  total: number
}

export const zeroProgress: ProgressState = { current: 0, buffered: 0, total: 0 }

/** How long the slogan waits before it is played, so the welcome dialog is on screen first. */
export const sloganDelayMs = 500

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The front of the narration service that the views and the guidance use. */
export class NarrationPlayer {
  readonly currentTitle = new ValueNotifier('')
  readonly playlist = new ValueNotifier<readonly string[]>([])
  readonly progress = new ValueNotifier<ProgressState>(zeroProgress)
  readonly isFirst = new ValueNotifier(true)
  readonly buttonState = new ValueNotifier<PlayButtonState>(PlayButtonState.paused)
  readonly isLast = new ValueNotifier(true)
  readonly isPlaying = new ValueNotifier(false)
  readonly handler: NarrationHandler
  readonly #platform: () => PlatformName
  #following = false
  #stops = 0

  constructor(handler: NarrationHandler, options: { platform?: () => PlatformName } = {}) {
    this.handler = handler
    this.#platform = options.platform ?? platformName
  }

  /** Makes the values follow the handler; calling it again changes nothing. */
  initNarrationPlayer(): void {
    if (this.#following) return
    this.#following = true
    const handler = this.handler
    handler.queue.listen((queue) => {
      if (queue.length === 0) {
        this.playlist.value = []
        this.currentTitle.value = ''
      } else this.playlist.value = queue.map((item) => item.title)
      this.#updateEnds()
    })
    handler.playbackState.listen((state) => this.onNarrationPlaybackState(state))
    handler.position.listen((current) => {
      this.progress.value = { ...this.progress.value, current }
    })
    handler.playbackState.listen(() => {
      if (this.progress.value.buffered !== 0) this.progress.value = { ...this.progress.value, buffered: 0 }
    })
    handler.mediaItem.listen((item) => {
      const total = item?.duration ?? 0
      if (this.progress.value.total !== total) this.progress.value = { ...this.progress.value, total }
    })
    handler.mediaItem.listen((item) => {
      this.currentTitle.value = item?.title ?? ''
      this.#updateEnds()
    })
  }

  onNarrationPlaybackState(state: PlaybackState): void {
    if (state.processingState === 'loading' || state.processingState === 'buffering') {
      this.buttonState.value = PlayButtonState.loading
    } else if (!state.playing) {
      this.buttonState.value = PlayButtonState.paused
      this.isPlaying.value = false
    } else if (state.processingState === 'completed') {
      void (this.#platform() === 'ios' ? this.handler.pauseNarration() : this.handler.stopNarrationHandler())
      this.buttonState.value = PlayButtonState.paused
    } else {
      this.buttonState.value = PlayButtonState.playing
      this.isPlaying.value = true
    }
  }

  #updateEnds(): void {
    const queue = this.handler.queue.value
    const item = this.handler.mediaItem.value
    const single = queue.length < 2 || item === null
    this.isFirst.value = single || item === queue[0]
    this.isLast.value = single || item === queue[queue.length - 1]
  }

  /** Replaces whatever was queued by the text, interrupting any speech in progress. */
  async enqueueNarration(text: string): Promise<MediaItem> {
    const item = narrationMediaItem(String(this.handler.queue.value.length), text)
    await this.handler.replaceNarrationQueue(item)
    await this.handler.selectNarrationItem(this.handler.queue.value.length - 1)
    return item
  }

  /** play: a refused audio session leaves the button at play. */
  startNarration(): Promise<PlayOutcome> {
    const outcome = this.handler.startNarration()
    void outcome.then((result) => {
      if (result === 'refused') this.buttonState.value = PlayButtonState.paused
    })
    return outcome
  }

  /** Speaks the text once; a play button's press. */
  async playNarrationOnce(text: string): Promise<void> {
    this.buttonState.value = PlayButtonState.loading
    await this.enqueueNarration(text)
    // The play waits for the audio session, so the stop below ends any older narration before it speaks.
    void this.startNarration()
    this.stopNarration()
    this.buttonState.value = PlayButtonState.paused
  }

  /** Speaks the text and resolves once it has ended, was paused, stopped or replaced, or could not start. */
  async narrateAndWait(text: string): Promise<void> {
    const item = await this.enqueueNarration(text)
    if ((await this.startNarration()) !== 'refused') await this.#untilOver(item)
    if (this.#platform() === 'android') this.stopNarration()
  }

  /** The municipality's slogan, read once the welcome dialog shows; resolves when the reading is over. */
  async narrateSloganAndWait(text: string): Promise<void> {
    this.buttonState.value = PlayButtonState.loading
    const stops = this.#stops
    const item = await this.enqueueNarration(text)
    await delay(sloganDelayMs)
    // A dialog closed in the meantime has stopped narration: its slogan must not start afterwards.
    if (stops !== this.#stops) return
    if ((await this.startNarration()) !== 'refused') await this.#untilOver(item)
    this.stopNarration()
  }

  stopNarration(): void {
    this.#stops++
    void this.handler.stopNarrationHandler()
  }

  pauseNarration(): void {
    void this.handler.pauseNarration()
  }

  #untilOver(item: MediaItem): Promise<void> {
    const handler = this.handler
    return new Promise<void>((resolve) => {
      const over = () => !handler.playbackState.value.playing || !handler.queue.value.includes(item)
      if (over()) {
        resolve()
        return
      }
      const check = () => {
        if (!over()) return
        stopState()
        stopQueue()
        resolve()
      }
      const stopState = handler.playbackState.listen(check, { replay: false })
      const stopQueue = handler.queue.listen(check, { replay: false })
    })
  }
}
