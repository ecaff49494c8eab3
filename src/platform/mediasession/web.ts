import { stateControls, trackControls, type MediaAction, type MediaSessionPort } from './port'

const session = (): MediaSession | undefined =>
  typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined

function setHandler(action: MediaAction, handler: (() => void) | null) {
  try {
    session()?.setActionHandler(action, handler)
  } catch {
    /* an action this browser does not know */
  }
}

/** The browser's media session: metadata, playback state and the keys of the lock screen or keyboard. */
export function webMediaSession(): MediaSessionPort {
  let onAction: (action: MediaAction) => void = () => undefined
  return {
    start: async (_config, listener) => {
      onAction = listener
      for (const action of trackControls) setHandler(action, () => onAction(action))
    },
    setItem: async (item) => {
      const media = session()
      if (!media) return
      media.metadata =
        item && typeof MediaMetadata !== 'undefined'
          ? new MediaMetadata({ title: item.title, album: item.album })
          : null
    },
    setState: async (state) => {
      const media = session()
      if (!media) return
      media.playbackState = state.playback
      for (const action of stateControls)
        setHandler(action, state.controls.includes(action) ? () => onAction(action) : null)
    },
    // The browser sends the media keys to the page that has handlers; there is nothing to claim.
    forceEnableMediaButtons: async () => undefined,
  }
}
