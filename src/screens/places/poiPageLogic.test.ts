/*
 * Checks the decisions behind the point page: which text is shown and which is narrated, whether
 * sub-points appear, whether a point is unlocked, how related points load and which picture a tile
 * gets. Most are tables over pure functions; the loading test uses a fake fetch that watches its
 * own overlap.
 */
import { describe, expect, it } from 'vitest'
import { defaultPointOfInterest, type PointOfInterest } from '../../core/records/pointOfInterest'
import {
  hasSubPointsSection,
  isUnlocked,
  loadRelatedPois,
  pageNarrationTexts,
  pageText,
  tileImageOf,
} from './poiPageLogic'

/**
 * Every text field holds a different string, so a result shows which field it was taken from.
 */
const point = (changes: Partial<PointOfInterest>): PointOfInterest => ({
  ...defaultPointOfInterest(),
  title: 'Ponte',
  summary: 'Resumo',
  description: 'Descrição',
  audioTitleText: 'Ponte falada',
  audioTextSummary: 'Resumo falado',
  audioTextDescription: 'Descrição falada',
  ...changes,
})

describe('pageText', () => {
  it.each([
    ['Descrição', 'Resumo', 'Descrição'],
    ['', 'Resumo', 'Resumo'],
    ['', '', ''],
  ])('description %j and summary %j show %j', (description, summary, shown) =>
    expect(pageText({ description, summary })).toBe(shown),
  )
})

describe('pageNarrationTexts', () => {
  // The audio title never falls back to the plain one, and an empty audio description falls back
  // to the audio summary alone. With both empty the text stays empty, even though the plain
  // description is filled.
  it.each<[string, Partial<PointOfInterest>, string, string]>([
    ['pt', {}, 'Ponte falada', 'Descrição falada'],
    ['PT', {}, 'Ponte falada', 'Descrição falada'],
    ['pt', { audioTextDescription: '' }, 'Ponte falada', 'Resumo falado'],
    ['pt', { audioTextDescription: '', audioTextSummary: '' }, 'Ponte falada', ''],
    // "pt_BR" is not the Portuguese of the audio texts
    ['pt_BR', {}, 'Ponte', 'Descrição'],
    ['en', {}, 'Ponte', 'Descrição'],
    ['en', { description: '' }, 'Ponte', 'Resumo'],
    ['de', { description: '', summary: '' }, 'Ponte', ''],
  ])('in %s with %j reads %j, %j', (locale, changes, title, text) =>
    expect(pageNarrationTexts(locale, point(changes))).toEqual({ title, text }),
  )
})

describe('hasSubPointsSection', () => {
  // Both conditions are needed, and the ownership code is compared exactly, so a lower-case "p"
  // does not count.
  it.each([
    [true, 'P', true],
    [true, 'M', false],
    [true, 'p', false],
    [false, 'P', false],
  ])('hasSubPoints %s with ownership %j: %s', (hasSubPoints, ownershipType, shown) =>
    expect(hasSubPointsSection({ hasSubPoints, ownershipType })).toBe(shown),
  )
})

describe('isUnlocked', () => {
  it.each<[string[], boolean]>([
    [[], false],
    [['other'], false],
    [['other', 'p1'], true],
  ])('unlocked %j holds p1: %s', (ids, unlocked) => expect(isUnlocked(ids, 'p1')).toBe(unlocked))
})

describe('loadRelatedPois', () => {
  it('loads one after the other, in the order of the ids, and leaves out one that fails', async () => {
    const started: string[] = []
    // Counts fetches in progress; it must be 0 whenever a new one begins.
    let running = 0
    const errors: unknown[] = []
    const loaded = await loadRelatedPois(
      ['b', 'gone', 'a'],
      'en',
      async (id, language) => {
        started.push(`${id} ${language}`)
        // If this fails, it throws inside the fetch, where loadRelatedPois catches it and reports
        // it to onError. The test still notices, because that id then goes missing from the result
        // and the error count rises above one.
        expect(running).toBe(0)
        running++
        // The first id takes longest, so a parallel load would overlap and trip the counter.
        await new Promise((r) => setTimeout(r, id === 'b' ? 5 : 0))
        // Lowered before the throw below, so the failing id does not leave the counter at 1 and
        // upset the next fetch.
        running--
        if (id === 'gone') throw new Error('Failed to Fetch POI - gone')
        return point({ id })
      },
      (error) => errors.push(error),
    )
    // The id that failed leaves no gap, and the others keep the order of the request rather than
    // an alphabetical one.
    expect(loaded.map((p) => p.id)).toEqual(['b', 'a'])
    expect(started).toEqual(['b en', 'gone en', 'a en'])
    // One error for one failing id: the failure is reported through the callback and does not
    // reject the whole load.
    expect(errors).toHaveLength(1)
  })
})

describe('tileImageOf', () => {
  // The first image wins even when the point has a picture name of its own; that name is used when
  // the image list is empty.
  it.each<[Partial<PointOfInterest>, string]>([
    [
      {
        images: [
          { fileName: 'first.png', fileMd5: '' },
          { fileName: 'b.png', fileMd5: '' },
        ],
        imageFileName: 'own.png',
      },
      'first.png',
    ],
    [{ images: [], imageFileName: 'own.png' }, 'own.png'],
  ])('%j shows %s', (changes, fileName) => expect(tileImageOf(point(changes))).toBe(fileName))
})
