/*
 * Checks the decisions behind the point-of-interest dialog: website repair, category lookup,
 * narration texts, route colours and the wait before closing. Most cases are tables of input and
 * expected output, while the waiting tests drive fake timers to pin the polling moments exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defaultPointOfInterest } from '../../core/records/pointOfInterest'
import type { PointOfInterestType } from '../../core/records/types'
import { placeSubType as sub } from '../../testing/placeTypeFixtures'
import {
  categoryOf,
  dialogReadingText,
  fixWebsite,
  narrationButtonTexts,
  preparePoint,
  routeColour,
  waitForNarrationEnd,
} from './poiDetailsLogic'

describe('fixWebsite', () => {
  it.each([
    ['', ''],
    ['museu.pt', 'https://museu.pt'],
    ['www.museu.pt/visita', 'https://www.museu.pt/visita'],
    ['http://museu.pt', 'http://museu.pt'],
    ['https://museu.pt', 'https://museu.pt'],
    ['HTTPS://museu.pt', 'HTTPS://museu.pt'],
    ['Http://museu.pt', 'Http://museu.pt'],
    ['ftp://museu.pt', 'https://ftp://museu.pt'],
    ['httpmuseu.pt', 'https://httpmuseu.pt'],
  ])('%j becomes %j', (url, fixed) => expect(fixWebsite(url)).toBe(fixed))

  it('changes the record in memory with the opener distance', () => {
    // Starts from a different distance, 99, to show that the opener's 12.5 replaces the one in the
    // record.
    const point = { ...defaultPointOfInterest(), url: 'museu.pt', distanceTo: 99 }
    expect(preparePoint(point, 12.5)).toMatchObject({ url: 'https://museu.pt', distanceTo: 12.5 })
  })
})

/**
 * The code PNT appears under both types with different descriptions, so the lookup shows which one
 * wins: the first in list order, "Ponte".
 */
const types: PointOfInterestType[] = [
  {
    id: '1',
    code: 'MON',
    description: 'Monument',
    reserved: false,
    subTypes: [sub('IGR', 'Igreja'), sub('PNT', 'Ponte')],
  },
  { id: '2', code: 'ARQ', description: 'Arch', reserved: false, subTypes: [sub('PNT', 'Ponte romana')] },
]

describe('categoryOf', () => {
  // Codes match exactly, with no trimming and no case folding; anything else ends in the default
  // category, shown as "-".
  it.each([
    ['IGR', 'Igreja'],
    ['PNT', 'Ponte'],
    ['pnt', '-'],
    [' IGR', '-'],
    ['', '-'],
  ])('subtype %j shows %j', (code, description) =>
    expect(categoryOf(types, code).description).toBe(description),
  )

  it('falls back to the default category', () => {
    expect(categoryOf([], 'IGR')).toMatchObject({ id: 'none', code: '-', description: '-' })
  })
})

describe('narration texts', () => {
  // The audio title is empty on purpose: in Portuguese it must stay empty and not borrow "Ponte"
  // from the plain title.
  const point = { title: 'Ponte', summary: 'De 1580', audioTitleText: '', audioTextSummary: 'Áudio' }
  it.each([
    ['pt', { title: '', text: 'Áudio' }],
    ['PT', { title: '', text: 'Áudio' }],
    ['en', { title: 'Ponte', text: 'De 1580' }],
    ['pt_BR', { title: 'Ponte', text: 'De 1580' }],
  ])('in %s the button gets %j', (locale, texts) =>
    expect(narrationButtonTexts(locale, point)).toEqual(texts),
  )

  it('reads the title and ". " even with an empty summary', () => {
    expect(dialogReadingText({ title: 'Ponte', summary: '' })).toBe('Ponte. ')
  })
})

describe('routeColour', () => {
  // The code is parsed as hexadecimal and cut to its low 24 bits: "FF00FF00" loses its leading FF
  // and leaves 00ff00, while "ff" is 255 and is padded to 0000ff. Text that does not parse, the
  // empty string included, gives currentColor.
  it.each([
    ['1E6892', '#1e6892'],
    ['b03a2e', '#b03a2e'],
    ['FF00FF00', '#00ff00'],
    ['ff', '#0000ff'],
    ['', 'currentColor'],
    ['zz', 'currentColor'],
  ])('%j is drawn %s', (code, colour) => expect(routeColour(code)).toBe(colour))
})

describe('waitForNarrationEnd', () => {
  // Runs after a failing test as well, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers())

  it('closes once narration has ended, looking every 500 ms', async () => {
    // Must come before the wait starts, or its first pause would be set on the real clock.
    vi.useFakeTimers()
    let busy = true
    const close = vi.fn()
    const done = waitForNarrationEnd(
      () => busy,
      () => true,
      close,
    )
    // Covers the looks at 500, 1000 and 1500 ms, all of which find narration busy; the next one is
    // due at 2000 ms.
    await vi.advanceTimersByTimeAsync(1_500)
    expect(close).not.toHaveBeenCalled()
    busy = false
    // Narration is over by now, but at 1999 ms nobody has looked yet. The last millisecond below
    // triggers the look that closes.
    await vi.advanceTimersByTimeAsync(499)
    expect(close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('closes nothing when the dialog is already gone', async () => {
    vi.useFakeTimers()
    const close = vi.fn()
    const done = waitForNarrationEnd(
      () => false,
      () => false,
      close,
    )
    // Narration was never busy, so the single opening pause is enough to reach the check whether
    // the dialog is still shown.
    await vi.advanceTimersByTimeAsync(500)
    await done
    expect(close).not.toHaveBeenCalled()
  })
})
