// When a map is drawn: idle, with every marker its screen asked for on it. Benchmarks and browser tests
// wait on this however the markers are drawn; the app itself never asks.

/** A marker where the visitor sees it, in pixels from the map's top left corner. */
export interface DrawnMarker {
  id: string
  label: string
  x: number
  y: number
}

export interface DrawnMap {
  /** Resolves once the map is idle with every piece of tracked drawing done. */
  whenDrawn(): Promise<void>
  markers(): DrawnMarker[]
}

const maps = new Map<HTMLElement, DrawnMap>()

export const registerDrawnMap = (container: HTMLElement, map: DrawnMap): void => void maps.set(container, map)
export const unregisterDrawnMap = (container: HTMLElement): void => void maps.delete(container)

/** The map drawn inside `element` (the element itself or a descendant), when there is one. */
export function drawnMapIn(element: Element): { container: HTMLElement; map: DrawnMap } | null {
  for (const [container, map] of maps) if (element.contains(container)) return { container, map }
  return null
}

/** The part of the SDK's map the tracker needs. */
interface Renders {
  once(type: 'idle', listener: () => void): unknown
  triggerRepaint(): void
}

export function createDrawingTracker(map: Renders) {
  const pending = new Set<Promise<unknown>>()
  return {
    /** Work that puts markers on the map: the map is not drawn until it has settled. */
    track(work: Promise<unknown>): void {
      pending.add(work)
      const done = () => void pending.delete(work)
      work.then(done, done)
    },
    async whenDrawn(): Promise<void> {
      for (;;) {
        while (pending.size > 0) await Promise.allSettled([...pending])
        await new Promise<void>((resolve) => {
          map.once('idle', () => resolve())
          map.triggerRepaint()
        })
        // Work tracked while the map rendered is waited for too.
        if (pending.size === 0) return
      }
    },
  }
}
