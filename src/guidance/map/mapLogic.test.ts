/*
 * Checks how maps pick their style, how points pick their marker picture, how round photos are
 * painted, and how marker taps are turned into targets. The choosing functions are pure and run
 * straight from tables of cases, while the picture cases hand in stub loaders and a stub painter.
 * The tap cases open a fake map, create real annotation ids on it and key the entry table by those
 * ids, as the listener looks entries up by annotation id. Only the constant catalogue is shared
 * between cases.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ServicePlaceType } from '../../core/records/types'
import { fakeMap } from '../../platform/map/fake'
import {
  annotationClickHandler,
  annotationEntry,
  clearPointAnnotations,
  type MarkerTarget,
} from './annotations'
import { darkMapStyle, lightMapStyle, mapStyleUri } from './mapStyle'
import { markerBitmap, markerBitmapOrDefault, type MarkerBitmapDeps } from './markerBitmap'
import { cssColour, markerAssetForCategory, markerAssetForPoint, serviceTypeInfo } from './markers'

describe('mapStyleUri', () => {
  // Only "system" follows the platform flag; "light" and "dark" appear with both flag values to
  // prove that an explicit choice ignores the device.
  it.each([
    ['system', true, darkMapStyle],
    ['system', false, lightMapStyle()],
    ['light', true, lightMapStyle()],
    ['light', false, lightMapStyle()],
    ['dark', false, darkMapStyle],
    ['dark', true, darkMapStyle],
  ] as const)('theme %s with a dark platform %s gives %s', (themeMode, platformDark, style) => {
    expect(mapStyleUri({ themeMode }, platformDark)).toBe(style)
  })

  it('names the custom style by a 25-character id', () => {
    // The id comes from a build setting, so its shape is pinned and not its value; the anchors at
    // both ends reject a longer id as well as a shorter one.
    expect(lightMapStyle()).toMatch(/^mapbox:\/\/styles\/cartouse\/[a-z0-9]{25}$/)
    expect(darkMapStyle).toBe('mapbox://styles/mapbox/dark-v10')
  })
})

describe('markerAssetForCategory', () => {
  // Spaces, tabs and newlines around a code are trimmed, but case counts, so "res" gets the bar.
  // "toString" guards the own-property check: a plain index into the table would find the function
  // inherited from Object.prototype and put its text into the path. "MON" is unknown here because
  // markerAssetForPoint settles monuments before it asks for a category.
  it.each([
    ['RES', 'restaurants'],
    ['ATM', 'atm'],
    ['BEB', 'bar'],
    ['DRM', 'hotel'],
    [' DRM ', 'hotel'],
    ['\tSHP\n', 'shop'],
    ['res', 'bar'],
    ['', 'bar'],
    ['XYZ', 'bar'],
    ['MON', 'bar'],
    ['toString', 'bar'],
  ])('%j gives the %s marker', (code, name) => {
    expect(markerAssetForCategory(code)).toBe(`assets/images/markers/${name}3.png`)
  })
})

const sub = (code: string) => ({
  id: code,
  code,
  description: code,
  hasPrice: false,
  hasSchedule: false,
  hasUrl: false,
})
/**
 * DRM stands here twice on purpose: the lookup has to go through every entry of a type, since
 * stopping at the first one would never reach DRM-C.
 */
const catalogue: ServicePlaceType[] = [
  { id: '1', code: 'RES', description: 'Food', reserved: false, subTypes: [sub('RES-T'), sub('RES-P')] },
  { id: '2', code: 'DRM', description: 'Sleep', reserved: false, subTypes: [sub('DRM-H')] },
  { id: '3', code: 'DRM', description: 'Sleep again', reserved: false, subTypes: [sub('DRM-C')] },
]

describe('serviceTypeInfo', () => {
  // An unknown subtype such as RES-X still leaves the point a service, just without a subtype.
  // DRM-H is found in the first DRM entry and survives the second, because an entry without a
  // match clears nothing. Codes are compared exactly, so "res" is no service type.
  it.each([
    ['RES', 'RES-P', { isService: true, type: 'RES', subtype: 'RES-P' }],
    ['RES', 'RES-X', { isService: true, type: 'RES' }],
    ['DRM', 'DRM-C', { isService: true, type: 'DRM', subtype: 'DRM-C' }],
    ['DRM', 'DRM-H', { isService: true, type: 'DRM', subtype: 'DRM-H' }],
    ['MON', 'MON-IGR', {}],
    ['res', 'RES-T', {}],
  ])('%s / %s', (type, subtype, info) => {
    expect(serviceTypeInfo(catalogue, type, subtype)).toEqual(info)
  })
})

describe('markerAssetForPoint', () => {
  // The monument case passes an empty catalogue to show that MON is decided before any lookup.
  it.each([
    ['MON', 'x', [], 'assets/images/markers/monuments3.png'],
    ['DRM', 'DRM-H', catalogue, 'assets/images/markers/hotel3.png'],
    // Not in the catalogue: the point's own code decides, and unknown codes get the bar.
    ['SHP', 'SHP-1', catalogue, 'assets/images/markers/shop3.png'],
    ['ATM', '', [], 'assets/images/markers/atm3.png'],
    ['PRK', '', catalogue, 'assets/images/markers/bar3.png'],
  ] as const)('type %s, subtype %s', (type, subType, types, asset) => {
    expect(markerAssetForPoint({ type, subType }, types)).toBe(asset)
  })
})

describe('markerBitmap', () => {
  // Builds new spies for each case, so call counts never carry over. The bytes tell the sources
  // apart: the backend gives 1, the asset gives 2, and the painter puts 9 in front, so [9, 2] can
  // only be the default photo.
  const deps = () => {
    const d = {
      fetchImage: vi.fn<MarkerBitmapDeps['fetchImage']>(async () => new Uint8Array([1])),
      loadAsset: vi.fn<MarkerBitmapDeps['loadAsset']>(async () => new Uint8Array([2])),
      paint: vi.fn<MarkerBitmapDeps['paint']>(async (photo) => ({
        width: 75,
        height: 75,
        data: new Uint8ClampedArray([9, ...photo]),
      })),
    }
    return d
  }

  it('paints the default photo for an empty file name without asking the backend', async () => {
    const d = deps()
    expect((await markerBitmap(0xff1e6892, '', true, d)).data).toEqual(new Uint8ClampedArray([9, 2]))
    expect(d.fetchImage).not.toHaveBeenCalled()
    expect(d.loadAsset).toHaveBeenCalledWith('assets/images/defaultCarousel.jpg')
    expect(d.paint).toHaveBeenCalledWith(new Uint8Array([2]), {
      size: 75,
      ringColour: '#1e6892',
      ringWidth: 7.5,
    })
  })

  // The flag decides only which kind of image is fetched; the ring colour is the caller's and does
  // not depend on it.
  it.each([
    [true, 0xff1e6892, '#1e6892'],
    [false, 0xffed9696, '#ed9696'],
  ])('fetches a point (%s) photo and rings it', async (isPoi, colour, css) => {
    const d = deps()
    await markerBitmap(colour, 'a b.jpg', isPoi, d)
    expect(d.fetchImage).toHaveBeenCalledWith('a b.jpg', isPoi)
    expect(d.paint.mock.calls[0]?.[1].ringColour).toBe(css)
  })

  it('passes a failed fetch on; the fallback form paints the default photo instead', async () => {
    const d = deps()
    // The rejection holds for every later fetch too. The fallback still succeeds because its
    // second attempt passes an empty file name, which loads the asset and never reaches
    // fetchImage.
    d.fetchImage.mockRejectedValue(new Error('Could not retrieve file'))
    await expect(markerBitmap(0xff1e6892, 'x.jpg', true, d)).rejects.toThrow('Could not retrieve file')
    expect((await markerBitmapOrDefault(0xff1e6892, 'x.jpg', true, d)).data).toEqual(
      new Uint8ClampedArray([9, 2]),
    )
  })

  // Alpha 0xff divides to exactly 1 and gives the short hex form; 0x80 is 128, and 128 / 255 =
  // 0.50196…, which needs the rgba form.
  it.each([
    [0xff1e6892, '#1e6892'],
    [0x80000000, 'rgba(0, 0, 0, 0.5019607843137255)'],
  ])('writes colour %s as %s', (argb, css) => expect(cssColour(argb)).toBe(css))
})

describe('annotationClickHandler', () => {
  // Creates one marker more than there are entries, so the last id is always one without an entry:
  // a single pair gives ids[0] with an entry and ids[1] without. The first item of each pair is
  // ignored.
  async function mapWith(entries: [string, string][]) {
    const state = await fakeMap().open()
    const manager = await state.controller.createPointAnnotationManager()
    const ids: string[] = []
    for (let i = 0; i < entries.length + 1; i++)
      ids.push((await manager.create({ point: [0, 0], image: 'x', iconSize: 1 })).id)
    const table = new Map(entries.map(([_, entry], i) => [ids[i]!, entry]))
    return { state, manager, ids, table }
  }

  // In "a|b|true" the last bar is at index 3, so the id is "a|b"; splitting at the first bar would
  // cut it to "a".
  it.each([
    ['17|true', 'twoPart', { kind: 'service', id: '17' }],
    ['17|false', 'twoPart', { kind: 'poi', id: '17' }],
    ['a|b|true', 'twoPart', { kind: 'service', id: 'a|b' }],
    ['17', 'bare', { kind: 'poi', id: '17' }],
  ] as const)('entry %s (%s) opens %j', async (entry, form, target) => {
    const { state, manager, ids, table } = await mapWith([['', entry]])
    const opened: MarkerTarget[] = []
    annotationClickHandler(manager, table, (t) => opened.push(t), form)
    state.tap(ids[0]!)
    expect(opened).toEqual([target])
  })

  it('opens nothing for a marker without an entry, and stops when unregistered', async () => {
    const { state, manager, ids, table } = await mapWith([['', annotationEntry('5', false)]])
    const opened: MarkerTarget[] = []
    const stop = annotationClickHandler(manager, table, (t) => opened.push(t))
    state.tap(ids[1]!)
    expect(opened).toEqual([])
    stop()
    // This marker does have an entry, so the silence here comes from the listener being gone and
    // not from a missing entry.
    state.tap(ids[0]!)
    expect(opened).toEqual([])
  })

  it('clears the markers of the maps state, and nothing when it has no manager', async () => {
    const { state, manager } = await mapWith([['', '1|false']])
    await clearPointAnnotations({ annotationManager: null })
    // Two markers for one entry, because mapWith adds the extra one; deleteAll later removes both,
    // whether or not they have an entry.
    expect(state.annotations).toHaveLength(2)
    await clearPointAnnotations({ annotationManager: manager })
    expect(state.annotations).toHaveLength(0)
  })
})
