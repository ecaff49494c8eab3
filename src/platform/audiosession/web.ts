import type { AudioSessionPort } from './port'

/** Browsers have no audio focus to ask for; activation still answers later, as a device would. */
export const webAudioSession = {
  activate: () => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 0)),
  onInterruption: () => () => undefined,
  onBecomingNoisy: () => () => undefined,
} satisfies AudioSessionPort
