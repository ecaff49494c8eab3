import { MediaSession } from '@capgo/capacitor-media-session'
import { stateControls, trackControls, type MediaAction, type MediaSessionPort } from './port'

/**
 * The Android media session and its foreground notification. The notification shows a control for each action
 * that has a handler, so the handlers follow the published controls.
 */
export function nativeMediaSession(): MediaSessionPort {
  let onAction: (action: MediaAction) => void = () => undefined
  const wire = (action: MediaAction, on: boolean) =>
    MediaSession.setActionHandler({ action }, on ? () => onAction(action) : null)
  return {
    start: async (_config, listener) => {
      onAction = listener
      await Promise.all(trackControls.map((action) => wire(action, true)))
    },
    setItem: async (item) => {
      await MediaSession.setMetadata(item ? { title: item.title, album: item.album } : {})
    },
    setState: async (state) => {
      await Promise.all(stateControls.map((action) => wire(action, state.controls.includes(action))))
      await MediaSession.setPlaybackState({ playbackState: state.playback })
    },
    // Wiring the track buttons again makes the session the one the system sends the buttons to.
    forceEnableMediaButtons: async () => {
      await Promise.all(trackControls.map((action) => wire(action, true)))
    },
  }
}
