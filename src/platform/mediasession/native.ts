import { MediaSession } from '@capgo/capacitor-media-session'
import {
  stateControls,
  trackControls,
  type MediaAction,
  type MediaSessionConfig,
  type MediaSessionPort,
} from './port'

/** The notification settings the app's patch of the plugin adds on Android (patches/ at the project root). */
interface NotificationSettings {
  channelId: string
  channelName: string
  /** "type/name" of a resource of the app, e.g. "mipmap/ic_launcher". */
  icon: string
  showBadge: boolean
  ongoing: boolean
}
const plugin = MediaSession as typeof MediaSession & {
  configureNotification(settings: NotificationSettings): Promise<void>
}

const notificationSettings = (config: MediaSessionConfig): NotificationSettings => ({
  channelId: config.androidNotificationChannelId,
  channelName: config.androidNotificationChannelName,
  icon: config.androidNotificationIcon,
  showBadge: config.showNotificationBadge,
  ongoing: config.notificationOngoing,
})

/**
 * The Android media session and its foreground notification. The notification shows a control for each action
 * that has a handler, so the handlers follow the published controls. Of the other settings, only a click that
 * opens the app's activity has a counterpart in the plugin, which does that already.
 */
export function nativeMediaSession(): MediaSessionPort {
  let onAction: (action: MediaAction) => void = () => undefined
  const wire = (action: MediaAction, on: boolean) =>
    plugin.setActionHandler({ action }, on ? () => onAction(action) : null)
  return {
    // The channel and icon are read when the plugin's service posts its first notification.
    start: async (config, listener) => {
      await plugin.configureNotification(notificationSettings(config))
      onAction = listener
      await Promise.all(trackControls.map((action) => wire(action, true)))
    },
    setItem: async (item) => {
      await plugin.setMetadata(item ? { title: item.title, album: item.album } : {})
    },
    setState: async (state) => {
      await Promise.all(stateControls.map((action) => wire(action, state.controls.includes(action))))
      await plugin.setPlaybackState({ playbackState: state.playback })
    },
    // Wiring the track buttons again makes the session the one the system sends the buttons to.
    forceEnableMediaButtons: async () => {
      await Promise.all(trackControls.map((action) => wire(action, true)))
    },
  }
}
