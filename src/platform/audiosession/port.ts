/** How an interruption began or ended: another app paused us, asked us to duck, or the kind is unknown. */
export type InterruptionType = 'pause' | 'duck' | 'unknown'

export interface AudioInterruption {
  /** True at the start of the interruption, false at its end. */
  begin: boolean
  type: InterruptionType
}

/** The device's audio focus for spoken media: activation, interruptions and unplugged headphones. */
export interface AudioSessionPort {
  /** Asks for audio focus with the music configuration; false when the system refused it. */
  activate(): Promise<boolean>
  onInterruption(listener: (event: AudioInterruption) => void): () => void
  /** Headphones were unplugged (or another output went away). */
  onBecomingNoisy(listener: () => void): () => void
}
