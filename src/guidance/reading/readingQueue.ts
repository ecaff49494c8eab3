// The one loop that the Explorer, route following and the sub-points map share: each point the visitor
// reaches is taken once per visit (one queue per visit), in the foreground by its details dialog, which
// reads it aloud, and in the background by the voice alone, one point after the other. A lazy list (a
// generator) is read point by point, so a point is judged reached when its turn comes.

export type NarrationState = 'paused' | 'playing' | 'loading'

export interface ReadingDialogRequest {
  poiId: string
  distanceTo: number
  readAloud: boolean
}

export interface ReachedPoint {
  id: string
}

export interface ReadingQueueDeps<P extends ReachedPoint> {
  buttonState(): NarrationState
  /** Resolves when the text has been read to its end, or stopped. */
  narrateAndWait(text: string): Promise<void>
  /** Opens a point's details dialog; resolves when it has closed. */
  openDialog(request: ReadingDialogRequest): Promise<void>
  /** What the voice reads for a point in the background. */
  textOf(point: P): string | Promise<string>
  /** The point's distance for its dialog. */
  distanceOf(point: P): number
  /** False once the visit is over: nothing more is taken. */
  live(): boolean
  /**
   * Back in the foreground while a point read in the background is still being read, that point's dialog
   * opens once more, without reading it again.
   */
  showsPointBeingRead: boolean
}

export const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

export const isBusyNarration = (state: NarrationState): boolean => state === 'playing' || state === 'loading'

export function createReadingQueue<P extends ReachedPoint>(deps: ReadingQueueDeps<P>) {
  const heard = new Set<string>()
  let dialogOpen = false
  let currentPointId = ''
  /** A background reading runs; a later position never starts a second one. */
  let reading = false

  const due = (point: P) => deps.live() && !heard.has(point.id)

  /** In the foreground: the reached points' dialogs, one after the other. */
  async function showDialogs(reached: Iterable<P>): Promise<void> {
    if (deps.showsPointBeingRead && deps.buttonState() === 'playing' && currentPointId !== '') {
      dialogOpen = true
      try {
        await deps.openDialog({ poiId: currentPointId, distanceTo: 0, readAloud: false })
      } finally {
        currentPointId = ''
        dialogOpen = false
      }
      return
    }
    for (const point of reached) {
      if (!due(point)) continue
      // Heard before its dialog opens, so a later position never takes it twice.
      heard.add(point.id)
      dialogOpen = true
      try {
        await deps.openDialog({ poiId: point.id, distanceTo: deps.distanceOf(point), readAloud: true })
      } finally {
        dialogOpen = false
      }
    }
  }

  /** In the background: the reached points read by the voice alone, while nothing else is being read. */
  async function readAloud(reached: Iterable<P>): Promise<void> {
    if (isBusyNarration(deps.buttonState()) || reading) return
    reading = true
    try {
      for (const point of reached) {
        if (!due(point)) continue
        heard.add(point.id)
        currentPointId = point.id
        try {
          // A text at hand is read at once; only a text still to be fetched is waited for.
          const text = deps.textOf(point)
          await deps.narrateAndWait(typeof text === 'string' ? text : await text)
        } finally {
          // Once read to its end the point is no longer the one being read.
          if (currentPointId === point.id) currentPointId = ''
        }
      }
    } finally {
      reading = false
    }
  }

  return {
    /** Ids taken in this visit. */
    heard: (): ReadonlySet<string> => heard,
    dialogOpen: () => dialogOpen,
    /** The point the voice is reading in the background; "" when none. */
    currentPointId: () => currentPointId,
    reading: () => reading,

    showDialogs,
    readAloud,

    /**
     * One position's branch: the dialogs while no dialog shows and the app is in the foreground, the voice
     * while it is in the background. The lists are asked for only by the branch taken.
     */
    reach(options: {
      inBackground: boolean
      foreground: () => Iterable<P>
      background: () => Iterable<P>
      failed: (error: unknown, branch: 'dialog' | 'voice') => void
    }): void {
      if (!dialogOpen && !options.inBackground) {
        showDialogs(options.foreground()).catch((error: unknown) => options.failed(error, 'dialog'))
      }
      if (options.inBackground) {
        readAloud(options.background()).catch((error: unknown) => options.failed(error, 'voice'))
      }
    },
  }
}

export type ReadingQueue<P extends ReachedPoint> = ReturnType<typeof createReadingQueue<P>>
