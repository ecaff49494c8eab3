/** The commands a media notification, the lock screen or a headphone button can send. */
export type MediaAction = 'play' | 'pause' | 'stop' | 'nexttrack' | 'previoustrack'

export interface MediaSessionItem {
  title: string
  album: string
}

export interface MediaSessionState {
  playback: 'none' | 'paused' | 'playing'
  /** The controls the notification offers now; the track buttons are always wired. */
  controls: readonly MediaAction[]
}

/** The settings the session starts with; a platform uses those it has a place for. */
export interface MediaSessionConfig {
  resumeOnNotificationClick: boolean
  androidNotificationChannelId: string
  androidNotificationChannelName: string
  androidNotificationIcon: string
  showNotificationBadge: boolean
  notificationClickStartsActivity: boolean
  notificationOngoing: boolean
  stopForegroundOnPause: boolean
  fastForwardIntervalMs: number
  rewindIntervalMs: number
  preloadArtwork: boolean
}

export const narrationSessionConfig: MediaSessionConfig = {
  resumeOnNotificationClick: true,
  androidNotificationChannelId: 'pt.quillmarsh.ambulora.audio',
  androidNotificationChannelName: 'Ambulora',
  androidNotificationIcon: 'mipmap/ic_launcher',
  showNotificationBadge: false,
  notificationClickStartsActivity: true,
  notificationOngoing: true,
  stopForegroundOnPause: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
}

/** The system's media session with its notification and controls. */
export interface MediaSessionPort {
  start(config: MediaSessionConfig, onAction: (action: MediaAction) => void): Promise<void>
  setItem(item: MediaSessionItem | null): Promise<void>
  setState(state: MediaSessionState): Promise<void>
  /** Makes the headphone and lock-screen buttons come to this session again, whoever took them last. */
  forceEnableMediaButtons(): Promise<void>
}

export const stateControls: readonly MediaAction[] = ['play', 'pause', 'stop']
export const trackControls: readonly MediaAction[] = ['nexttrack', 'previoustrack']
