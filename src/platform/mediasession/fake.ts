import type {
  MediaAction,
  MediaSessionConfig,
  MediaSessionItem,
  MediaSessionPort,
  MediaSessionState,
} from './port'

/** A media session for tests: keeps what the app showed and lets a test press the notification's buttons. */
export function fakeMediaSession() {
  const shown: {
    config?: MediaSessionConfig
    item: MediaSessionItem | null
    states: MediaSessionState[]
    buttonClaims: number
  } = { item: null, states: [], buttonClaims: 0 }
  let onAction: (action: MediaAction) => void = () => undefined
  const port: MediaSessionPort = {
    start: async (config, listener) => {
      shown.config = config
      onAction = listener
    },
    setItem: async (item) => {
      shown.item = item
    },
    setState: async (state) => {
      shown.states.push(state)
    },
    forceEnableMediaButtons: async () => {
      shown.buttonClaims++
    },
  }
  return { port, shown, press: (action: MediaAction) => onAction(action) }
}
