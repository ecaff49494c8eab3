/*
 * Runs marker photos through the web map against a recording map, a fake clock and promises
 * settled by hand. mapWithPhotos builds a controller with one manager, adds a marker per photo and
 * runs the clock past the first write. Each test then lets photos come, moves the clock on and
 * reads what the map was told from the shared list of changes, which keeps the order of the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MarkerPicture, PicturePixels } from './port'

/** The part of the SDK's map the port uses, writing down every change it makes to the map. */
function recordingMap() {
  const images = new Set<string>()
  const sources = new Map<string, { setData(data: unknown): void }>()
  const changes: string[] = []
  const written: { features: { properties: { image: string } }[] }[] = []
  const map = {
    isStyleLoaded: () => true,
    once: () => undefined,
    // Listeners are dropped, so no "sourcedata" event ever reports a layout: a second write of the
    // markers has to sit out the port's 2000 ms fallback.
    on: () => undefined,
    off: () => undefined,
    getContainer: () => ({ clientWidth: 320, clientHeight: 480 }),
    getCanvas: () => ({ style: {} }),
    // The port asks this before swapping: a picture the map already has at the announced size is
    // updated in place, any other is added anew.
    hasImage: (name: string) => images.has(name),
    addImage: (name: string) => {
      images.add(name)
      changes.push(`add ${name}`)
    },
    updateImage: (name: string) => void changes.push(`update ${name}`),
    removeImage: (name: string) => {
      images.delete(name)
      changes.push(`remove ${name}`)
    },
    triggerRepaint: () => void changes.push('repaint'),
    getSource: (id: string) => sources.get(id),
    addSource: (id: string, { data }: { data: (typeof written)[number] }) => {
      written.push(data)
      changes.push('write')
      sources.set(id, {
        // Later writes go through setData and the first through addSource; both count as "write",
        // so the tests need not tell them apart.
        setData: (next) => {
          written.push(next as (typeof written)[number])
          changes.push('write')
        },
      })
    },
    addLayer: () => undefined,
    remove: () => void changes.push('removed'),
  }
  return { map, changes, written }
}

/**
 * Mock factories are hoisted above the module's other code, so the holder they read has to be
 * hoisted with them.
 */
const sdk = vi.hoisted(() => ({ map: null as unknown }))
vi.mock('mapbox-gl', () => ({
  default: {
    Map: class {
      /**
       * A constructor that returns an object makes "new" yield that object, so sdk.map must be set
       * before createMap runs.
       */
      constructor() {
        return sdk.map as object
      }
    },
  },
}))
vi.mock('mapbox-gl/dist/mapbox-gl.css', () => ({}))

const { markerWriteGapMs, webMap } = await import('./web')

const pixels = (size: number): PicturePixels => ({
  width: size,
  height: size,
  data: new Uint8ClampedArray(size * size * 4),
})

/** A photo on its way, which the test lets come. */
function photo() {
  // The promise runs its executor at once, so come already holds the real resolve when photo
  // returns.
  let come = (_: MarkerPicture) => undefined as void
  const picture = new Promise<MarkerPicture>((resolve) => (come = resolve))
  return { picture, come: () => come(pixels(2)) }
}

async function mapWithPhotos(count: number) {
  const recorded = recordingMap()
  sdk.map = recorded.map
  const controller = await webMap.createMap({
    container: {} as HTMLElement,
    styleUri: 'mapbox://styles/test',
    accessToken: 'pk.test',
    baseUrl: '',
  })
  const manager = await controller.createPointAnnotationManager()
  const photos = Array.from({ length: count }, photo)
  for (const [i, { picture }] of photos.entries())
    await manager.create({ point: [i, i], image: picture, pictureSize: 2, iconSize: 1 })
  // The first write: every marker, with a clear picture in its photo's place.
  await vi.advanceTimersByTimeAsync(20)
  return { ...recorded, controller, manager, photos }
}

const updates = (changes: string[]) => changes.filter((change) => change.startsWith('update')).length

beforeEach(() => {
  vi.useFakeTimers()
  // A frame becomes a 16 ms timer, so the fake clock drives frames and gaps alike.
  vi.stubGlobal('requestAnimationFrame', (frame: (at: number) => void) => setTimeout(() => frame(0), 16))
  // The swap tests each picture with instanceof HTMLImageElement, which would throw if no such
  // global existed.
  vi.stubGlobal('HTMLImageElement', class {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('marker photos coming to the web map', () => {
  it('draws every marker before its photo comes, one picture for markers sharing a photo', async () => {
    const { changes, written, manager, photos } = await mapWithPhotos(3)
    // The fourth marker passes the very promise of the first, and the port keys pictures on their
    // way by promise.
    await manager.create({ point: [9, 9], image: photos[0]!.picture, pictureSize: 2, iconSize: 1 })
    // The next write waits for the first one's layout, which this map never reports.
    await vi.advanceTimersByTimeAsync(2100)
    const last = written.at(-1)!
    expect(last.features).toHaveLength(4)
    const names = last.features.map((feature) => feature.properties.image)
    expect(new Set(names).size).toBe(3)
    expect(names[3]).toBe(names[0])
    for (const name of names) expect(changes).toContain(`add ${name}`)
  })

  // [when each photo comes (ms after the first write), swap rounds]
  const cases: [string, number[], number][] = [
    ['all in one frame', [0, 0, 0, 0], 1],
    ['one after another within a gap', [0, 100, 250, 400], 1],
    ['the last one a gap after the others', [0, 0, 0, markerWriteGapMs + 200], 2],
  ]
  // Photos at 0, 100, 250 and 400 ms make one round: the first opens a 700 ms gap, and the last
  // ends it early as none is left on its way. With the last at 900 ms, the gap runs out at 700,
  // three are swapped a frame later, and the fourth gets a round of its own.
  it.each(cases)('swaps photos coming %s in as few rounds as it can', async (_, at, rounds) => {
    const { changes, photos } = await mapWithPhotos(at.length)
    // Emptied in place, since the map keeps writing to this same array; the additions of the first
    // write must not count below.
    changes.length = 0
    let now = 0
    for (const [i, time] of at.entries()) {
      await vi.advanceTimersByTimeAsync(time - now)
      now = time
      photos[i]!.come()
    }
    await vi.advanceTimersByTimeAsync(markerWriteGapMs + 50)
    // Pictures swapped in place: no new write of the markers, one frame asked for per round.
    expect(changes.filter((change) => !change.startsWith('update') && change !== 'repaint')).toEqual([])
    expect(updates(changes)).toBe(at.length)
    expect(changes.filter((change) => change === 'repaint')).toHaveLength(rounds)
  })

  it('changes nothing on a map removed before its photos come, or while a round gathers them', async () => {
    const { changes, controller, photos } = await mapWithPhotos(3)
    photos[0]!.come()
    await vi.advanceTimersByTimeAsync(100)
    controller.destroy()
    photos[1]!.come()
    photos[2]!.come()
    // Long enough for the gap, the layout fallback and their frames to run out, so any late change
    // would have shown up.
    await vi.advanceTimersByTimeAsync(markerWriteGapMs + 2100)
    expect(changes.slice(changes.indexOf('removed'))).toEqual(['removed'])
  })
})
