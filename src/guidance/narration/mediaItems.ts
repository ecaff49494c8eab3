export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error'

export type MediaControlAction = 'play' | 'pause' | 'stop'

export interface MediaControl {
  /** The media session's own icon resource. */
  androidIcon: string
  label: string
  action: MediaControlAction
}

export interface PlaybackState {
  processingState: ProcessingState
  playing: boolean
  controls: readonly MediaControl[]
  /** Milliseconds into the current item. */
  updatePosition: number
  queueIndex: number | null
}

export interface MediaItem {
  id: string
  title: string
  album: string
  playable: boolean
  extras: Readonly<Record<string, unknown>>
  artist: null
  genre: null
  /** Milliseconds; a spoken text has none. */
  duration: number | null
  artUri: null
  displayTitle: null
  displaySubtitle: null
  displayDescription: null
  rating: null
}

export const narrationTitle = 'Ambulora audio'
export const narrationAlbum = 'Ambulora'

/** The media item of a text to narrate; `id` is the queue's length before it is added. */
export function narrationMediaItem(id: string, text: string): MediaItem {
  return {
    id,
    title: narrationTitle,
    album: narrationAlbum,
    playable: true,
    extras: { number: text },
    artist: null,
    genre: null,
    duration: null,
    artUri: null,
    displayTitle: null,
    displaySubtitle: null,
    displayDescription: null,
    rating: null,
  }
}

/** The text a media item speaks. */
export const narrationText = (item: MediaItem): string => {
  const text = item.extras['number']
  return typeof text === 'string' ? text : String(text ?? '')
}

export const playControl: MediaControl = {
  androidIcon: 'drawable/ic_baseline_play_arrow_24',
  label: 'Play',
  action: 'play',
}
export const pauseControl: MediaControl = {
  androidIcon: 'drawable/ic_baseline_pause_24',
  label: 'Pause',
  action: 'pause',
}
export const stopControl: MediaControl = {
  androidIcon: 'drawable/ic_baseline_stop_24',
  label: 'Stop',
  action: 'stop',
}

export const initialPlaybackState: PlaybackState = {
  processingState: 'idle',
  playing: false,
  controls: [],
  updatePosition: 0,
  queueIndex: null,
}

/** The three states the narration publishes, each a copy of the current one. */
export const playingState = (current: PlaybackState): PlaybackState => ({
  ...current,
  controls: [pauseControl, stopControl],
  processingState: 'ready',
  playing: true,
})

export const pausedState = (current: PlaybackState): PlaybackState => ({
  ...current,
  controls: [playControl, stopControl],
  processingState: 'ready',
  playing: false,
})

export const stoppedState = (current: PlaybackState): PlaybackState => ({
  ...current,
  controls: [],
  processingState: 'idle',
  playing: false,
})
